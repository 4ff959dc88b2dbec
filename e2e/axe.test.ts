import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';

import { DEMO, expect, heading, openMenu, signIn, test } from './fixtures';

// axe-core on every screen and state at a tablet's and a small phone's size. The palette is
// fixed by the design, so `color-contrast` is the one rule allowed to fail; the README lists
// its pairs with their ratios.

const SIZES = [
  { width: 800, height: 1280 },
  { width: 360, height: 640 },
];

const ALLOWED = new Set(['color-contrast']);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openTile(page: Page, tile: string, title: string) {
  await openMenu(page);
  await button(page, tile).click();
  await expect(heading(page, title)).toBeVisible();
}

const STATES: [string, (page: Page) => Promise<void>][] = [
  [
    'sign-in',
    async (page) => {
      await page.goto('/');
      await expect(button(page, 'Masuk')).toBeVisible();
    },
  ],
  [
    'refusal',
    async (page) => {
      await page.goto('/');
      await signIn(page, DEMO.email, 'salah');
      await expect(page.getByRole('alert')).toBeVisible();
    },
  ],
  ['menu', openMenu],
  ['balance', (page) => openTile(page, 'Informasi Saldo', 'Informasi Saldo')],
  ['query', (page) => openTile(page, 'Informasi Mutasi Tabungan', 'Mutasi Tabungan')],
  [
    'open list',
    async (page) => {
      await openTile(page, 'Informasi Mutasi Tabungan', 'Mutasi Tabungan');
      await page.getByRole('combobox', { name: 'Jenis Transaksi' }).click();
      await expect(page.getByRole('listbox', { name: 'Jenis Transaksi' })).toBeVisible();
    },
  ],
  [
    'statement',
    async (page) => {
      await openTile(page, 'Informasi Mutasi Tabungan', 'Mutasi Tabungan');
      await button(page, 'SEND').click();
      await expect(button(page, 'EKSPOR')).toBeVisible();
    },
  ],
  ['transfer', (page) => openTile(page, 'Transfer Tabungan', 'Transfer Tabungan')],
];

for (const viewport of SIZES) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const [state, reach] of STATES) {
      test(`${state}: no violation but the palette's contrast`, async ({ page }) => {
        await reach(page);
        const { violations } = await new AxeBuilder({ page }).analyze();
        const found = violations
          .filter((violation) => !ALLOWED.has(violation.id))
          .map(
            (violation) =>
              `${violation.id} (${violation.impact}): ` +
              violation.nodes.map((node) => node.target.join(' ')).join(', '),
          );
        expect(found).toEqual([]);
      });
    }
  });
}
