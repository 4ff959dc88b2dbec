// `npm run screenshots`: a PNG of every page at 800×1280, 390×844 and 360×640, written to
// docs/screenshots/<width>x<height>/ from the web export in Chromium; and the balance and the
// statement at a phone's largest text size on 360×640, in docs/screenshots/360x640-text-2x/.
import { type Page } from '@playwright/test';

import { BACK, BALANCE, DEMO, offered, type PageName, SEND } from '../test/pages';
import { button, expect, landmark, openAt, openFromMenu, openMenu, test } from './fixtures';
import { SHOWN_SIZES as SIZES } from './states';
import { scaleText } from './textScale';

for (const viewport of SIZES) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, deviceScaleFactor: 1 });
    const dir = `docs/screenshots/${viewport.width}x${viewport.height}`;
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `${dir}/${name}.png`, animations: 'disabled' });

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
    await page.screenshot({ path: `${dir}/3-balance.png`, animations: 'disabled' });
    await button(page, BACK).click();
    await openFromMenu(page, 'detailMutasi');
    await page.screenshot({ path: `${dir}/6-statement.png`, animations: 'disabled' });
  });
});
