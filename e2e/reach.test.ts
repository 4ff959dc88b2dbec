import { type Page } from '@playwright/test';

import { BACK, FORGOT_PASSWORD, PAGES, pathTo, SEND, TAPPED } from '../test/pages';
import { button, expect, expectConsole, heading, openAt, openMenu, test } from './fixtures';

// What the keyboard and a finger reach: a page scrolled by its keys wherever the focus is, no
// Tab stop without a name, and a target around "Forgot Password?" larger than its letters.

/** Where the page on top is scrolled to, and how far it can be. */
function scrolled(page: Page) {
  return page.evaluate(() => {
    const main = [...document.querySelectorAll('main')].find((element) =>
      element.checkVisibility(),
    )!;
    let body: HTMLElement | null = main;
    while (body && getComputedStyle(body).overflowY !== 'auto') body = body.parentElement;
    return { top: Math.round(body!.scrollTop), most: body!.scrollHeight - body!.clientHeight };
  });
}

async function press(page: Page, key: string) {
  await page.keyboard.press(key);
  // Keyboard scrolling may be smooth: wait until it has come to rest.
  let last = -1;
  for (;;) {
    const { top } = await scrolled(page);
    if (top === last) return top;
    last = top;
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
  }
}

// A phone on its side: low enough that every service page has more to scroll to.
test.describe('at 640×360 the keys scroll the page', () => {
  test.use({ viewport: { width: 640, height: 360 } });

  // The balance fits even here: it has nothing to scroll.
  for (const name of ['mutasi', 'detailMutasi', 'transfer'] as const) {
    test(`after the push of ${name}, from its title`, async ({ page }) => {
      await openAt(page, name);
      await expect(heading(page, PAGES[name].title!)).toBeFocused();
      const { most } = await scrolled(page);
      expect(most).toBeGreaterThan(0);
      expect(await press(page, 'PageDown')).toBeGreaterThan(0);
      expect(await press(page, 'Home')).toBe(0);
      expect(await press(page, ' ')).toBeGreaterThan(0);
      expect(await press(page, 'Shift+ ')).toBe(0);
      expect(await press(page, 'ArrowDown')).toBeGreaterThan(0);
      expect(await press(page, 'End')).toBe(most);
      const up = await press(page, 'ArrowUp');
      expect(up).toBeLessThan(most);
      expect(await press(page, 'PageUp')).toBeLessThan(up);
    });
  }

  test('after a pop, from the control that opened the closed page', async ({ page }) => {
    await openAt(page, 'detailMutasi');
    await button(page, BACK).click();
    await expect(button(page, SEND)).toBeFocused();
    expect(await press(page, 'Home')).toBe(0);
    const end = await press(page, 'End');
    expect(end).toBeGreaterThan(0);
    expect(await press(page, 'PageUp')).toBeLessThan(end);
    await expect(button(page, SEND)).toBeFocused();
  });
});

test.describe('every Tab stop has a name', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const name of ['Home', 'saldo', 'mutasi', 'detailMutasi', 'transfer'] as const) {
    test(name, async ({ page }) => {
      await openMenu(page);
      for (const tile of name === 'Home' ? [] : pathTo(name)) await button(page, tile).click();
      const stops: string[] = [];
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          const element = document.activeElement;
          if (!element || element === document.body) return null;
          return element.getAttribute('aria-label') ?? element.textContent ?? '';
        });
        if (stop === null || stops.includes(stop)) break;
        stops.push(stop);
        await expect(page.locator(':focus')).toHaveAccessibleName(/\S/);
      }
      expect(stops.length).toBeGreaterThanOrEqual(3);
    });
  }
});

test('"Forgot Password?" answers a tap anywhere in a 44 × 44 target around its text', async ({
  page,
  consoleLines,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openAt(page, 'MyHomePage');
  const letters = (await page.getByRole('link', { name: FORGOT_PASSWORD }).boundingBox())!;
  expect(letters.width).toBeGreaterThanOrEqual(44);
  const middle = letters.y + letters.height / 2;
  // Just inside a 44-high target, above and below the letters, and on them.
  const taps = [middle - 21, middle + 21, middle];
  for (const y of taps) await page.mouse.click(letters.x + 2, y);
  await expect.poll(() => consoleLines.length).toBe(taps.length);
  // Outside it nothing answers.
  await page.mouse.click(letters.x + 2, middle - 30);
  await page.mouse.click(letters.x + 2, middle + 30);
  await page.evaluate(() => new Promise(requestAnimationFrame));
  expectConsole(consoleLines, Array(taps.length).fill(`log: ${TAPPED}`));
});
