import { useState } from 'react';

import { SelectorBox, textOptions } from '@/shell/controls/Selector/SelectorBox';

import { PAGES } from './pages';

// The query page's first box, as the page places it.
export const LABEL = 'Jenis Transaksi';
export const { values, opensAt } = PAGES.mutasi.boxes[LABEL]!;
export const options = textOptions(...values);

/** A selector box that holds its value the way a screen does; `onChange` hears each choice. */
export function SelectorHarness({ onChange }: { onChange?: (value: string) => void }) {
  const [value, setValue] = useState(opensAt);
  return (
    <SelectorBox
      label={LABEL}
      glyph="chevron_right_outlined"
      options={options}
      value={value}
      onValueChange={(next) => {
        onChange?.(next);
        setValue(next);
      }}
    />
  );
}
