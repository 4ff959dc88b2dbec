import { screen } from '@testing-library/react-native';

import { choose, press, renderMenu, selected, topPage, type } from '../../test/render';

const FIELDS = [
  ['Dari Rekening', '10502432345'],
  ['Jumlah Uang', 'Rp.'],
  ['Berita', undefined],
] as const;

async function openForm() {
  await renderMenu();
  await press('Transfer Tabungan');
}

describe('the transfer form', () => {
  it('starts at "Pilih" with empty fields under their hints', async () => {
    await openForm();
    expect(selected('Ke Rekening Tujuan')).toBe('Pilih');
    for (const [label, hint] of FIELDS) {
      expect(screen.getByLabelText(label).props.value).toBe('');
      expect(screen.getByLabelText(label).props.placeholder).toBe(hint);
    }
  });

  it.each([
    ['every field filled', true],
    ['no field filled', false],
  ])('"SEND" with %s leaves the screen exactly as it was', async (_case, fill) => {
    await openForm();
    if (fill) {
      await type('Dari Rekening', '10502432345');
      await choose('Ke Rekening Tujuan', 'Three');
      await type('Jumlah Uang', 'Rp. 50.000');
      await type('Berita', 'arisan bulan ini');
    }
    const before = screen.toJSON();
    await press('SEND');
    expect(topPage()).toBe('transfer');
    expect(screen.toJSON()).toEqual(before);
  });

  it('opens afresh from the menu after being left', async () => {
    await openForm();
    await choose('Ke Rekening Tujuan', 'Two');
    await type('Berita', 'iuran');
    await press('Kembali');
    await press('Transfer Tabungan');
    expect(selected('Ke Rekening Tujuan')).toBe('Pilih');
    expect(screen.getByLabelText('Berita').props.value).toBe('');
  });
});
