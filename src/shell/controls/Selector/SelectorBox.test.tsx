import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { CLOSE_LIST } from '../../../../test/pages';
import { LABEL, opensAt, SelectorHarness, values } from '../../../../test/selector';

const [, second, third] = values as [string, string, string];

const box = () => screen.getByRole('combobox', { name: LABEL });

describe('SelectorBox', () => {
  it('lists every value in order, marks the current one, and shows the one chosen', async () => {
    const onChange = jest.fn();
    await render(<SelectorHarness onChange={onChange} />);
    expect(box()).toHaveTextContent(opensAt);
    expect(box()).toHaveAccessibilityValue({ text: opensAt });
    expect(box()).toBeCollapsed();

    await fireEvent.press(box());
    expect(box()).toBeExpanded();
    // The phones' readers know a menu of items: the list, named after its field, is one. It
    // groups the items without being one element of its own, so no role query finds it.
    const list = screen.getAllByLabelText(LABEL).find((element) => element.props.role === 'menu');
    const items = within(list!).getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(values);
    expect(screen.getAllByRole('menuitem', { selected: true })).toEqual([items[0]]);

    await fireEvent.press(screen.getByRole('menuitem', { name: third }));
    expect(onChange).toHaveBeenCalledWith(third);
    expect(box()).toHaveTextContent(third);
    expect(box()).toHaveAccessibilityValue({ text: third });
    expect(box()).toBeCollapsed();
    expect(screen.queryByRole('menuitem')).toBeNull();

    await fireEvent.press(box());
    expect(screen.getAllByRole('menuitem', { selected: true })).toEqual([
      screen.getByRole('menuitem', { name: third }),
    ]);
  });

  it.each([
    [
      'the close button beside the list',
      () => fireEvent.press(screen.getByRole('button', { name: CLOSE_LIST })),
    ],
    ['the back key', () => fireEvent(screen.getByTestId('selector-list'), 'requestClose')],
  ])('closed by %s changes nothing', async (_case, dismiss) => {
    const onChange = jest.fn();
    await render(<SelectorHarness onChange={onChange} />);
    await fireEvent.press(box());
    await fireEvent.press(screen.getByRole('menuitem', { name: second }));
    await fireEvent.press(box());
    await dismiss();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(box()).not.toBeExpanded();
    expect(box()).toHaveTextContent(second);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
