import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { LABEL, opensAt, options, SelectorHarness } from '../../../../test/selector';

// The other tests' views answer measureInWindow at once from the window's top left. Here the
// box reports a place in the window, as a phone's layout would, and the list has to land on it
// and stay on the screen; or the answer is held back, as on a slow phone.

type Box = { x: number; y: number; width: number; height: number };

/** Makes every view report this place in the window when asked. */
function layOutBoxAt(box: Box) {
  jest
    .spyOn(View.prototype as View, 'measureInWindow')
    .mockImplementation((answer) => answer(box.x, box.y, box.width, box.height));
}

/** Opens the list and returns the view holding its entries. */
async function openList() {
  await fireEvent.press(screen.getByRole('combobox', { name: LABEL }));
  const list = screen.getAllByRole('menuitem')[0]!.parent!;
  expect(list.props.role).toBe('menu');
  return list;
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as ViewStyle);

/** The list's height from its own styles: its entries and the padding around them. */
function listHeight(list: { props: { style?: unknown } }) {
  const entries = screen.getAllByRole('menuitem').map((entry) => Number(styleOf(entry).height));
  const padding = Number(styleOf(list).paddingVertical);
  return entries.reduce((sum, height) => sum + height, 2 * padding);
}

const window = Dimensions.get('window');
const BOX = { width: 400, height: 60 };

describe('the open list on a phone', () => {
  it.each([
    ['in the middle of the window', { x: 175, y: 400 }, { left: 175, top: 400 }],
    ['at the left edge', { x: 0, y: 120 }, { left: 0, top: 120 }],
    [
      'poking out on the right',
      { x: window.width - 300, y: 400 },
      { left: window.width - 400, top: 400 },
    ],
    ['scrolled partly above the top', { x: 175, y: -30 }, { left: 175, top: 0 }],
  ])('lies on a box %s, inside the window', async (_case, at, expected) => {
    layOutBoxAt({ ...BOX, ...at });
    await render(<SelectorHarness />);
    const list = styleOf(await openList());
    expect(list).toMatchObject({ position: 'absolute', width: BOX.width, ...expected });
  });

  it('moves up from a box near the bottom just far enough to show every entry', async () => {
    layOutBoxAt({ ...BOX, x: 175, y: window.height - 100 });
    await render(<SelectorHarness />);
    const list = await openList();
    expect(styleOf(list).top).toBe(window.height - listHeight(list));
    expect(screen.getAllByRole('menuitem')).toHaveLength(options.length);
  });

  it('takes the width of a box narrowed to the display', async () => {
    layOutBoxAt({ x: 16, y: 300, width: 328, height: 60 });
    await render(<SelectorHarness />);
    expect(styleOf(await openList())).toMatchObject({ left: 16, top: 300, width: 328 });
  });

  // How the shadow looks is for the browser's look pictures (e2e/look/*-open-list.png); here,
  // that the list is lifted once on each platform: the platform's own shadow on Android, a drawn
  // one elsewhere, never both.
  it('is lifted above the page by one shadow, not two', async () => {
    layOutBoxAt({ ...BOX, x: 175, y: 400 });
    await render(<SelectorHarness />);
    const list = styleOf(await openList());
    const platformShadow = (list.elevation ?? 0) > 0;
    const drawnShadow = Boolean(list.boxShadow);
    expect({ platformShadow, drawnShadow }).toEqual({
      platformShadow: Platform.OS === 'android',
      drawnShadow: Platform.OS !== 'android',
    });
  });
});

describe('the open list before the box has been measured', () => {
  const box = { ...BOX, x: 175, y: 400 };
  const other = options.find((option) => option.value !== opensAt)!;

  /** Holds back every view's measureInWindow; the returned function answers them. */
  function holdMeasure() {
    const held: ((x: number, y: number, width: number, height: number) => void)[] = [];
    jest
      .spyOn(View.prototype as View, 'measureInWindow')
      .mockImplementation((answer) => void held.push(answer));
    return () =>
      act(() => {
        for (const answer of held.splice(0)) answer(box.x, box.y, box.width, box.height);
      });
  }

  const combobox = () => screen.getByRole('combobox', { name: LABEL });

  it('shows no entry and takes no press, then lies on the box as soon as it is measured', async () => {
    const answer = holdMeasure();
    const onChange = jest.fn();
    await render(<SelectorHarness onChange={onChange} />);
    await fireEvent.press(combobox());
    expect(combobox()).toBeExpanded();
    // Nothing of it is drawn, to be seen, read or pressed: hidden elements included.
    expect(screen.queryAllByRole('menuitem', { includeHiddenElements: true })).toEqual([]);
    expect(screen.queryByText(other.label, { includeHiddenElements: true })).toBeNull();

    await answer();
    const list = styleOf(screen.getAllByRole('menuitem')[0]!.parent!);
    expect(list).toMatchObject({ position: 'absolute', width: BOX.width, left: 175, top: 400 });
    await fireEvent.press(screen.getByRole('menuitem', { name: other.label }));
    expect(onChange).toHaveBeenCalledWith(other.value);
  });

  it('closes at a tap beside it meanwhile, and stays closed when the measurement comes', async () => {
    const answer = holdMeasure();
    const onChange = jest.fn();
    await render(<SelectorHarness onChange={onChange} />);
    await fireEvent.press(combobox());
    await fireEvent(screen.getByTestId('selector-list'), 'requestClose');
    expect(combobox()).not.toBeExpanded();

    await answer();
    expect(combobox()).not.toBeExpanded();
    expect(screen.queryByTestId('selector-list', { includeHiddenElements: true })).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
