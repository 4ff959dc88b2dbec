import { useState } from 'react';

import { ActionButton } from '@/shell/controls/Button/ActionButton';
import { LabelledSelector } from '@/shell/controls/Labelled/LabelledSelector';
import { LabelledTextField } from '@/shell/controls/Labelled/LabelledTextField';
import { englishOptions, textOptions } from '@/shell/controls/Selector/SelectorBox';
import { ServiceFrame } from '@/shell/frame/ServiceFrame';
import { doNothing } from '@/shell/primitives/doNothing';
import { Gap } from '@/shell/primitives/Gap';

const rekeningTujuanOptions = [...textOptions('Pilih'), ...englishOptions('Two', 'Three', 'Four')];

/** The transfer form's selection; each page starts from this. */
export type _transferState = {
  rekeningTujuan: string;
};

const defaults: _transferState = { rekeningTujuan: 'Pilih' };

/** The transfer form. It is not sent anywhere. */
export function Transfer() {
  const [state, setState] = useState<_transferState>(defaults);
  const [dariRekening, setDariRekening] = useState('');
  const [jumlahUang, setJumlahUang] = useState('');
  const [berita, setBerita] = useState('');

  return (
    <ServiceFrame title="Transfer Tabungan">
      <LabelledTextField
        variant="filled"
        label="Dari Rekening"
        placeholder="10502432345"
        value={dariRekening}
        onChangeText={setDariRekening}
      />
      <LabelledSelector
        label="Ke Rekening Tujuan"
        glyph="chevron_right_outlined"
        options={rekeningTujuanOptions}
        value={state.rekeningTujuan}
        onValueChange={(rekeningTujuan) => setState({ rekeningTujuan })}
      />
      <LabelledTextField
        variant="boxed"
        label="Jumlah Uang"
        placeholder="Rp."
        value={jumlahUang}
        onChangeText={setJumlahUang}
      />
      <LabelledTextField variant="boxed" label="Berita" value={berita} onChangeText={setBerita} />
      <Gap size="lg" />
      <ActionButton label="SEND" lang="en" onPress={doNothing} />
    </ServiceFrame>
  );
}
