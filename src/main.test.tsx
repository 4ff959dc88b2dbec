import { screen } from '@testing-library/react-native';

import {
  choose,
  platformBack,
  press,
  renderApp,
  renderMenu,
  selected,
  topPage,
  type,
} from '../test/render';

describe('the page stack', () => {
  it('starts on the sign-in page alone, with no way back', async () => {
    await renderApp();
    expect(topPage()).toBe('MyHomePage');
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });

  it.each([
    ['Informasi Saldo', 'saldo'],
    ['Informasi Mutasi Tabungan', 'mutasi'],
    ['Transfer Tabungan', 'transfer'],
  ] as const)('back from the page of "%s" returns to the menu', async (tile, page) => {
    await renderMenu();
    await press(tile);
    expect(topPage()).toBe(page);
    await press('Kembali');
    expect(topPage()).toBe('Home');
  });

  it('keeps a covered page as it was left and discards a popped one', async () => {
    await renderMenu();
    await press('Informasi Mutasi Tabungan');
    await type('Nomor Rekening', '10502431345');
    await choose('Jenis Transaksi', 'Two');
    await choose('Sampai Tanggal', '21-04-2021');

    await press('SEND');
    expect(topPage()).toBe('detailMutasi');
    await press('Kembali');
    expect(topPage()).toBe('mutasi');
    expect(selected('Jenis Transaksi')).toBe('Two');
    expect(selected('Sampai Tanggal')).toBe('21-04-2021');
    expect(screen.getByLabelText('Nomor Rekening').props.value).toBe('10502431345');

    await press('Kembali');
    await press('Informasi Mutasi Tabungan');
    expect(selected('Jenis Transaksi')).toBe('Semua');
    expect(selected('Dari Tanggal')).toBe('12-04-2021');
    expect(selected('Sampai Tanggal')).toBe('18-04-2021');
    expect(screen.getByLabelText('Nomor Rekening').props.value).toBe('');
  });

  it('makes a new statement page on every send', async () => {
    await renderMenu();
    await press('Informasi Mutasi Tabungan');
    await press('SEND');
    await press('Kembali');
    await press('SEND');
    await press('Kembali');
    // Had the first statement been reused, one back would not have reached the query page.
    expect(topPage()).toBe('mutasi');
    await press('Kembali');
    expect(topPage()).toBe('Home');
  });

  it("answers the platform's back action by popping, down to the sign-in page as it was left", async () => {
    await renderMenu();
    await press('Transfer Tabungan');
    await platformBack();
    expect(topPage()).toBe('Home');
    await platformBack();
    expect(topPage()).toBe('MyHomePage');
    expect(screen.getByLabelText('Email').props.value).toBe('anggota@kopravia.id');
    expect(screen.getByLabelText('Password').props.value).toBe('kopravia-demo');
  });
});

describe('the account actions', () => {
  it.each(['Akun', 'Pengaturan', 'Keluar'])(
    '"%s" leaves every page and selection as it was',
    async (action) => {
      await renderMenu();
      await press(action);
      expect(topPage()).toBe('Home');

      await press('Informasi Mutasi Tabungan');
      await choose('Dari Tanggal', '14-04-2021');
      await press(action);
      expect(topPage()).toBe('mutasi');
      expect(selected('Dari Tanggal')).toBe('14-04-2021');

      await press('SEND');
      await press(action);
      expect(topPage()).toBe('detailMutasi');
      await press('Kembali');
      expect(selected('Dari Tanggal')).toBe('14-04-2021');
    },
  );
});

describe("each page's heading, for a phone's screen reader", () => {
  it.each([
    ['the sign-in page', 'SELAMAT DATANG DI', null],
    ['the menu', 'Selamat Datang MORIVANE', []],
    ['the balance', 'Informasi Saldo', ['Informasi Saldo']],
    ['the query', 'Mutasi Tabungan', ['Informasi Mutasi Tabungan']],
    ['the statement', 'Mutasi Tabungan', ['Informasi Mutasi Tabungan', 'SEND']],
    ['the transfer form', 'Transfer Tabungan', ['Transfer Tabungan']],
  ])('%s has one, "%s"', async (_page, name, fromMenu) => {
    if (fromMenu) await renderMenu();
    else await renderApp();
    for (const button of fromMenu ?? []) await press(button);
    // Covered pages are hidden from the reader: one heading means one for the page on top.
    const [heading, ...more] = screen.getAllByRole('heading');
    expect(more).toEqual([]);
    expect(heading).toHaveAccessibleName(name);
  });
});
