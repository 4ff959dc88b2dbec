import { type Page } from '@playwright/test';
import { readFileSync } from 'fs';
import { join } from 'path';

import { STATEMENT } from '../test/pages';
import { type Calibration, type CalibrationBox } from '../test/phoneLayout/calibration';
import { expect, test } from './fixtures';
import { STATES } from './states';

// The phone layout (Yoga, as the jest run in test/app/phoneLayout.test.tsx computes it) checked
// against a real engine before it is trusted: in the browser's font and with no system bars,
// each element's box is Chromium's within a pixel, and each text takes as many lines.

const CALIBRATION: Calibration = JSON.parse(
  readFileSync(join(__dirname, 'phone-layout.json'), 'utf8'),
);

type Seen = { x: number; y: number; width: number; height: number; lines?: number } | null;

/** What only the phone's tree holds, and why the browser has no element of that name. */
const PHONE_ONLY: [RegExp, string][] = [
  [/^testID page-(body|scroll)$/, 'the phone scroll body; the browser has its own'],
  [/^label Kopravia$/, 'the logo, which the browser names by its alt text'],
  [
    new RegExp(`^label (${STATEMENT.summary.map(([label]) => label).join('|')}|\\d)`),
    'a statement row read as one, which the browser names by its texts',
  ],
];

/** The element the key names, among those drawn: by test ID, accessible name or whole text. */
function findInPage([key, text]: readonly [string, boolean]): Seen {
  const [kind, ...rest] = key.split(' ');
  const wanted = rest.join(' ');
  const drawn = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return element.checkVisibility() && (rect.width > 0 || rect.height > 0);
  };
  let found: Element[];
  if (kind === 'testID') {
    found = [...document.querySelectorAll(`[data-testid="${CSS.escape(wanted)}"]`)];
  } else if (kind === 'label') {
    found = [...document.querySelectorAll(`[aria-label="${CSS.escape(wanted)}"]`)];
  } else {
    // A text is the innermost element holding the whole of it.
    const all = [...document.querySelectorAll('body *')].filter(
      (element) => element.textContent === wanted,
    );
    found = all.filter(
      (element) => !all.some((other) => other !== element && element.contains(other)),
    );
  }
  // The covered pages of the stack come first in the document: the page on top is drawn last.
  const element = found.filter(drawn).at(-1);
  if (!element) return null;
  const { x, y, width, height } = element.getBoundingClientRect();
  if (!text) return { x, y, width, height };
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops = new Set(
    [...range.getClientRects()]
      .filter((rect) => rect.width > 0)
      .map((rect) => Math.round(rect.bottom)),
  );
  return { x, y, width, height, lines: tops.size };
}

const BROWSER_STATES = new Set(Object.keys(CALIBRATION).map((key) => key.split(' ')[0]));

/** The largest difference between two layouts' boxes of the same elements, and where it lies. */
async function largestDifference(page: Page, boxes: CalibrationBox[]) {
  let largest = { off: 0, where: '' };
  for (const box of boxes) {
    const seen = await page.evaluate(findInPage, [box.key, false] as const);
    if (!seen) continue;
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      const off = Math.abs(seen[side] - box[side]);
      if (off > largest.off) largest = { off, where: `${box.key} ${side}` };
    }
  }
  return `${largest.off.toFixed(1)}px (${largest.where})`;
}

for (const { name, open } of STATES.filter((state) => BROWSER_STATES.has(state.name))) {
  for (const size of ['800×1280', '360×640']) {
    const [width, height] = size.split('×').map(Number) as [number, number];
    test(`${name} at ${size}: Yoga's boxes are Chromium's`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await open(page);
      const expected: CalibrationBox[] = CALIBRATION[`${name} ${size}`]!;
      const differences: string[] = [];
      // The largest difference seen on the page, for the record.
      let largest = 0;
      for (const box of expected) {
        const seen = await page.evaluate(findInPage, [box.key, box.lines !== undefined] as const);
        if (!seen) {
          if (!PHONE_ONLY.some(([only]) => only.test(box.key))) {
            differences.push(`${box.key}: not in the page`);
          }
          continue;
        }
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          const off = seen[side] - box[side];
          largest = Math.max(largest, Math.abs(off));
          if (Math.abs(off) > 1)
            differences.push(`${box.key}: ${side} ${Math.round(off * 10) / 10}px`);
        }
        if (box.lines !== undefined && Math.abs((seen.lines ?? 0) - box.lines) > 1) {
          differences.push(`${box.key}: ${seen.lines} lines, not ${box.lines}`);
        }
      }
      test
        .info()
        .annotations.push({ type: 'largest difference', description: `${largest.toFixed(2)}px` });
      // How far the phone (Roboto, Android's bars) lies from the browser: recorded, not held.
      const phone = CALIBRATION[`${name} ${size} phone`]!;
      test.info().annotations.push({
        type: 'largest phone difference',
        description: await largestDifference(page, phone),
      });
      expect(differences).toEqual([]);
    });
  }
}
