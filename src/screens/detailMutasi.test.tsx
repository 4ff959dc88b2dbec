import { screen } from '@testing-library/react-native';

import { BACK, EXPORT, offered, SEND, STATEMENT } from '../../test/pages';
import { choose, press, renderAt, topPage } from '../../test/render';

// Sent money red, received money green, as the palette has them.
const colours = { out: '#F44336', in: '#4CAF50' };

describe('the statement', () => {
  it('shows its fixed summary whatever the query chose', async () => {
    await renderAt('mutasi');
    await choose('Jenis Transaksi', offered('Jenis Transaksi').at(-1)!);
    await choose('Dari Tanggal', offered('Dari Tanggal').at(-1)!);
    await press(SEND);

    for (const [label, value] of STATEMENT.summary) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      // Exact text, the trailing space of the account number included.
      expect(screen.getByText(value, { normalizer: (text) => text })).toBeOnTheScreen();
    }
  });

  it('lists the three transactions in order, sent money red and received money green', async () => {
    await renderAt('detailMutasi');

    const dates = screen.getAllByText(/^\d\d\/04\/2021$/).map((node) => node.props.children);
    expect(dates).toEqual(STATEMENT.lines.map((line) => line.date));
    const amounts = screen.getAllByText(/^Rp\. /).map((node) => node.props.children);
    expect(amounts).toEqual(STATEMENT.lines.map((line) => line.amount));
    const kinds = STATEMENT.lines.map((line) => line.kind);
    for (const kind of new Set(kinds)) {
      const shown = screen.getAllByText(kind);
      expect(shown).toHaveLength(kinds.filter((other) => other === kind).length);
      const { direction } = STATEMENT.lines.find((line) => line.kind === kind)!;
      for (const element of shown) expect(element).toHaveStyle({ color: colours[direction] });
    }
  });

  it('"EKSPOR" leaves the stack and the screen as they were', async () => {
    await renderAt('detailMutasi');
    const before = screen.toJSON();
    await press(EXPORT);
    expect(topPage()).toBe('detailMutasi');
    expect(screen.toJSON()).toEqual(before);
    await press(BACK);
    expect(topPage()).toBe('mutasi');
  });
});
