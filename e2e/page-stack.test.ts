import { BACK, PAGES } from '../test/pages';
import { button, expect, heading, landmark, openAt, openFromMenu, test } from './fixtures';

// The browser's page stack keeps a popped page in the document while the focus is inside it,
// until the page beneath has been drawn and takes the focus. A browser that draws no frame (a
// hidden tab) never gets that far: the popped page goes after a second all the same.

const CLOSING = '[data-closing-page]';

test('a popped page that keeps the focus goes after a second', async ({ page }) => {
  await openAt(page, 'saldo');
  const back = button(page, BACK);
  await back.focus();
  // From here no frame is drawn, and the page's timers run only as the test moves its clock.
  // The pause is a second ahead: on a busy machine more than a few milliseconds pass between
  // reading the time and pausing, and a pause in the past is refused.
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate(() => {
    window.requestAnimationFrame = () => 0;
  });
  await page.keyboard.press('Enter');
  await expect(landmark(page, 'Home')).toBeVisible();
  const closing = page.locator(CLOSING);
  await expect(closing).toHaveCount(1);
  await expect(closing.getByRole('button', { name: BACK, exact: true })).toBeFocused();

  await page.clock.runFor(900);
  await expect(closing).toHaveCount(1);
  await page.clock.runFor(200);
  await expect(closing).toHaveCount(0);
  await expect(landmark(page, 'saldo')).toHaveCount(0);
  await expect(landmark(page, 'Home')).toBeVisible();
});

// The menu's pages are drawn ahead, hidden, while the menu is on top, so that a press only has
// to show one: none of them is in reach before it is opened, and each opening is a new page.
test('a page opened again from the menu starts afresh, and none is in reach before', async ({
  page,
}) => {
  await openAt(page, 'transfer');
  await page.getByLabel('Berita').fill('arisan');
  await button(page, BACK).click();
  await expect(landmark(page, 'Home')).toBeVisible();
  for (const name of ['saldo', 'mutasi', 'transfer'] as const) {
    await expect(heading(page, PAGES[name].heading)).toHaveCount(0);
  }
  await openFromMenu(page, 'transfer');
  await expect(page.getByLabel('Berita')).toHaveValue('');
  await expect(page.getByRole('main')).toHaveCount(1);
});
