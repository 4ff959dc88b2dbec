import { type Page } from '@playwright/test';

import { PAGES, STATEMENT } from '../test/pages';
import { expect, heading, test } from './fixtures';
import { STATES } from './states';
import { rescale, scaleText, spaceText } from './textScale';

// Every screen at the phones' larger text sizes: 1.3 (Android's largest before 14), 1.5 and
// 2.0 (Android 14's largest), on the narrowest phone supported, a common one and the design's
// own display. Text grows, boxes grow with it; nothing may be cut, run out of its box or off
// the display, overlap another text, or break a word or a figure across two lines.

const SCALES = [1.3, 1.5, 2];
const DISPLAYS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 800, height: 1280 },
];

/** What the member reads as one figure: an amount, a date, a time or an account number. */
const FIGURE = /Rp\.\s?\d[\d.]*|\d[\d/:.-]*\d/g;

/**
 * Every fault of the texts now on screen, one line each, and the texts checked. A text counts
 * when it is drawn, whether or not a screen reader reads it: a value seen but read from an
 * unseen copy is checked, the unseen copy is not.
 */
function textFaults(page: Page) {
  return page.evaluate((figure) => {
    const display = document.documentElement.clientWidth;
    const faults: string[] = [];
    /** Whether the element is drawn: it has a size, and nothing hides it or cuts it to none. */
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !el.checkVisibility({ opacityProperty: true })) {
        return false;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = up.getBoundingClientRect();
        if (outer.width === 0 || outer.height === 0) return false;
      }
      return true;
    };
    /** Line fragments of characters start to end of a text node, empty ones left out. */
    const fragments = (node: Text, start = 0, end = node.length) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0);
    };
    const lines = (rects: DOMRect[]) => new Set(rects.map((rect) => Math.round(rect.top))).size;
    /** Anything that draws an edge around its content or cuts it there. */
    const edges = (el: Element) => {
      const style = getComputedStyle(el);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
      const drawn =
        !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(style.backgroundColor) ||
        ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
        );
      return { clipsX, clipsY: clipsY && !scrollsY, scrollsY, drawn };
    };

    type Piece = { text: string; rects: DOMRect[]; over: boolean };
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
      const el = node.parentElement!;
      if (node.data.trim() === '' || el.closest('script, noscript, style') || !shown(el)) continue;
      const rects = fragments(node);
      if (rects.length === 0) continue;
      const text = node.data.trim();
      const name = `"${text.slice(0, 40)}"`;
      const over = el.closest('[role="dialog"]') !== null;
      pieces.push({ text, rects, over });

      const left = Math.min(...rects.map((rect) => rect.left));
      const right = Math.max(...rects.map((rect) => rect.right));
      const top = Math.min(...rects.map((rect) => rect.top));
      const bottom = Math.max(...rects.map((rect) => rect.bottom));
      if (left < -0.5 || right > display + 0.5) {
        faults.push(`${name} leaves the display: x ${Math.round(left)}–${Math.round(right)}`);
      }
      // Its own element first: a text cut short by its line count is cut by itself. Up to the
      // page's scrolling body: what lies below the fold is only scrolled out of view.
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const edge = edges(box);
        if (edge.scrollsY) edge.drawn = false;
        if (!edge.drawn && !edge.clipsX && !edge.clipsY) continue;
        const inner = box.getBoundingClientRect();
        const style = getComputedStyle(box);
        const [bl, br, bt, bb] = ['left', 'right', 'top', 'bottom'].map((side) =>
          parseFloat(style.getPropertyValue(`border-${side}-width`)),
        ) as [number, number, number, number];
        const outX = left < inner.left + bl - 0.5 || right > inner.right - br + 0.5;
        const outY = top < inner.top + bt - 0.5 || bottom > inner.bottom - bb + 0.5;
        if ((outX && (edge.drawn || edge.clipsX)) || (outY && (edge.drawn || edge.clipsY))) {
          const how = edge.clipsX || edge.clipsY ? 'is cut by' : 'runs out of';
          const where = `${Math.round(inner.width)}×${Math.round(inner.height)}`;
          faults.push(`${name} ${how} its ${where} box`);
          break;
        }
        if (edge.scrollsY) break;
      }

      for (const word of node.data.matchAll(/\S+/g)) {
        if (lines(fragments(node, word.index, word.index + word[0].length)) > 1) {
          faults.push(`${name}: the word "${word[0]}" is broken across lines`);
        }
      }
      for (const found of node.data.matchAll(new RegExp(figure, 'g'))) {
        if (lines(fragments(node, found.index, found.index + found[0].length)) > 1) {
          faults.push(`${name}: the figure "${found[0]}" spans two lines`);
        }
      }
    }

    // An open list lies over the page by design; among themselves its texts may not overlap.
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const [a, b] = [pieces[i]!, pieces[j]!];
        if (a.over !== b.over) continue;
        const meet = a.rects.some((ra) =>
          b.rects.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 1 &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 1,
          ),
        );
        if (meet) faults.push(`"${a.text.slice(0, 30)}" overlaps "${b.text.slice(0, 30)}"`);
      }
    }
    return { faults, texts: pieces.map((piece) => piece.text) };
  }, FIGURE.source);
}

