import { type Locator, type Page } from '@playwright/test';

import {
  APP_TITLE,
  BALANCE,
  EXPORT,
  FORGOT_PASSWORD,
  SEND,
  SIGN_IN,
  STATEMENT,
  TILES,
} from '../test/pages';
import { expect, test } from './fixtures';
import { STATES } from './states';

// The design's own figures at the size it was drawn for. Narrow displays may narrow an element;
// here nothing gives way, so every width, height and gap is exactly as designed.
test.use({ viewport: { width: 800, height: 1280 } });

type Box = { x: number; y: number; width: number; height: number };
type Check = [string, (page: Page) => Locator, Partial<Box>];

const role = (kind: 'button' | 'combobox' | 'textbox') => (name: string) => (page: Page) =>
  page.getByRole(kind, { name, exact: true });
const [button, box, field] = [role('button'), role('combobox'), role('textbox')];
const [FIRST_TILE] = Object.keys(TILES) as [string];
const panel = (page: Page) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: EXPORT }) })
    .last();

const SIZES: Record<string, Check[]> = {
  'sign-in': [
    ['e-mail field', field('Email'), { width: 400 }],
    ['password field', field('Password'), { width: 400 }],
    ['sign-in button', button(SIGN_IN), { width: 400, height: 55 }],
    [
      'logo',
      (page) => page.getByRole('img', { name: APP_TITLE }).first(),
      { width: 200, height: 200 },
    ],
  ],
  menu: [['tile glyph', (page) => button(FIRST_TILE)(page).locator('svg'), { width: 150 }]],
  balance: [
    [
      'balance box',
      (page) => page.getByText(BALANCE.amount).locator('..'),
      { width: 450, height: 60 },
    ],
  ],
  query: [
    ['account field', field('Nomor Rekening'), { width: 400 }],
    ['kind box', box('Jenis Transaksi'), { width: 400, height: 60 }],
    ['last-day box', box('Sampai Tanggal'), { width: 400, height: 60 }],
    ['send button', button(SEND), { width: 400, height: 55 }],
  ],
  statement: [
    [
      'first line',
      (page) => page.getByText(STATEMENT.lines[0].date, { exact: true }).locator('..'),
      { x: 30, width: 540, height: 80 },
    ],
    ['export button', button(EXPORT), { x: 0, width: 800, height: 55 }],
    ['panel', panel, { x: 0, width: 800, height: 828 }],
  ],
  transfer: [
    ['destination box', box('Ke Rekening Tujuan'), { width: 400, height: 60 }],
    ['amount box', (page) => field('Jumlah Uang')(page).locator('..'), { width: 400, height: 60 }],
    ['send button', button(SEND), { width: 400, height: 55 }],
  ],
};

/** Vertical gaps, from the bottom of the first to the top of the second. */
const GAPS: Record<string, [(page: Page) => Locator, (page: Page) => Locator, number][]> = {
  'sign-in': [
    [field('Email'), field('Password'), 20],
    [field('Password'), button(SIGN_IN), 20],
    [button(SIGN_IN), (page) => page.getByRole('link', { name: FORGOT_PASSWORD }), 60],
  ],
  query: [[box('Sampai Tanggal'), button(SEND), 40]],
  transfer: [[(page) => field('Berita')(page).locator('..'), button(SEND), 40]],
};

for (const { name, open } of STATES) {
  if (!SIZES[name] && !GAPS[name]) continue;
  test(`${name}: sizes and gaps as designed`, async ({ page }) => {
    await open(page);
    for (const [what, find, expected] of SIZES[name] ?? []) {
      const actual = (await find(page).boundingBox())!;
      for (const [key, value] of Object.entries(expected)) {
        expect(Math.round(actual[key as keyof Box]), `${what} ${key}`).toBe(value);
      }
    }
    for (const [above, below, gap] of GAPS[name] ?? []) {
      const [a, b] = [(await above(page).boundingBox())!, (await below(page).boundingBox())!];
      expect(Math.round(b.y - (a.y + a.height))).toBe(gap);
    }
  });
}
