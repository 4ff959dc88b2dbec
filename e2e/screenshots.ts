// `npm run screenshots`: a PNG of every page at 800×1280, 390×844 and 360×640, written to
// docs/screenshots/<width>x<height>/ from the web export in Chromium.
import { type Page } from '@playwright/test';

import { DEMO } from '../test/pages';
import { expect, openMenu, test } from './fixtures';

const SIZES = [
  { width: 800, height: 1280 },
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const viewport of SIZES) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, deviceScaleFactor: 1 });
    const dir = `docs/screenshots/${viewport.width}x${viewport.height}`;
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `${dir}/${name}.png`, animations: 'disabled' });

    test('every page', async ({ page }) => {
      await page.goto('/');
      await expect(button(page, 'Masuk')).toBeVisible();
      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByLabel('Password').fill(DEMO.password);
      await shot(page, '1-sign-in');

      await openMenu(page);
      await shot(page, '2-menu');

      await button(page, 'Informasi Saldo').click();
      await expect(page.getByText('Rp.10.000.000')).toBeVisible();
      await shot(page, '3-balance');
      await button(page, 'Kembali').click();

      await button(page, 'Informasi Mutasi Tabungan').click();
      await page.getByRole('combobox', { name: 'Jenis Transaksi' }).click();
      await expect(page.getByRole('option', { name: 'Two' })).toBeVisible();
      await shot(page, '4-query-choosing');
      await page.getByRole('option', { name: 'Two' }).click();
      await shot(page, '5-query');

      await button(page, 'SEND').click();
      await expect(button(page, 'EKSPOR')).toBeVisible();
      await shot(page, '6-statement');
      await button(page, 'Kembali').click();
      await button(page, 'Kembali').click();

      await button(page, 'Transfer Tabungan').click();
      await expect(page.getByRole('combobox', { name: 'Ke Rekening Tujuan' })).toBeVisible();
      await shot(page, '7-transfer');
    });
  });
}
