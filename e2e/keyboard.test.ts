import { type Page } from '@playwright/test';

import {
  ACCOUNT_ACTIONS,
  BACK,
  DEMO,
  FORGOT_PASSWORD,
  offered,
  opening,
  PAGES,
  pathTo,
  REFUSED,
  SEND,
  TAPPED,
  TILES,
} from '../test/pages';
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

// Everything by keyboard alone: Tab, Shift+Tab, Enter, Space, the arrows and Escape, with the
// focus checked where it should land after each step.

const box = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
const entry = (page: Page, name: string) => page.getByRole('option', { name, exact: true });
const focused = (page: Page) => page.locator(':focus');

async function tab(page: Page, times = 1, key = 'Tab') {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Tabs forward until the named control has the focus, failing after a page's worth. */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>, key = 'Tab') {
  for (let i = 0; i < 20; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

const [FIRST_TILE] = Object.keys(TILES) as [string];
const [QUERY_TILE] = pathTo('mutasi') as [string];
const QUERY_TITLE = PAGES.mutasi.title!;
const KINDS = offered('Jenis Transaksi');

async function openQuery(page: Page) {
  await openMenu(page);
  await button(page, QUERY_TILE).click();
  await expect(heading(page, QUERY_TITLE)).toBeFocused();
}

test('the transaction history by keyboard alone, the focus following each page', async ({
  page,
  consoleLines,
}) => {
  await openAt(page, 'MyHomePage');

  // 1. Sign in: Enter in the e-mail field goes on to the password, Enter there signs in.
  await tab(page);
  await expect(page.getByLabel('Email')).toBeFocused();
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Password')).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');

  // The menu's greeting is its title and takes the focus; Tab goes on to the first tile.
  await expect(heading(page, PAGES.Home.heading)).toBeFocused();
  await tab(page);
  await expect(button(page, FIRST_TILE)).toBeFocused();

  // 2. The second tile opens the query; its title takes the focus.
  await tab(page);
  await expect(button(page, QUERY_TILE)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(heading(page, QUERY_TITLE)).toBeFocused();

  // 3. "Two" in "Jenis Transaksi": Space opens on the current value, ArrowDown moves, Enter
  // chooses and the focus is back on the box.
  const [first, second] = KINDS as [string, string];
  await tabTo(page, box(page, 'Jenis Transaksi'));
  await page.keyboard.press(' ');
  await expect(entry(page, first)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(entry(page, second)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(box(page, 'Jenis Transaksi')).toBeFocused();
  await expect(box(page, 'Jenis Transaksi')).toHaveText(second);

  // 4. SEND opens the statement, its title focused.
  await tabTo(page, button(page, SEND));
  await page.keyboard.press('Enter');
  await expect(landmark(page, 'detailMutasi')).toBeVisible();
  await expect(heading(page, QUERY_TITLE)).toBeFocused();

  // 5. Back (Shift+Tab from the title reaches it): the query as it was, SEND focused again.
  await tab(page, 1, 'Shift+Tab');
  await expect(button(page, BACK)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button(page, SEND)).toBeFocused();
  await expect(box(page, 'Jenis Transaksi')).toHaveText(second);

  // 6. Back once more: the menu, the tile that opened the query focused.
  await tabTo(page, button(page, BACK), 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(button(page, QUERY_TILE)).toBeFocused();
  expectConsole(consoleLines);
});

test.describe('focus as pages open and close', () => {
  // Every tile that opens a page, with the title of that page.
  const SERVICES = Object.entries(TILES).flatMap(([tile, opens]) =>
    opens ? [{ tile, title: PAGES[opens].title! }] : [],
  );
  const [firstAction] = Object.keys(ACCOUNT_ACTIONS) as [string];

  for (const { tile, title } of SERVICES) {
    test(`"${tile}" focuses the title "${title}"; back focuses the tile again`, async ({
      page,
    }) => {
      await openMenu(page);
      await button(page, tile).focus();
      await page.keyboard.press('Enter');
      await expect(heading(page, title)).toBeFocused();
      // The title is a place to start from, not a stop of its own.
      await tab(page);
      await expect(button(page, firstAction)).toBeFocused();
      await tab(page, 1, 'Shift+Tab');
      await expect(button(page, BACK)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(button(page, tile)).toBeFocused();
    });
  }

  test('a mouse opening the statement and closing it leaves the focus on SEND', async ({
    page,
  }) => {
    await openQuery(page);
    await button(page, SEND).click();
    await expect(heading(page, QUERY_TITLE)).toBeFocused();
    await button(page, BACK).click();
    await expect(button(page, SEND)).toBeFocused();
  });
});

test.describe('signing in by keyboard', () => {
  test('"Forgot Password?" answers Enter with one "Tapped" line per press', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await tabTo(page, page.getByRole('link', { name: FORGOT_PASSWORD }));
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect.poll(() => consoleLines.length).toBe(2);
    // A held key repeats, but it is one press.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect.poll(() => consoleLines.length).toBe(3);
    expectConsole(consoleLines, Array(3).fill(`log: ${TAPPED}`));
    await expect(landmark(page, 'MyHomePage')).toBeVisible();
  });

  test('Enter on a refused password keeps the focus in the field, and the next try works', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill('salah');
    await page.getByLabel('Password').press('Enter');
    await expect(page.getByRole('alert')).toHaveText(REFUSED);
    await expect(page.getByLabel('Password')).toBeFocused();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');
    await expect(heading(page, PAGES.Home.heading)).toBeFocused();
  });

  test('Tab visits the sign-in page in reading order', async ({ page }) => {
    await page.goto('/');
    const order: string[] = [];
    for (let i = 0; i < 4; i++) {
      await tab(page);
      order.push(
        await focused(page).evaluate(
          (element) => element.getAttribute('aria-label') ?? element.textContent ?? '',
        ),
      );
    }
    const { fields, buttons, links } = PAGES.MyHomePage;
    expect(order).toEqual([...Object.keys(fields), ...Object.keys(buttons), ...links]);
  });
});

test.describe('a selector box by keyboard', () => {
  for (const key of ['Enter', ' ', 'ArrowDown']) {
    test(`${JSON.stringify(key)} opens the list on the current value`, async ({ page }) => {
      const third = offered('Dari Tanggal')[2]!;
      await openQuery(page);
      await box(page, 'Dari Tanggal').click();
      await entry(page, third).click();
      await box(page, 'Dari Tanggal').press(key);
      await expect(entry(page, third)).toBeFocused();
    });
  }

  test('the arrows, Home and End move through the list and mark the entry they are on', async ({
    page,
  }) => {
    await openQuery(page);
    const values = offered('Sampai Tanggal');
    const fills = () =>
      page
        .getByRole('option')
        .evaluateAll((items) => items.map((item) => getComputedStyle(item).backgroundColor));
    // Opened by a click, the list looks as designed: no entry marked, though one has the focus.
    await box(page, 'Sampai Tanggal').click();
    await expect(entry(page, values[0]!)).toBeFocused();
    expect(new Set(await fills()).size).toBe(1);
    const steps: [string, string][] = [
      ['ArrowUp', values[0]!], // already the first: stays
      ['ArrowDown', values[1]!],
      ['ArrowDown', values[2]!],
      ['End', values[3]!],
      ['ArrowDown', values[3]!], // already the last: stays
      ['Home', values[0]!],
      ['ArrowDown', values[1]!],
    ];
    for (const [key, value] of steps) {
      await page.keyboard.press(key);
      await expect(entry(page, value), `${key} → ${value}`).toBeFocused();
      // The focused entry stands out from the others.
      const now = await fills();
      const marked = now[values.indexOf(value)];
      expect(now.filter((fill) => fill === marked)).toHaveLength(1);
    }
    await page.keyboard.press(' ');
    await expect(box(page, 'Sampai Tanggal')).toHaveText(values[1]!);
    await expect(box(page, 'Sampai Tanggal')).toBeFocused();
  });

  test('a key pressed as the list opens moves the focus, and it stays where the key put it', async ({
    page,
  }) => {
    await openQuery(page);
    const jenis = box(page, 'Jenis Transaksi');
    await jenis.focus();
    // Frames held back: the list is drawn, and its first entry focused, but the frames after
    // which the list would focus its current entry have not come when the key is pressed.
    await page.evaluate(() => {
      const held: FrameRequestCallback[] = [];
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => held.push(callback);
      (window as { releaseFrames?: () => void }).releaseFrames = () => {
        window.requestAnimationFrame = request;
        for (const callback of held) request(callback);
      };
    });
    await page.keyboard.press('ArrowDown');
    await expect(entry(page, KINDS[0]!)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(entry(page, KINDS[1]!)).toBeFocused();
    await page.evaluate(() => (window as { releaseFrames?: () => void }).releaseFrames!());
    // Three frames drawn: the list's own focus has had its chance.
    await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done))),
        ),
    );
    await expect(entry(page, KINDS[1]!)).toBeFocused();
  });

  const CLOSES: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['Tab', (page) => page.keyboard.press('Tab')],
    ['a tap outside', (page) => page.mouse.click(5, 5)],
  ];
  for (const [name, close] of CLOSES) {
    test(`${name} closes the list with no change and the focus back on the box`, async ({
      page,
    }) => {
      await openQuery(page);
      const jenis = box(page, 'Jenis Transaksi');
      await jenis.focus();
      await page.keyboard.press('ArrowDown');
      // The list is placed, and takes the keys, a little after the key that opens it.
      await expect(entry(page, KINDS[0]!)).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await expect(entry(page, KINDS[2]!)).toBeFocused();
      await close(page);
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expect(jenis).toHaveText(opening('mutasi').boxes['Jenis Transaksi']!);
      await expect(jenis).toBeFocused();
      // Still a working box: the next Tab goes on to the next one.
      await tab(page);
      await expect(box(page, 'Dari Tanggal')).toBeFocused();
    });
  }

  test('the transfer form is filled in by keyboard alone', async ({ page }) => {
    await openMenu(page);
    await button(page, pathTo('transfer')[0]!).focus();
    await page.keyboard.press('Enter');
    await expect(heading(page, PAGES.transfer.title!)).toBeFocused();
    await tabTo(page, page.getByLabel('Dari Rekening'));
    await page.keyboard.type('10502432345');
    await tab(page);
    await expect(box(page, 'Ke Rekening Tujuan')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(entry(page, offered('Ke Rekening Tujuan')[0]!)).toBeFocused();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await expect(box(page, 'Ke Rekening Tujuan')).toHaveText(offered('Ke Rekening Tujuan').at(-1)!);
    // The box takes the focus back two frames after it shows the choice: Tab goes on from there.
    await expect(box(page, 'Ke Rekening Tujuan')).toBeFocused();
    await tab(page);
    await page.keyboard.type('Rp. 75.000');
    await tab(page);
    await page.keyboard.type('simpanan');
    await tab(page);
    await expect(button(page, SEND)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Jumlah Uang')).toHaveValue('Rp. 75.000');
    await expect(page.getByLabel('Berita')).toHaveValue('simpanan');
    await expect(button(page, SEND)).toBeFocused();
  });
});
