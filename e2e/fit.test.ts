import { type Page } from '@playwright/test';

import { ACCOUNT_ACTIONS, PAGES, STATEMENT, TILES } from '../test/pages';
import { expect, heading, openAt, openMenu, test } from './fixtures';
import { STATES } from './states';

// Phones the members carry, upright and on their side, and the narrowest display supported.
const NARROW = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
  { width: 844, height: 390 },
];

/**
 * Everything a member reads or operates that does not lie wholly within the display's width,
 * and every box that scrolls sideways. Covered pages stay in the document, hidden.
 */
function outside(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.closest('[aria-hidden="true"]') === null;
    };
    const named = (el: Element) =>
      el.matches('input, [role], img') ||
      [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim() !== '');
    const faults: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      const name = el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30);
      if (named(el) && (box.left < -0.5 || box.right > width + 0.5)) {
        faults.push(`${name}: x ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'hidden') {
        faults.push(`${name}: scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
      }
    }
    return faults;
  });
}

for (const viewport of NARROW) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const { name, open } of STATES) {
      test(`${name}: every text and control lies within the display`, async ({ page }) => {
        await open(page);
        expect(await outside(page)).toEqual([]);
      });
    }
  });
}

test.describe('on a narrow display', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the tiles wrap onto more lines in their order, at least 20 apart', async ({ page }) => {
    await openMenu(page);
    const boxes = [];
    for (const tile of await page.getByRole('button').all()) {
      const name = await tile.getAttribute('aria-label');
      if (name! in ACCOUNT_ACTIONS) continue;
      boxes.push({ name, ...(await tile.boundingBox())! });
    }
    expect(boxes.map((box) => box.name)).toEqual(Object.keys(TILES));
    for (let i = 1; i < boxes.length; i++) {
      const [before, after] = [boxes[i - 1]!, boxes[i]!];
      const sameLine = Math.abs(after.y - before.y) < 1;
      if (sameLine) expect(after.x - (before.x + before.width)).toBeGreaterThanOrEqual(20);
      else expect(after.y).toBeGreaterThanOrEqual(before.y + before.height + 20 - 0.5);
    }
  });

  test('the statement keeps its values in one column', async ({ page }) => {
    await openAt(page, 'detailMutasi');
    const lefts = [];
    for (const [, value] of STATEMENT.summary) {
      lefts.push(
        Math.round((await page.getByText(value.trim(), { exact: true }).boundingBox())!.x),
      );
    }
    expect(new Set(lefts).size).toBe(1);
  });

  test('a long title takes two lines and is read whole', async ({ page }) => {
    await openAt(page, 'transfer');
    const title = heading(page, PAGES.transfer.title!);
    await expect(title).toBeVisible();
    const overflow = await title.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(overflow).toBe(false);
  });
});
