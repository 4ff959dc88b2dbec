import { fireEvent, screen } from '@testing-library/react-native';

import { offered, opening, PAGES, SEND } from '../../test/pages';
import { choose, press, renderAt, selected, topPage } from '../../test/render';

// Each box of the query page with the value it opens at and the values it offers.
const BOXES = Object.entries(PAGES.mutasi.boxes).map(
  ([name, { opensAt, values }]) => [name, opensAt, values] as const,
);

describe('the transaction-history query', () => {
  it.each(BOXES)(
    '"%s" starts at %s and offers its values in order',
    async (name, initial, values) => {
      await renderAt('mutasi');
      expect(selected(name)).toBe(initial);
      await fireEvent.press(screen.getByRole('combobox', { name }));
      expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(
        values,
      );
    },
  );

  it('keeps each selection independent of the others', async () => {
    const chosen = offered('Dari Tanggal').at(-1)!;
    await renderAt('mutasi');
    await choose('Dari Tanggal', chosen);
    expect({
      'Jenis Transaksi': selected('Jenis Transaksi'),
      'Dari Tanggal': selected('Dari Tanggal'),
      'Sampai Tanggal': selected('Sampai Tanggal'),
    }).toEqual({ ...opening('mutasi').boxes, 'Dari Tanggal': chosen });
  });

  it('opens the statement from "SEND" with the account field left empty', async () => {
    await renderAt('mutasi');
    expect(screen.getByLabelText('Nomor Rekening').props.placeholder).toBe(
      PAGES.mutasi.fields['Nomor Rekening']!.hint,
    );
    await press(SEND);
    expect(topPage()).toBe('detailMutasi');
  });
});
