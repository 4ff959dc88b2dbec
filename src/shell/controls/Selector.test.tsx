import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { SelectorBox, textOptions } from './Selector';

const options = textOptions('Semua', 'Two', 'Three', 'Four');

/** Holds the value the way a screen does. */
function Harness({ onChange }: { onChange: (value: string) => void }) {
  const [value, setValue] = useState('Semua');
  return (
    <SelectorBox
      label="Jenis Transaksi"
      glyph="chevron_right_outlined"
      options={options}
      value={value}
      onValueChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

const box = () => screen.getByRole('combobox', { name: 'Jenis Transaksi' });

describe('SelectorBox', () => {
  it('lists every value in order, marks the current one, and shows the one chosen', async () => {
    const onChange = jest.fn();
    await render(<Harness onChange={onChange} />);
    expect(box()).toHaveTextContent('Semua');
    expect(box()).toHaveAccessibilityValue({ text: 'Semua' });
    expect(box()).toBeCollapsed();

    await fireEvent.press(box());
    expect(box()).toBeExpanded();
    // The phones' readers know a menu of items: the list, named after its field, is one. It
    // groups the items without being one element of its own, so no role query finds it.
    const list = screen
      .getAllByLabelText('Jenis Transaksi')
      .find((element) => element.props.role === 'menu');
    const items = within(list!).getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'Semua',
      'Two',
      'Three',
      'Four',
    ]);
    expect(screen.getAllByRole('menuitem', { selected: true })).toEqual([items[0]]);

    await fireEvent.press(screen.getByRole('menuitem', { name: 'Three' }));
    expect(onChange).toHaveBeenCalledWith('Three');
    expect(box()).toHaveTextContent('Three');
    expect(box()).toHaveAccessibilityValue({ text: 'Three' });
    expect(box()).toBeCollapsed();
    expect(screen.queryByRole('menuitem')).toBeNull();

    await fireEvent.press(box());
    expect(screen.getAllByRole('menuitem', { selected: true })).toEqual([
      screen.getByRole('menuitem', { name: 'Three' }),
    ]);
  });

  it.each([
    [
      'the close button beside the list',
      () => fireEvent.press(screen.getByRole('button', { name: 'Tutup daftar' })),
    ],
    ['the back key', () => fireEvent(screen.getByTestId('selector-list'), 'requestClose')],
  ])('closed by %s changes nothing', async (_case, dismiss) => {
    const onChange = jest.fn();
    await render(<Harness onChange={onChange} />);
    await fireEvent.press(box());
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Two' }));
    await fireEvent.press(box());
    await dismiss();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(box()).not.toBeExpanded();
    expect(box()).toHaveTextContent('Two');
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
