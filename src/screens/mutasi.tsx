import { useState } from 'react';

import { ActionButton } from '@/shell/controls/Button/ActionButton';
import { LabelledSelector } from '@/shell/controls/Labelled/LabelledSelector';
import { LabelledTextField } from '@/shell/controls/Labelled/LabelledTextField';
import { englishOptions, textOptions } from '@/shell/controls/Selector/types';
import { ServiceFrame } from '@/shell/frame/ServiceFrame';
import { Gap } from '@/shell/Gap';
import { usePageStack } from '@/shell/pages';

const jenisTransaksiOptions = [...textOptions('Semua'), ...englishOptions('Two', 'Three', 'Four')];
const dariTanggalOptions = textOptions('12-04-2021', '13-04-2021', '14-04-2021', '15-04-2021');
const sampaiTanggalOptions = textOptions('18-04-2021', '19-04-2021', '20-04-2021', '21-04-2021');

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
      <LabelledSelector
        label="Jenis Transaksi"
        glyph="chevron_right_outlined"
        options={jenisTransaksiOptions}
        value={state.jenisTransaksi}
        onValueChange={select('jenisTransaksi')}
      />
      <LabelledSelector
        label="Dari Tanggal"
        glyph="expand_more_outlined"
        options={dariTanggalOptions}
        value={state.dariTanggal}
        onValueChange={select('dariTanggal')}
      />
      <LabelledSelector
        label="Sampai Tanggal"
        glyph="expand_more_outlined"
        options={sampaiTanggalOptions}
        value={state.sampaiTanggal}
        onValueChange={select('sampaiTanggal')}
      />
      <Gap size="lg" />
      <ActionButton label="SEND" lang="en" onPress={() => push('detailMutasi')} />
    </ServiceFrame>
  );
}
