// `npm run screenshots`: a PNG of every page at 800×1280, 390×844 and 360×640, written to
// docs/screenshots/<width>x<height>/ from the web export in Chromium; and the balance and the
// statement at a phone's largest text size on 360×640, in docs/screenshots/360x640-text-2x/.
// A picture that differs from the one committed in no more than TOLERANCE pixels is left as it
// is: Chromium's anti-aliasing of a few glyph edges varies from run to run, and a run that
// changes nothing a reader would see leaves git status clean.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { type Page } from '@playwright/test';
import sharp from 'sharp';

import { BACK, BALANCE, DEMO, offered, type PageName, SEND } from '../test/pages';
import { button, expect, landmark, openAt, openFromMenu, openMenu, test } from './fixtures';
import { SHOWN_SIZES as SIZES } from './states';
import { scaleText } from './textScale';

const TOLERANCE = 64;

async function pixels(png: Buffer) {
  return sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** How many pixels differ between two pictures; every pixel when their sizes differ. */
async function differing(a: Buffer, b: Buffer): Promise<number> {
  const [one, other] = await Promise.all([pixels(a), pixels(b)]);
  if (one.info.width !== other.info.width || one.info.height !== other.info.height) return Infinity;
  let count = 0;
  for (let at = 0; at < one.data.length; at += 4) {
    if (one.data.readUInt32LE(at) !== other.data.readUInt32LE(at)) count++;
  }
  return count;
}

/** Writes the page's picture to `path`, unless the one there differs from it in a few pixels. */
async function picture(page: Page, path: string) {
  const png = await page.screenshot({ animations: 'disabled' });
  if (existsSync(path) && (await differing(png, readFileSync(path))) <= TOLERANCE) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

for (const viewport of SIZES) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, deviceScaleFactor: 1 });
    const dir = `docs/screenshots/${viewport.width}x${viewport.height}`;
    const shot = (page: Page, name: string) => picture(page, `${dir}/${name}.png`);

    test('every page', async ({ page }) => {
      const [, second] = offered('Jenis Transaksi') as [string, string];
      await openAt(page, 'MyHomePage');
      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByLabel('Password').fill(DEMO.password);
      await shot(page, '1-sign-in');

      await openMenu(page);
      await shot(page, '2-menu');

      await openFromMenu(page, 'saldo');
      await expect(page.getByText(BALANCE.amount)).toBeVisible();
      await shot(page, '3-balance');
      await back(page, 'Home');

      await openFromMenu(page, 'mutasi');
      await page.getByRole('combobox', { name: 'Jenis Transaksi' }).click();
      await expect(page.getByRole('option', { name: second })).toBeVisible();
      await shot(page, '4-query-choosing');
      await page.getByRole('option', { name: second }).click();
      await expect(page.getByRole('option')).toHaveCount(0);
      await expect(page.getByRole('combobox', { name: 'Jenis Transaksi' })).toContainText(second);
      await shot(page, '5-query');

      await button(page, SEND).click();
      await expect(landmark(page, 'detailMutasi')).toBeVisible();
      await shot(page, '6-statement');
      await back(page, 'mutasi');
      await back(page, 'Home');

      await openFromMenu(page, 'transfer');
      await expect(page.getByRole('combobox', { name: 'Ke Rekening Tujuan' })).toBeVisible();
      await shot(page, '7-transfer');
    });
  });
}

/** "Kembali", once the page beneath is the only one left with it. */
async function back(page: Page, to: PageName) {
  await button(page, BACK).click();
  await expect(landmark(page, to)).toBeVisible();
  await expect(button(page, BACK)).toHaveCount(to === 'Home' ? 0 : 1);
}

test.describe('360x640 at the largest text size', () => {
  test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
  const dir = 'docs/screenshots/360x640-text-2x';

  test('the balance and the statement', async ({ page }) => {
    await scaleText(page, 2);
    await openMenu(page);
    await openFromMenu(page, 'saldo');
    await expect(page.getByText(BALANCE.amount)).toBeVisible();
    await picture(page, `${dir}/3-balance.png`);
    await button(page, BACK).click();
    await openFromMenu(page, 'detailMutasi');
    await picture(page, `${dir}/6-statement.png`);
  });
});
