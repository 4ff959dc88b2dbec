import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { brokeAWord } from '@/shell/primitives/useCramped';

import { BALANCE, PAGE_NAMES, type PageName, PAGES, SIGN_IN, STATEMENT } from '../pages';
import { renderApp, renderAt, type } from '../render';

// The phones multiply every font size by the member's text size (up to 2.0 on Android, more
// under iOS's accessibility sizes) and leave every box as it is. The browser tests draw the
// screens at those sizes; these check what only a phone does about them: the texts take the
// size, a figure shrinks to its box rather than break, a row whose text breaks a word sets its
// items one under the other, and the panel ends at the display's bottom edge.

/** The largest text size the layout is built and checked for. */
const LARGEST = 2;

const texts = () => screen.container.queryAll((node) => node.type === 'Text');
const styleOf = (node: TestInstance) => StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
const textOf = (node: TestInstance) => [node.props.children].flat().join('');

/** Every text and text field in the rendered tree that keeps the phone's text size from it. */
function optingOut() {
  return screen.container
    .queryAll((node) => node.type === 'Text' || node.type === 'TextInput')
    .filter(({ props }) => {
      const cap = props.maxFontSizeMultiplier as number | null | undefined;
      return props.allowFontScaling === false || (cap != null && cap !== 0 && cap < LARGEST);
    })
    .map((node) => `${node.type} ${node.props.accessibilityLabel ?? textOf(node)}`);
}

type Opening = [string, () => Promise<unknown>];

/** Every screen, the refusal and each open list included. */
const STATES: Opening[] = [
  ['the sign-in page', () => renderApp()],
  [
    'the refusal',
    async () => {
      await renderApp(async () => 'refused');
      await type('Email', 'bukan@kopravia.id');
      await fireEvent.press(screen.getByRole('button', { name: SIGN_IN }));
      await screen.findByRole('alert');
    },
  ],
  ...PAGE_NAMES.filter((page) => page !== 'MyHomePage').map((page): Opening => [
    `the ${page} page`,
    () => renderAt(page),
  ]),
  ...PAGE_NAMES.flatMap((page) =>
    Object.keys(PAGES[page].boxes).map((box): Opening => [
      `the open list of "${box}"`,
      async () => {
        await renderAt(page);
        await fireEvent.press(screen.getByRole('combobox', { name: box }));
      },
    ]),
  ),
];

describe('every text takes the phone’s text size, up to the largest', () => {
  it.each(STATES)('on %s', async (_state, open) => {
    await open();
    expect(texts().length).toBeGreaterThan(0);
    expect(optingOut()).toEqual([]);
  });
});

/** A text that is one figure alone: an amount, a date, a time or an account number. */
const FIGURE = /^(Rp\.\s?\d[\d.]*|\d[\d/:.-]*\d)$/;

/**
 * Whether the phone keeps this text on one line and draws it smaller where its box cannot hold
 * it: React Native's text engine does that for a text limited to one line and fitted to its
 * box, within the width of its box. The browser tests measure the outcome (text-size.test.ts).
 */
const keptWholeOnOneLine = (node: TestInstance) =>
  node.props.numberOfLines === 1 &&
  node.props.adjustsFontSizeToFit === true &&
  styleOf(node).maxWidth === '100%';

describe('a figure stays whole on one line, shrinking only where its box cannot hold it', () => {
  it.each([
    ['saldo', [BALANCE.amount], 1],
    ['mutasi', [], 2],
    ['detailMutasi', STATEMENT.lines.flatMap(({ date, amount }) => [date, amount]), 0],
  ] as [PageName, string[], number][])('on the %s page', async (page, named, count) => {
    await renderAt(page);
    // Each figure the page shows is a text of its own, the whole figure and nothing else.
    for (const figure of named) {
      expect(screen.getAllByText(figure).length).toBeGreaterThan(0);
    }
    const figures = texts().filter((node) => FIGURE.test(textOf(node)));
    // Covered pages stay in the tree: the page's own figures and no fewer.
    expect(figures.length).toBeGreaterThanOrEqual(Math.max(count, named.length));
    expect(figures.filter((figure) => !keptWholeOnOneLine(figure)).map(textOf)).toEqual([]);
  });
});

describe('a line break inside a word', () => {
  it.each([
    [
      'between words, the lines ending in their space',
      'Tanggal Inquiry',
      ['Tanggal ', 'Inquiry'],
      false,
    ],
    ['between words, the lines without it', 'Tanggal Inquiry', ['Tanggal', 'Inquiry'], false],
    ['at a line break in the text', 'Informasi\nSaldo', ['Informasi\n', 'Saldo'], false],
    ['on one line', ':Semua', [':Semua'], false],
    ['cut short with an ellipsis', 'Mutasi Tabungan', ['Mutasi ', 'Tabu…'], false],
    ['inside a label', 'Tanggal Inquiry', ['Tanggal Inqu', 'iry'], true],
    ['inside a date', ':18/04/2021 11:38:28', [':18/04/', '2021 11:38:28'], true],
    ['in the second of three lines', 'a bb ccc', ['a ', 'b', 'b ccc'], true],
  ])('is found %s', (_case, text, lines, broken) => {
    expect(
      brokeAWord(
        text,
        lines.map((line) => ({ text: line })),
      ),
    ).toBe(broken);
  });
});

