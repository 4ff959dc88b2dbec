import { type Page } from '@playwright/test';

import { BACK, DEMO, PAGES, SEND, TILES } from '../test/pages';
import {
  button,
  expect,
  expectConsole,
  heading,
  landmark,
  openAt,
  openMenu,
  test,
} from './fixtures';
import { historyState } from './walk';

// A key held down presses what it went down on once. Its repeats (the browser sends them every
// few tens of milliseconds) never press a control on the page that press opened.

const REPEATS = 8;
const [FIRST_TILE] = Object.keys(TILES) as [string];

/** Goes on holding `key`: the browser's repeats, each marked as one. */
async function repeat(page: Page, key: string) {
  for (let i = 0; i < REPEATS; i++) {
    await page.keyboard.down(key);
    // As far apart as a held key's repeats, so that each lands on whatever is shown by then.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
}

/** Records every keydown the page gets, before anything else on the page sees it. */
async function recordKeys(page: Page) {
  await page.addInitScript(() => {
    const seen: boolean[] = [];
    (window as { repeats?: boolean[] }).repeats = seen;
    addEventListener('keydown', (event) => seen.push(event.repeat), { capture: true });
  });
  return () => page.evaluate(() => (window as { repeats?: boolean[] }).repeats!);
}

test('Enter held in the password field signs in once and opens nothing on the menu', async ({
  page,
  consoleLines,
}) => {
  const keys = await recordKeys(page);
  await openAt(page, 'MyHomePage');
  await page.getByLabel('Email').fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByLabel('Password').focus();
  await page.keyboard.down('Enter');
  // Held through the check and on after the menu has opened with its greeting focused.
  await repeat(page, 'Enter');
  await expect(heading(page, PAGES.Home.heading)).toBeFocused();
  await repeat(page, 'Enter');
  await page.keyboard.up('Enter');
  expect(await keys()).toEqual([false, ...Array(2 * REPEATS).fill(true)]);

  await expect(landmark(page, 'Home')).toBeVisible();
  expect((await historyState(page)).depth).toBe(2);
  await expect(heading(page, PAGES.Home.heading)).toBeFocused();
  expectConsole(consoleLines);
});

test.describe('a held key on a page', () => {
  const CASES: { name: string; open: (page: Page) => Promise<void>; control: string }[] = [
    { name: 'a tile', open: openMenu, control: FIRST_TILE },
    { name: 'SEND', open: (page) => openAt(page, 'mutasi'), control: SEND },
    { name: 'back on the balance', open: (page) => openAt(page, 'saldo'), control: BACK },
    { name: 'back on the statement', open: (page) => openAt(page, 'detailMutasi'), control: BACK },
  ];

  for (const { name, open, control } of CASES) {
    for (const key of ['Enter', ' ']) {
      test(`${JSON.stringify(key)} held on ${name} acts once`, async ({ page, consoleLines }) => {
        await open(page);
        const depth = (await historyState(page)).depth!;
        await button(page, control).focus();
        await page.keyboard.down(key);
        await repeat(page, key);
        await page.keyboard.up(key);
        // One page more, or one fewer, and the page's focus where that one press put it.
        const expected = control === BACK ? depth - 1 : depth + 1;
        await expect.poll(async () => (await historyState(page)).depth).toBe(expected);
        await page.evaluate(() => new Promise(requestAnimationFrame));
        expect((await historyState(page)).depth).toBe(expected);
        const focused = page.locator(':focus');
        if (control === BACK) {
          await expect(focused).toHaveRole('button');
        } else {
          const opened = control === SEND ? 'detailMutasi' : 'saldo';
          await expect(heading(page, PAGES[opened].title!)).toBeFocused();
          await expect(landmark(page, opened)).toBeVisible();
        }
        expectConsole(consoleLines);
      });
    }
  }
});