/**
 * Texts each state must have among those checked, as drawn (trimmed), and unseen ones it must
 * not: the summary's values are drawn with their colon and read from copies without it.
 */
const CHECKED: Record<string, { drawn: string[]; unseen: string[] }> = {
  statement: {
    drawn: STATEMENT.summary.map(([, value]) => value.trim()),
    unseen: STATEMENT.summary.map(([, value]) => value.replace(/^:/, '').trim()),
  },
};

/** The texts checked hold what the state draws, and none of its unseen copies. */
function expectChecked(name: string, texts: string[]) {
  const { drawn, unseen } = CHECKED[name] ?? { drawn: [], unseen: [] };
  expect(texts).toEqual(expect.arrayContaining(drawn));
  for (const text of unseen) expect(texts).not.toContain(text);
}

/** The size each page's heading is drawn at when the phone's text size is the default. */
const HEADING_SIZE: Record<string, number> = { 'sign-in': 25, refusal: 25, menu: 25 };
const HEADINGS: Record<string, string> = {
  'sign-in': PAGES.MyHomePage.heading,
  refusal: PAGES.MyHomePage.heading,
  menu: PAGES.Home.heading,
  balance: PAGES.saldo.heading,
  query: PAGES.mutasi.heading,
  'open list': PAGES.mutasi.heading,
  statement: PAGES.detailMutasi.heading,
  transfer: PAGES.transfer.heading,
};

for (const factor of SCALES) {
  for (const viewport of DISPLAYS) {
    test.describe(`text ×${factor} at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      for (const { name, open } of STATES) {
        test(`${name}: every text whole, in its box and on the display`, async ({ page }) => {
          await scaleText(page, factor);
          await open(page);
          expect(await rescale(page), 'sizes scaled').toBeGreaterThan(0);
          // The scaling reached this screen: its heading is drawn at the larger size.
          const size = await heading(page, HEADINGS[name]!)
            .first()
            .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
          expect(size).toBeCloseTo((HEADING_SIZE[name] ?? 20) * factor, 1);
          const { faults, texts } = await textFaults(page);
          expect(faults).toEqual([]);
          expectChecked(name, texts);
        });
      }
    });
  }
}

// WCAG's text spacing at the normal text size, on the narrowest display supported.
test.describe('text spacing at 320×568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const { name, open } of STATES) {
    test(`${name}: every text whole, in its box and on the display`, async ({ page }) => {
      await spaceText(page);
      await open(page);
      const spacing = await heading(page, HEADINGS[name]!)
        .first()
        .evaluate((el) => getComputedStyle(el).wordSpacing);
      expect(spacing).not.toBe('0px');
      const { faults, texts } = await textFaults(page);
      expect(faults).toEqual([]);
      expectChecked(name, texts);
    });
  }
});

// The two screens whose figures matter most, at the largest size on a common phone, compared
// pixel for pixel like e2e/look.test.ts; the statement also scrolled down to "EKSPOR".
test.describe('text ×2 at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });

  for (const { name, open } of STATES.filter(({ name }) =>
    ['balance', 'statement'].includes(name),
  )) {
    test(`${name} looks as designed at the largest text size`, async ({ page }) => {
      await scaleText(page, 2);
      await open(page);
      await expect(page).toHaveScreenshot(`360x640/${name}-text-2x.png`);
      if (name !== 'statement') return;
      await page.getByRole('main').evaluate((main) => {
        let body: Element = main;
        while (getComputedStyle(body).overflowY !== 'auto') body = body.parentElement!;
        body.scrollTop = body.scrollHeight;
      });
      await expect(page).toHaveScreenshot(`360x640/${name}-text-2x-end.png`);
    });
  }
});
