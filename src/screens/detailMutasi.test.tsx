import { screen, within } from '@testing-library/react-native';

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

describe('the statement to a screen reader', () => {
  /** The nearest element a phone's screen reader stops on: the element itself or an ancestor. */
  function stop(element: ReturnType<typeof screen.getByText>) {
    let node: typeof element | null = element;
    while (node && node.props.accessible !== true) node = node.parent;
    return node;
  }

  it('reads each summary row as one, the colon left out', async () => {
    await renderAt('detailMutasi');
    for (const [label, value] of STATEMENT.summary) {
      const spoken = `${label} ${value.replace(/^:/, '').trim()}`;
      const row = screen.getByLabelText(spoken);
      // Label and value are parts of that one stop, not stops of their own.
      expect(stop(screen.getByText(label))).toBe(row);
      expect(stop(screen.getByText(value, { normalizer: (text) => text }))).toBe(row);
    }
  });

  it('reads the transactions as a list of three, each line as one', async () => {
    await renderAt('detailMutasi');
    // A list is a container, not a stop: found by its role among the host views.
    const [list, ...others] = screen.container.queryAll(
      (node) => typeof node.type === 'string' && node.props.role === 'list',
    );
    expect(others).toHaveLength(0);
    const items = within(list!).getAllByRole('listitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(
      STATEMENT.lines.map(({ date, amount, kind }) => `${date} ${amount} ${kind}`),
    );
    for (const [index, { date, amount }] of STATEMENT.lines.entries()) {
      expect(stop(screen.getAllByText(date)[0]!)).toBe(items[index]);
      expect(stop(screen.getAllByText(amount)[0]!)).toBe(items[index]);
    }
  });
});
