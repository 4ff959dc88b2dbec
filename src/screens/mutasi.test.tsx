import { fireEvent, screen } from '@testing-library/react-native';

import { NEW, SELECTORS } from '../../test/model';
import { choose, press, renderMenu, selected, topPage } from '../../test/render';

// Each box of the query page with the value it opens at and the values it offers.
const BOXES = Object.entries(NEW.mutasi().boxes).map(
  ([name, initial]) => [name, initial, SELECTORS[name]!] as const,
);

async function openQuery() {
  await renderMenu();
  await press('Informasi Mutasi Tabungan');
}

describe('the transaction-history query', () => {
  it.each(BOXES)(
    '"%s" starts at %s and offers its values in order',
    async (name, initial, values) => {
      await openQuery();
      expect(selected(name)).toBe(initial);
      await fireEvent.press(screen.getByRole('combobox', { name }));
      expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(
        values,
      );
    },
  );

  it('keeps each selection independent of the others', async () => {
    await openQuery();
    await choose('Dari Tanggal', '15-04-2021');
    expect(selected('Jenis Transaksi')).toBe('Semua');
    expect(selected('Dari Tanggal')).toBe('15-04-2021');
    expect(selected('Sampai Tanggal')).toBe('18-04-2021');
  });

  it('opens the statement from "SEND" with the account field left empty', async () => {
    await openQuery();
    expect(screen.getByLabelText('Nomor Rekening').props.placeholder).toBe('10502431345');
    await press('SEND');
    expect(topPage()).toBe('detailMutasi');
  });
});
