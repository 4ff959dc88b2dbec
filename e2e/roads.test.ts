import { type Page } from '@playwright/test';

import { expect, expectConsole, heading, openMenu, test } from './fixtures';

const box = (page: Page, name: string) => page.getByRole('combobox', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function choose(page: Page, selector: string, value: string) {
  await box(page, selector).click();
  await page.getByRole('option', { name: value, exact: true }).click();
  await expect(page.getByRole('option')).toHaveCount(0);
}

test('the transaction history, from sign-in to the statement and back', async ({
  page,
  consoleLines,
}) => {
  // 1. Sign in: the menu is pushed above the sign-in page.
  await openMenu(page);

  // 2. The query opens with its defaults.
  await button(page, 'Informasi Mutasi Tabungan').click();
  await expect(heading(page, 'Mutasi Tabungan')).toBeVisible();
  await expect(box(page, 'Jenis Transaksi')).toHaveText('Semua');
  await expect(box(page, 'Dari Tanggal')).toHaveText('12-04-2021');
  await expect(box(page, 'Sampai Tanggal')).toHaveText('18-04-2021');

  // 3. Choosing "Two" shows it at once.
  await choose(page, 'Jenis Transaksi', 'Two');
  await expect(box(page, 'Jenis Transaksi')).toHaveText('Two');

  // 4. "SEND" opens the statement with its fixed summary and three transactions.
  await button(page, 'SEND').click();
  await expect(button(page, 'EKSPOR')).toBeVisible();
  for (const text of [
    ':10502431345',
    ':12/04/2021 - 18/04/2021',
    ':18/04/2021 11:38:28',
    ':Semua',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  for (const text of ['12/04/2021', 'Rp. 200.000', '13/04/2021', 'Rp. 400.000', 'Terima']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Transfer', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Terima', { exact: true })).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(page.getByText('Transfer', { exact: true }).first()).toHaveCSS(
    'color',
    'rgb(244, 67, 54)',
  );
  await button(page, 'EKSPOR').click();
  await expect(button(page, 'EKSPOR')).toBeVisible();

  // 5. Back: the query page shows "Two" still.
  await button(page, 'Kembali').click();
  await expect(box(page, 'Jenis Transaksi')).toHaveText('Two');

  // 6. Back once more: the menu, and a new query page starts from the defaults.
  await button(page, 'Kembali').click();
  await expect(button(page, 'Informasi Mutasi Tabungan')).toBeVisible();
  await button(page, 'Informasi Mutasi Tabungan').click();
  await expect(box(page, 'Jenis Transaksi')).toHaveText('Semua');
  expectConsole(consoleLines);
});

test('the transfer form keeps what is typed, sends nothing, and opens afresh', async ({
  page,
  consoleLines,
}) => {
  await openMenu(page);
  await button(page, 'Transfer Tabungan').click();
  await expect(heading(page, 'Transfer Tabungan')).toBeVisible();
  await expect(box(page, 'Ke Rekening Tujuan')).toHaveText('Pilih');

  await page.getByLabel('Dari Rekening').fill('10502432345');
  await choose(page, 'Ke Rekening Tujuan', 'Four');
  await page.getByLabel('Jumlah Uang').fill('Rp. 75.000');
  await page.getByLabel('Berita').fill('simpanan wajib');
  await button(page, 'SEND').click();

  await expect(heading(page, 'Transfer Tabungan')).toBeVisible();
  await expect(page.getByLabel('Dari Rekening')).toHaveValue('10502432345');
  await expect(box(page, 'Ke Rekening Tujuan')).toHaveText('Four');
  await expect(page.getByLabel('Jumlah Uang')).toHaveValue('Rp. 75.000');
  await expect(page.getByLabel('Berita')).toHaveValue('simpanan wajib');

  await button(page, 'Kembali').click();
  await button(page, 'Transfer Tabungan').click();
  await expect(box(page, 'Ke Rekening Tujuan')).toHaveText('Pilih');
  await expect(page.getByLabel('Berita')).toHaveValue('');
  expectConsole(consoleLines);
});

test('the balance opens from the menu and back returns there', async ({ page }) => {
  await openMenu(page);
  await button(page, 'Informasi Saldo').click();
  await expect(heading(page, 'Informasi Saldo')).toBeVisible();
  await expect(page.getByText('Active Balance')).toBeVisible();
  await expect(page.getByText('Rp.10.000.000')).toBeVisible();
  await button(page, 'Kembali').click();
  await expect(button(page, 'Informasi Saldo')).toBeVisible();
});

test.describe('on a 360×640 display', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  const ACTIONS = ['Akun', 'Pengaturan', 'Keluar'];
  const SCREENS: { tile: string; via?: string; controls: string[] }[] = [
    { tile: 'Informasi Saldo', controls: ['Kembali', ...ACTIONS] },
    {
      tile: 'Informasi Mutasi Tabungan',
      controls: [
        'Kembali',
        ...ACTIONS,
        'Nomor Rekening',
        'Jenis Transaksi',
        'Dari Tanggal',
        'Sampai Tanggal',
        'SEND',
      ],
    },
    { tile: 'Informasi Mutasi Tabungan', via: 'SEND', controls: ['Kembali', ...ACTIONS, 'EKSPOR'] },
    {
      tile: 'Transfer Tabungan',
      controls: [
        'Kembali',
        ...ACTIONS,
        'Dari Rekening',
        'Ke Rekening Tujuan',
        'Jumlah Uang',
        'Berita',
        'SEND',
      ],
    },
  ];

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
    for (const name of ['Email', 'Password', 'Masuk', 'Forgot Password?']) await reach(page, name);
    await openMenu(page);
    const tiles = [
      'Informasi Saldo',
      'Informasi Mutasi Tabungan',
      'Transfer Tabungan',
      'Penarikan Dana',
      'Pengajuan Pinjaman',
      'Pembayaran',
      'Pinjaman',
    ];
    for (const name of [...ACTIONS, ...tiles]) await reach(page, name);

    // The tiles wrap onto more lines and keep their order.
    const tops: number[] = [];
    for (const name of tiles) tops.push((await button(page, name).boundingBox())!.y);
    expect(new Set(tops).size).toBeGreaterThan(1);
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  });

  for (const { tile, via, controls } of SCREENS) {
    test(`every control under "${tile}"${via ? ` then "${via}"` : ''} can be scrolled to`, async ({
      page,
    }) => {
      await openMenu(page);
      await button(page, tile).click();
      if (via) await button(page, via).click();
      for (const name of controls) await reach(page, name);
    });
  }
});
