import { fireEvent, render, screen } from '@testing-library/react-native';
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

    await fireEvent.press(box());
    expect(box()).toBeExpanded();
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'Semua',
      'Two',
      'Three',
      'Four',
    ]);
    expect(screen.getByRole('menuitem', { name: 'Semua' })).toBeSelected();

    await fireEvent.press(screen.getByRole('menuitem', { name: 'Three' }));
    expect(onChange).toHaveBeenCalledWith('Three');
    expect(box()).toHaveTextContent('Three');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it.each([
    ['a tap beside the list', () => fireEvent.press(screen.getByLabelText('Tutup daftar'))],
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