/** Tells a text's onTextLayout how the phone laid it out. */
async function layOut(text: TestInstance, lines: string[]) {
  await fireEvent(text, 'textLayout', {
    nativeEvent: { lines: lines.map((line) => ({ text: line })) },
  });
}

describe('a row whose text breaks a word sets its items one under the other', () => {
  const [label, value] = STATEMENT.summary[2]!;
  const valueText = () => screen.getByText(value, { normalizer: (text) => text });

  it('the statement summary: the value goes under its label, the label across the row', async () => {
    await renderAt('detailMutasi');
    await layOut(screen.getByText(label), ['Tanggal ', 'Inquiry']);
    expect(styleOf(screen.getByText(label)).width).not.toBe('100%');

    await layOut(screen.getByText(label), ['Tanggal Inqu', 'iry']);
    expect(styleOf(screen.getByText(label))).toMatchObject({ width: '100%', maxWidth: '100%' });
    expect(styleOf(valueText()).flexBasis).toBe('auto');
    // The other rows have room for their words: they stay side by side.
    const [other] = STATEMENT.summary[0]!;
    expect(styleOf(screen.getByText(other)).width).not.toBe('100%');
  });

  it('the summary looks again when the display turns or the text size changes', async () => {
    await renderAt('detailMutasi');
    await layOut(valueText(), [':18/04/', '2021 11:38:28']);
    expect(styleOf(screen.getByText(label)).width).toBe('100%');
    const window = Dimensions.get('window');
    await act(async () => {
      Dimensions.set({ window: { ...window, width: window.height, height: window.width } });
    });
    expect(styleOf(screen.getByText(label)).width).not.toBe('100%');
    await act(async () => Dimensions.set({ window }));
  });

  it('the top bar: the actions go under a title that breaks a word', async () => {
    await renderAt('transfer');
    const title = screen.getByRole('heading', { name: PAGES.transfer.title });
    const actions = () => screen.getAllByLabelText('Akun').at(-1)!.parent!;
    await layOut(title, ['Transfer ', 'Tabungan']);
    expect(styleOf(actions()).flexBasis).toBeUndefined();
    await layOut(title, ['Transfer Tabu', 'ngan']);
    expect(styleOf(actions())).toMatchObject({ flexBasis: '100%' });
  });
});

describe('the panel on a display lower than its page', () => {
  const body = () => screen.getAllByTestId('page-body').at(-1)!;
  /** The panel: the outermost view around the page's own content that keeps a least height. */
  const panel = (page: 'saldo' | 'detailMutasi') => {
    const content = page === 'saldo' ? BALANCE.amount : STATEMENT.lines[0]!.date;
    let found: TestInstance | null = null;
    for (let node = screen.getAllByText(content).at(-1)!.parent; node; node = node.parent) {
      if (styleOf(node).minHeight !== undefined) found = node;
    }
    if (!found) throw new Error(`no view around "${content}" keeps a least height`);
    return found;
  };
  const layoutEvent = (layout: object) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 360, ...layout } },
  });

  it.each([
    ['above the fold', 1224, 800],
    ['on a display lower than the panel', 584, 584],
  ])(
    'alone at the foot of the page: as drawn, or as high as the display %s',
    async (_case, shown, least) => {
      await renderAt('saldo');
      expect(styleOf(panel('saldo')).minHeight).toBe(800);
      await fireEvent(body(), 'layout', layoutEvent({ height: shown }));
      expect(styleOf(panel('saldo')).minHeight).toBe(least);
    },
  );

  it('under the summary: as much of the display as the summary leaves, up to 828', async () => {
    await renderAt('detailMutasi');
    await fireEvent(body(), 'layout', layoutEvent({ height: 584 }));
    await fireEvent(panel('detailMutasi'), 'layout', layoutEvent({ y: 200, height: 828 }));
    expect(styleOf(panel('detailMutasi')).minHeight).toBe(384);
    await fireEvent(body(), 'layout', layoutEvent({ height: 1224 }));
    expect(styleOf(panel('detailMutasi')).minHeight).toBe(828);
  });

  it('keeps its height while its page is covered and laid out at none', async () => {
    await renderAt('saldo');
    await fireEvent(body(), 'layout', layoutEvent({ height: 584 }));
    await fireEvent(body(), 'layout', layoutEvent({ height: 0 }));
    expect(styleOf(panel('saldo')).minHeight).toBe(584);
  });
});
