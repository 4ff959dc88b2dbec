import { screen } from '@testing-library/react-native';

import { choose, press, renderMenu, topPage } from '../../test/render';

describe('the statement', () => {
  it('shows its fixed summary whatever the query chose', async () => {
    await renderMenu();
    await press('Informasi Mutasi Tabungan');
    await choose('Jenis Transaksi', 'Four');
    await choose('Dari Tanggal', '15-04-2021');
    await press('SEND');

    for (const [label, value] of [
      ['No. Rekening', ':10502431345 '],
      ['Periode', ':12/04/2021 - 18/04/2021'],
      ['Tanggal Inquiry', ':18/04/2021 11:38:28'],
      ['Jenis Transaksi', ':Semua'],
    ]) {
      expect(screen.getByText(label!)).toBeOnTheScreen();
      // Exact text, the trailing space of the account number included.
      expect(screen.getByText(value!, { normalizer: (text) => text })).toBeOnTheScreen();
    }
  });

  it('lists the three transactions in order, sent money red and received money green', async () => {
    await renderMenu();
    await press('Informasi Mutasi Tabungan');
    await press('SEND');

    const dates = screen.getAllByText(/^\d\d\/04\/2021$/).map((node) => node.props.children);
    expect(dates).toEqual(['12/04/2021', '13/04/2021', '15/04/2021']);
    const amounts = screen.getAllByText(/^Rp\. /).map((node) => node.props.children);
    expect(amounts).toEqual(['Rp. 200.000', 'Rp. 400.000', 'Rp. 100.000']);
    const [sent1, sent2] = screen.getAllByText('Transfer');
    expect(sent1).toHaveStyle({ color: '#F44336' });
    expect(sent2).toHaveStyle({ color: '#F44336' });
    expect(screen.getByText('Terima')).toHaveStyle({ color: '#4CAF50' });
  });

  it('"EKSPOR" leaves the stack and the screen as they were', async () => {
    await renderMenu();
    await press('Informasi Mutasi Tabungan');
    await press('SEND');
    const before = screen.toJSON();
    await press('EKSPOR');
    expect(topPage()).toBe('detailMutasi');
    expect(screen.toJSON()).toEqual(before);
    await press('Kembali');
    expect(topPage()).toBe('mutasi');
  });
});
