import { type Page } from '@playwright/test';

import { DEMO, expect, openMenu, signIn, test } from './fixtures';

// What a screen reader is told: each page's heading and landmarks, the selector boxes' state
// and value, the busy sign-in button and the refusal.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const REFUSED = 'Email atau password salah';

test.describe('every page has one heading and its content in the main landmark', () => {
  async function tile(page: Page, ...names: string[]) {
    await openMenu(page);
    for (const name of names) await button(page, name).click();
  }

  /** How to get there, its heading, whether that is the top-bar title, and a text of its body. */
  const PAGES: [string, (page: Page) => Promise<unknown>, string, boolean, string][] = [
    ['sign-in', (page) => page.goto('/'), 'SELAMAT DATANG DI', false, 'Forgot Password?'],
    ['menu', openMenu, 'Selamat Datang MORIVANE', false, 'Pembayaran'],
    ['balance', (page) => tile(page, 'Informasi Saldo'), 'Informasi Saldo', true, 'Rp.10.000.000'],
    ['query', (page) => tile(page, 'Informasi Mutasi Tabungan'), 'Mutasi Tabungan', true, 'SEND'],
    [
      'statement',
      (page) => tile(page, 'Informasi Mutasi Tabungan', 'SEND'),
      'Mutasi Tabungan',
      true,
      'EKSPOR',
    ],
    ['transfer', (page) => tile(page, 'Transfer Tabungan'), 'Transfer Tabungan', true, 'Berita'],
  ];

  for (const [name, open, title, inTopBar, body] of PAGES) {
    test(name, async ({ page }) => {
      await open(page);
      const main = page.getByRole('main');
      await expect(main).toHaveCount(1);
      await expect(main.getByText(body, { exact: true })).toBeVisible();
      await expect(page.getByRole('heading')).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName(title);
      await expect((inTopBar ? page.getByRole('banner') : main).getByRole('heading')).toHaveCount(
        1,
      );
    });
  }
});

test('a selector box tells its state and value, its list its name and current entry', async ({
  page,
}) => {
  await openMenu(page);
  await button(page, 'Informasi Mutasi Tabungan').click();
  const jenis = page.getByRole('combobox', { name: 'Jenis Transaksi' });
  await expect(jenis).toHaveAttribute('aria-expanded', 'false');
  await expect(jenis).toMatchAriaSnapshot('- combobox "Jenis Transaksi": Semua');

  await jenis.click();
  await expect(jenis).toHaveAttribute('aria-expanded', 'true');
  const list = page.getByRole('dialog', { name: 'Jenis Transaksi' });
  await expect(list).toMatchAriaSnapshot(`
    - dialog "Jenis Transaksi":
      - listbox "Jenis Transaksi":
        - option "Semua" [selected]
        - option "Two"
        - option "Three"
        - option "Four"
  `);
  await expect(jenis).toHaveAttribute(
    'aria-controls',
    (await page.getByRole('listbox').getAttribute('id'))!,
  );

  await page.getByRole('option', { name: 'Three' }).click();
  await expect(jenis).toHaveAttribute('aria-expanded', 'false');
  await expect(jenis).toMatchAriaSnapshot('- combobox "Jenis Transaksi": Three');
  await jenis.click();
  await expect(page.getByRole('option', { name: 'Three' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('option', { selected: true })).toHaveCount(1);
});

test('"Masuk" reports itself busy while the check runs, and only then', async ({ page }) => {
  await page.goto('/');
  const masuk = button(page, 'Masuk');
  await expect(masuk).toHaveAttribute('aria-busy', 'false');
  // The check may be quicker than a poll: record every value the attribute takes.
  await masuk.evaluate((element) => {
    const seen: (string | null)[] = [];
    (window as unknown as { busy: typeof seen }).busy = seen;
    new MutationObserver(() => seen.push(element.getAttribute('aria-busy'))).observe(element, {
      attributeFilter: ['aria-busy'],
    });
  });
  await signIn(page, DEMO.email, 'salah');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(masuk).toHaveAttribute('aria-busy', 'false');
  expect(await page.evaluate(() => (window as unknown as { busy: string[] }).busy)).toEqual([
    'true',
    'false',
  ]);
});

test('the refusal is announced each time, the same refusal too, and describes both fields', async ({
  page,
}) => {
  await page.goto('/');
  const fields = [page.getByLabel('Email'), page.getByLabel('Password')];
  for (const field of fields) await expect(field).not.toHaveAttribute('aria-invalid', 'true');

  await signIn(page, DEMO.email, 'salah');
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(REFUSED);
  for (const field of fields) {
    await expect(field).toHaveAccessibleDescription(REFUSED);
    await expect(field).toHaveAttribute('aria-invalid', 'true');
  }

  // A screen reader reads an alert as it is inserted: the second refusal must be a new one,
  // not the first left standing.
  await alert.evaluate((element) => element.setAttribute('data-first', ''));
  await button(page, 'Masuk').click();
  await expect(alert).toHaveText(REFUSED);
  await expect(alert).not.toHaveAttribute('data-first');
  for (const field of fields) await expect(field).toHaveAccessibleDescription(REFUSED);

  await signIn(page);
  await expect(button(page, 'Informasi Saldo')).toBeVisible();
});
