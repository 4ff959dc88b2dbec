import { type Page } from '@playwright/test';

import {
  BACK,
  BALANCE,
  EXPORT,
  offered,
  opening,
  PAGE_NAMES,
  type PageName,
  PAGES,
  SEND,
  STATEMENT,
  TILES,
} from '../test/pages';
import {
  button,
  expect,
  expectConsole,
  heading,
  landmark,
  openAt,
  openFromMenu,
  openMenu,
  test,
} from './fixtures';

const box = (page: Page, name: string) => page.getByRole('combobox', { name });

async function choose(page: Page, selector: string, value: string) {
  await box(page, selector).click();
  await page.getByRole('option', { name: value, exact: true }).click();
  await expect(page.getByRole('option')).toHaveCount(0);
}

async function expectOpening(page: Page, name: PageName) {
  for (const [label, value] of Object.entries(opening(name).boxes)) {
    await expect(box(page, label)).toHaveText(value);
  }
}

test('the transaction history, from sign-in to the statement and back', async ({
  page,
  consoleLines,
}) => {
  const [, second] = offered('Jenis Transaksi');
  // 1. Sign in: the menu is pushed above the sign-in page.
  await openMenu(page);

  // 2. The query opens with its defaults.
  await openFromMenu(page, 'mutasi');
  await expect(heading(page, PAGES.mutasi.title!)).toBeVisible();
  await expectOpening(page, 'mutasi');

  // 3. Choosing "Two" shows it at once.
  await choose(page, 'Jenis Transaksi', second!);
  await expect(box(page, 'Jenis Transaksi')).toHaveText(second!);

  // 4. "SEND" opens the statement with its fixed summary and three transactions.
  await button(page, SEND).click();
  await expect(button(page, EXPORT)).toBeVisible();
  for (const [, value] of STATEMENT.summary) {
    await expect(page.getByText(value.trim(), { exact: true })).toBeVisible();
  }
  for (const { date, amount } of STATEMENT.lines) {
    await expect(page.getByText(date, { exact: true })).toBeVisible();
    await expect(page.getByText(amount, { exact: true })).toBeVisible();
  }
  // Sent money red, received money green.
  const colours = { out: 'rgb(244, 67, 54)', in: 'rgb(76, 175, 80)' };
  const kinds = STATEMENT.lines.map((line) => line.kind);
  for (const kind of new Set(kinds)) {
    const shown = page.getByText(kind, { exact: true });
    await expect(shown).toHaveCount(kinds.filter((other) => other === kind).length);
    const { direction } = STATEMENT.lines.find((line) => line.kind === kind)!;
    await expect(shown.first()).toHaveCSS('color', colours[direction]);
  }
  await button(page, EXPORT).click();
  await expect(button(page, EXPORT)).toBeVisible();

  // 5. Back: the query page shows "Two" still.
  await button(page, BACK).click();
  await expect(box(page, 'Jenis Transaksi')).toHaveText(second!);

  // 6. Back once more: the menu, and a new query page starts from the defaults.
  await button(page, BACK).click();
  await expect(landmark(page, 'Home')).toBeVisible();
  await openFromMenu(page, 'mutasi');
  await expect(box(page, 'Jenis Transaksi')).toHaveText(
    opening('mutasi').boxes['Jenis Transaksi']!,
  );
  expectConsole(consoleLines);
});

test('the transfer form keeps what is typed, sends nothing, and opens afresh', async ({
  page,
  consoleLines,
}) => {
  const last = offered('Ke Rekening Tujuan').at(-1)!;
  await openAt(page, 'transfer');
  await expect(heading(page, PAGES.transfer.title!)).toBeVisible();
  await expectOpening(page, 'transfer');

  await page.getByLabel('Dari Rekening').fill('10502432345');
  await choose(page, 'Ke Rekening Tujuan', last);
  await page.getByLabel('Jumlah Uang').fill('Rp. 75.000');
  await page.getByLabel('Berita').fill('simpanan wajib');
  await button(page, SEND).click();

  await expect(heading(page, PAGES.transfer.title!)).toBeVisible();
  await expect(page.getByLabel('Dari Rekening')).toHaveValue('10502432345');
  await expect(box(page, 'Ke Rekening Tujuan')).toHaveText(last);
  await expect(page.getByLabel('Jumlah Uang')).toHaveValue('Rp. 75.000');
  await expect(page.getByLabel('Berita')).toHaveValue('simpanan wajib');

  await button(page, BACK).click();
  await openFromMenu(page, 'transfer');
  await expectOpening(page, 'transfer');
  await expect(page.getByLabel('Berita')).toHaveValue('');
  expectConsole(consoleLines);
});

test('the balance opens from the menu and back returns there', async ({ page }) => {
  await openAt(page, 'saldo');
  await expect(heading(page, PAGES.saldo.title!)).toBeVisible();
  await expect(page.getByText(BALANCE.caption)).toBeVisible();
  await expect(page.getByText(BALANCE.amount)).toBeVisible();
  await button(page, BACK).click();
  await expect(landmark(page, 'Home')).toBeVisible();
});

test.describe('on a 360×640 display', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /** Every control of a page by name: buttons, fields, boxes and links. */
  const controls = (name: PageName) => {
    const { buttons, fields, boxes, links } = PAGES[name];
    return [...Object.keys(buttons), ...Object.keys(fields), ...Object.keys(boxes), ...links];
  };

  /**
   * Scrolls a control into view and checks it takes a tap and shows as much of itself as the
   * display's width allows (the form controls are 400 wide, wider than this display).
   */
  async function reach(page: Page, name: string) {
    const control = page
      .getByRole('button', { name, exact: true })
      .or(page.getByRole('combobox', { name, exact: true }))
      .or(page.getByRole('textbox', { name, exact: true }))
      .or(page.getByRole('link', { name, exact: true }));
    await control.scrollIntoViewIfNeeded();
    const { width } = (await control.boundingBox())!;
    const ratio = Math.min(1, page.viewportSize()!.width / width) - 0.01;
    await expect(control, name).toBeInViewport({ ratio });
    await control.click({ trial: true });
  }

  test('every control of the sign-in page and the menu can be scrolled to', async ({ page }) => {
    await page.goto('/');
    for (const name of controls('MyHomePage')) await reach(page, name);
    await openMenu(page);
    for (const name of controls('Home')) await reach(page, name);

    // The tiles wrap onto more lines and keep their order.
    const tops: number[] = [];
    for (const name of Object.keys(TILES)) tops.push((await button(page, name).boundingBox())!.y);
    expect(new Set(tops).size).toBeGreaterThan(1);
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  });

  // The pages past the menu, each with a top bar.
  for (const name of PAGE_NAMES.filter((page) => PAGES[page].title !== undefined)) {
    test(`every control of the ${name} page can be scrolled to`, async ({ page }) => {
      await openAt(page, name);
      for (const control of controls(name)) await reach(page, control);
    });
  }
});
