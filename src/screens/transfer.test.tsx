import { screen } from '@testing-library/react-native';

import { BACK, offered, opening, PAGES, SEND } from '../../test/pages';
import { choose, openFromMenu, press, renderAt, selected, topPage, type } from '../../test/render';

describe('the transfer form', () => {
  it('starts at "Pilih" with empty fields under their hints', async () => {
    await renderAt('transfer');
    expect(selected('Ke Rekening Tujuan')).toBe(opening('transfer').boxes['Ke Rekening Tujuan']);
    for (const [label, { hint }] of Object.entries(PAGES.transfer.fields)) {
      expect(screen.getByLabelText(label).props.value).toBe('');
      expect(screen.getByLabelText(label).props.placeholder).toBe(hint);
    }
  });

  it.each([
    ['every field filled', true],
    ['no field filled', false],
  ])('"SEND" with %s leaves the screen exactly as it was', async (_case, fill) => {
    await renderAt('transfer');
    if (fill) {
      await type('Dari Rekening', '10502432345');
      await choose('Ke Rekening Tujuan', offered('Ke Rekening Tujuan')[2]!);
      await type('Jumlah Uang', 'Rp. 50.000');
      await type('Berita', 'arisan bulan ini');
    }
    const before = screen.toJSON();
    await press(SEND);
    expect(topPage()).toBe('transfer');
    expect(screen.toJSON()).toEqual(before);
  });

  it('opens afresh from the menu after being left', async () => {
    const { fields, boxes } = opening('transfer');
    await renderAt('transfer');
    await choose('Ke Rekening Tujuan', offered('Ke Rekening Tujuan')[1]!);
    await type('Berita', 'iuran');
    await press(BACK);
    await openFromMenu('transfer');
    expect(selected('Ke Rekening Tujuan')).toBe(boxes['Ke Rekening Tujuan']);
    expect(screen.getByLabelText('Berita').props.value).toBe(fields.Berita);
  });
});
