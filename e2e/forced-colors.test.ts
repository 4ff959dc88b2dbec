/*
 * Playwright tests that photograph single elements with forced colours on, in the light and the
 * dark scheme, and judge the pixels. A clipped screenshot is decoded to raw RGBA bytes, the bytes
 * become luminances, and pairs of luminances are compared by contrast. From that a test learns
 * whether a glyph stands out, whether a left edge is drawn, or whether two pictures of one element
 * differ. The emulation is set before each test body opens its page, so the page is painted in
 * forced colours from the start.
 */
import { type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import {
  ACCOUNT_ACTIONS,
  BACK,
  BALANCE,
  EXPORT,
  offered,
  opening,
  SEND,
  SIGN_IN,
} from '../test/pages';
import { button, expect, openAt, test } from './fixtures';

// The system's forced colours (Windows high contrast): the browser paints text, fills and
// borders in a few system colours and drops shadows. Every glyph, the shape of every filled
// control, the open list, its current entry and the focus must still be seen. The look
// comparisons check that the normal colours are untouched.

type Pixels = { width: number; height: number; data: Uint8Array };

/** An element's picture with `margin` pixels around it, as RGBA pixels. */
async function picture(page: Page, element: Locator, margin = 0): Promise<Pixels> {
  // The box is null for an element that is not visible, and the next use then throws. Its numbers
  // are CSS pixels relative to the viewport, like the clip below, so the element has to be
  // scrolled into view first.
  const box = (await element.boundingBox())!;
  const png = await page.screenshot({
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
    animations: 'disabled',
    caret: 'hide',
  });
  // luminance() steps four bytes per pixel, so an alpha channel is forced even for an opaque PNG.
  // The size comes from the decoded image, as a high-density screen yields more pixels than the
  // clip's CSS size.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** Relative luminance of the pixel at x, y (device pixels). */
function luminance({ width, data }: Pixels, x: number, y: number): number {
  // Rows lie one after another: in a picture 10 wide, x 3 and y 2 give 4 * 23 = 92, so red, green
  // and blue are bytes 92 to 94. Alpha is ignored.
  const at = 4 * (y * width + x);
  const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!].map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The WCAG contrast ratio with a 3:1 threshold, in either argument order. Against white (1), a
 * luminance of 0.25 gives 1.05 / 0.30 = 3.5 and passes; 0.4 gives 2.33 and fails.
 */
const contrasts = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= 3;

/** Pixels of the picture that stand out from its top-left corner. */
function drawn(pixels: Pixels): number {
  const ground = luminance(pixels, 0, 0);
  let count = 0;
  for (let y = 0; y < pixels.height; y++)
    for (let x = 0; x < pixels.width; x++) if (contrasts(luminance(pixels, x, y), ground)) count++;
  return count;
}

/**
 * Whether an edge is drawn along the middle of the element's left side: a pixel of its outer
 * three that stands out from its inside a little further in.
 */
async function hasLeftEdge(page: Page, element: Locator): Promise<boolean> {
  const pixels = await picture(page, element);
  // Device pixels per CSS pixel. At a scale of 2 the edge is sought in columns 0 to 5 and the
  // inside is read at column 16. The middle row keeps rounded corners out of the sample.
  const scale = pixels.width / (await element.boundingBox())!.width;
  const y = Math.floor(pixels.height / 2);
  const inside = luminance(pixels, Math.floor(8 * scale), y);
  const edge = Array.from({ length: Math.ceil(3 * scale) }, (_, x) => luminance(pixels, x, y));
  return edge.some((value) => contrasts(value, inside));
}

function differs(a: Pixels, b: Pixels): boolean {
  // Any single changed byte counts, so both pictures must show the same element with the same
  // margin.
  return a.data.some((value, index) => value !== b.data[index]);
}

const THEMES = ['light', 'dark'] as const;
const BAR_GLYPHS = [BACK, ...Object.keys(ACCOUNT_ACTIONS)];
const LISTED = 'Jenis Transaksi';

for (const colorScheme of THEMES) {
  test.describe(`forced colours, ${colorScheme}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ forcedColors: 'active', colorScheme });
    });

    test('each top-bar glyph is drawn', async ({ page }) => {
      await openAt(page, 'saldo');
      for (const name of BAR_GLYPHS) {
        expect(drawn(await picture(page, button(page, name))), name).toBeGreaterThan(50);
      }
    });

    // Each entry pairs a test name with a function that opens the screen and returns the parts to
    // check. They are functions because no page exists yet while the tests are being declared.
    const edges: [string, (page: Page) => Promise<Locator[]>][] = [
      [
        'sign-in',
        async (page) => {
          await openAt(page, 'MyHomePage');
          return [button(page, SIGN_IN), page.getByLabel('Email'), page.getByLabel('Password')];
        },
      ],
      [
        'query',
        async (page) => {
          await openAt(page, 'mutasi');
          return [button(page, SEND), page.getByRole('combobox', { name: LISTED })];
        },
      ],
      [
        'statement',
        async (page) => {
          await openAt(page, 'mutasi');
          await button(page, BACK).click();
          await button(page, 'Informasi Mutasi Tabungan').click();
          await button(page, SEND).click();
          await expect(button(page, EXPORT)).toBeVisible();
          // The screenshot clip covers the viewport only, so a button further down must be
          // scrolled to before it is measured.
          await button(page, EXPORT).scrollIntoViewIfNeeded();
          return [button(page, EXPORT)];
        },
      ],
      [
        'balance',
        async (page) => {
          await openAt(page, 'saldo');
          // The edge belongs to the box around the amount, hence the step up to the parent.
          return [page.getByText(BALANCE.amount).locator('..')];
        },
      ],
    ];
    for (const [name, open] of edges) {
      test(`the filled buttons, the balance box and the fields keep their edges: ${name}`, async ({
        page,
      }) => {
        for (const part of await open(page))
          expect(await hasLeftEdge(page, part), String(part)).toBe(true);
      });
    }

    test('an open list has an edge and marks its current entry, opened by a tap', async ({
      page,
    }) => {
      await openAt(page, 'mutasi');
      await page.getByRole('combobox', { name: LISTED }).click();
      const list = page.getByRole('listbox', { name: LISTED });
      await expect(list).toBeVisible();
      expect(await hasLeftEdge(page, list), 'list').toBe(true);
      const current = page.getByRole('option', { name: opening('mutasi').boxes[LISTED] });
      const other = page.getByRole('option', { name: offered(LISTED).at(-1) });
      expect(await hasLeftEdge(page, current), 'current entry').toBe(true);
      // The negative check gives the one above its meaning: if all entries had an edge, it would
      // mark nothing. It relies on the last offered entry not being the one chosen at opening.
      expect(await hasLeftEdge(page, other), 'another entry').toBe(false);
    });

    test('the focus is seen, on a list entry and on a control', async ({ page }) => {
      await openAt(page, 'mutasi');
      const box = page.getByRole('combobox', { name: LISTED });
      await box.focus();
      await page.keyboard.press('ArrowDown');
      const second = page.getByRole('option', { name: offered(LISTED)[1] });
      // The 4 pixel margin takes in a focus ring drawn outside the entry. This picture must come
      // before the second ArrowDown, which moves the focus here.
      const unfocused = await picture(page, second, 4);
      await page.keyboard.press('ArrowDown');
      await expect(second).toBeFocused();
      expect(differs(await picture(page, second, 4), unfocused), 'focused entry').toBe(true);

      await page.keyboard.press('Escape');
      await expect(box).toBeFocused();
      // Here the order is reversed: the box is pictured with focus first, then again once Tab has
      // moved on.
      const focusedBox = await picture(page, box, 4);
      await page.keyboard.press('Tab');
      await expect(box).not.toBeFocused();
      expect(differs(await picture(page, box, 4), focusedBox), 'focused box').toBe(true);
    });
  });
}
