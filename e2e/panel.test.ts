import { type Locator, type Page } from '@playwright/test';

import { BALANCE, EXPORT, SEND, STATEMENT, TILES } from '../test/pages';
import { button, expect, test } from './fixtures';
import { STATES } from './states';
import { scaleText } from './textScale';

// The white panel on a display lower than its page: it reaches the display's bottom edge, or
// the end of its content where that is lower, so the member never scrolls through blank white;
// the statement's "EKSPOR" stays at its foot. On the design's own display it is as drawn.

const LOW = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];
const TALL = { width: 800, height: 1280 };

type Panel = {
  /** The last thing in the panel, above its foot. */
  last: (page: Page) => Locator;
  /** What stands at the panel's foot, whatever its height. */
  foot?: (page: Page) => Locator;
  /** Its height on the design's own display. */
  drawn: number;
};

const PANELS: Record<string, Panel> = {
  menu: { last: (page) => button(page, Object.keys(TILES).at(-1)!), drawn: 828 },
  balance: { last: (page) => page.getByText(BALANCE.amount).locator('..'), drawn: 800 },
  query: { last: (page) => button(page, SEND), drawn: 800 },
  statement: {
    last: (page) => page.getByText(STATEMENT.lines.at(-1)!.date, { exact: true }).locator('..'),
    foot: (page) => button(page, EXPORT),
    drawn: 828,
  },
  transfer: { last: (page) => button(page, SEND), drawn: 800 },
};

/** The panel and the page's scrolling body, scrolled to the top, in the display's coordinates. */
function panelAndBody(page: Page) {
  return page.evaluate(() => {
    const panel = [...document.querySelectorAll('div')].find(
      (el) =>
        getComputedStyle(el).borderTopLeftRadius === '40px' &&
        el.closest('[aria-hidden="true"]') === null &&
        el.getBoundingClientRect().height > 0,
    )!;
    let body: Element = panel;
    while (!/auto|scroll/.test(getComputedStyle(body).overflowY)) body = body.parentElement!;
    body.scrollTop = 0;
    const { top, bottom, height } = panel.getBoundingClientRect();
    return {
      panel: { top, bottom, height, inset: parseFloat(getComputedStyle(panel).paddingBottom) },
      body: {
        top: body.getBoundingClientRect().top,
        shown: body.clientHeight,
        content: body.scrollHeight,
      },
    };
  });
}

const bottom = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return box.y + box.height;
};

for (const factor of [1, 2]) {
  for (const viewport of LOW) {
    test.describe(`text ×${factor} at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      for (const { name, open } of STATES.filter(({ name }) => name in PANELS)) {
        test(`${name}: the panel ends the page, with no blank below its content`, async ({
          page,
        }) => {
          const { last, foot } = PANELS[name]!;
          await scaleText(page, factor);
          await open(page);
          const { panel, body } = await panelAndBody(page);
          const end = body.top + body.content;
          // Nothing below the panel: the page ends with it.
          expect(Math.abs(panel.bottom - end), 'panel bottom at the page end').toBeLessThan(1);
          const footHeight = foot ? (await foot(page).boundingBox())!.height : 0;
          const blank = panel.bottom - panel.inset - footHeight - (await bottom(last(page)));
          if (body.content > body.shown + 1) {
            // The page scrolls: as far as the panel's content, and no further.
            expect(blank, 'blank below the content').toBeLessThan(1);
          } else {
            // The page fits: the panel reaches the display's bottom edge.
            expect(Math.abs(panel.bottom - viewport.height)).toBeLessThan(1);
          }
          if (foot) expect(Math.abs((await bottom(foot(page))) - panel.bottom)).toBeLessThan(1);
        });
      }
    });
  }
}

test.describe(`at ${TALL.width}×${TALL.height}`, () => {
  test.use({ viewport: TALL });

  for (const { name, open } of STATES.filter(({ name }) => name in PANELS)) {
    test(`${name}: the panel is as drawn, at the display's bottom edge`, async ({ page }) => {
      await open(page);
      const { panel } = await panelAndBody(page);
      expect(Math.round(panel.height)).toBe(PANELS[name]!.drawn);
      if (PANELS[name]!.drawn === 800) expect(Math.round(panel.bottom)).toBe(TALL.height);
    });
  }
});
