import { useState } from 'react';

import { ActionButton } from '@/shell/controls/Button/ActionButton';
import { LabelledSelector } from '@/shell/controls/Labelled/LabelledSelector';
import { LabelledTextField } from '@/shell/controls/Labelled/LabelledTextField';
import { englishOptions, textOptions } from '@/shell/controls/Selector/SelectorBox';
import { type SelectorOption } from '@/shell/controls/Selector/types';
import { ServiceFrame } from '@/shell/frame/ServiceFrame';
import { usePageStack } from '@/shell/navigation/pages';
import { Gap } from '@/shell/primitives/Gap';
import { type GlyphName } from '@/shell/primitives/glyphs';

/** The query's selections; each page starts from these. */
export type _mutasiState = {
  jenisTransaksi: string;
  dariTanggal: string;
  sampaiTanggal: string;
};

const defaults: _mutasiState = {
  jenisTransaksi: 'Semua',
  dariTanggal: '12-04-2021',
  sampaiTanggal: '18-04-2021',
};

type Selection = {
  field: keyof _mutasiState;
  label: string;
  glyph: GlyphName;
  options: readonly SelectorOption<string>[];
};

/** The three boxes, in order: the field each one sets, its label, glyph and values. */
const selections: readonly Selection[] = [
  {
    field: 'jenisTransaksi',
    label: 'Jenis Transaksi',
    glyph: 'chevron_right_outlined',
    options: [...textOptions('Semua'), ...englishOptions('Two', 'Three', 'Four')],
  },
  {
    field: 'dariTanggal',
    label: 'Dari Tanggal',
    glyph: 'expand_more_outlined',
    options: textOptions('12-04-2021', '13-04-2021', '14-04-2021', '15-04-2021'),
  },
  {
    field: 'sampaiTanggal',
    label: 'Sampai Tanggal',
    glyph: 'expand_more_outlined',
    options: textOptions('18-04-2021', '19-04-2021', '20-04-2021', '21-04-2021'),
  },
];

/** The transaction-history query: account, kind of transaction and period. */
export function Mutasi() {
  const { push } = usePageStack();
  const [state, setState] = useState<_mutasiState>(defaults);
  const [nomorRekening, setNomorRekening] = useState('');

  function select(field: keyof _mutasiState) {
    return (value: string) => setState((current) => ({ ...current, [field]: value }));
  }

  return (
    <ServiceFrame title="Mutasi Tabungan">
      <LabelledTextField
        variant="filled"
        label="Nomor Rekening"
        placeholder="10502431345"
        value={nomorRekening}
        onChangeText={setNomorRekening}
      />
      {selections.map(({ field, label, glyph, options }) => (
        <LabelledSelector
          key={field}
          label={label}
          glyph={glyph}
          options={options}
          value={state[field]}
          onValueChange={select(field)}
        />
      ))}
      <Gap size="lg" />
      <ActionButton label="SEND" lang="en" onPress={() => push('detailMutasi')} />
    </ServiceFrame>
  );
}
