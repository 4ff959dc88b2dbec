import { test } from '@playwright/test';

import { DEMO, type PageName, pathTo } from '../../test/pages';
import { expect, landmark, openFromMenu, signIn } from '../fixtures';

/** The pages opened from the menu, one after another, each closed again with Back. */
const FROM_MENU: PageName[] = ['saldo', 'mutasi', 'detailMutasi', 'transfer'];

// Metro builds the development bundle at the first request for it: minutes on a busy machine.
test.beforeAll(async ({ browser }) => {
  test.setTimeout(900_000);
  const page = await browser.newPage();
  await page.goto('/', { timeout: 900_000 });
  await expect(landmark(page, 'MyHomePage')).toBeVisible({ timeout: 900_000 });
  await page.close();
});

test('every page opens on the development server with no console error or warning', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const written: string[] = [];
  page.on('console', (message) => {
    if (['error', 'warning'].includes(message.type()))
      written.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => written.push(`page error: ${error.message}`));

  await page.goto('/');
  await expect(landmark(page, 'MyHomePage')).toBeVisible({ timeout: 60_000 });
  await signIn(page, DEMO.email, DEMO.password);
  await expect(landmark(page, 'Home')).toBeVisible();
  for (const target of FROM_MENU) {
    await openFromMenu(page, target);
    for (let step = pathTo(target).length; step > 0; step--) await page.goBack();
    await expect(landmark(page, 'Home')).toBeVisible();
  }
  expect(written).toEqual([]);
});
