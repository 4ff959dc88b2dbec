import { Summary } from '@/shell/content/Summary';
import { TransactionList } from '@/shell/content/TransactionList';
import { ActionButton } from '@/shell/controls/Button/ActionButton';
import { Page } from '@/shell/frame/Page';
import { Panel } from '@/shell/frame/Panel';
import { TopBar } from '@/shell/frame/TopBar';
import { doNothing } from '@/shell/primitives/doNothing';

/** The statement of a transaction-history query. Its figures are fixed. */
export function DetailMutasi() {
  return (
    <Page layout="top" topBar={<TopBar title="Mutasi Tabungan" />}>
      <Summary
        rows={[
          { label: 'No. Rekening', value: ':10502431345 ' },
          { label: 'Periode', value: ':12/04/2021 - 18/04/2021' },
          { label: 'Tanggal Inquiry', value: ':18/04/2021 11:38:28' },
          { label: 'Jenis Transaksi', value: ':Semua' },
        ]}
      />
      <Panel height="tall" variant="flush">
        <TransactionList
          items={[
            { date: '12/04/2021', amount: 'Rp. 200.000', kind: 'Transfer', direction: 'out' },
            { date: '13/04/2021', amount: 'Rp. 400.000', kind: 'Terima', direction: 'in' },
            { date: '15/04/2021', amount: 'Rp. 100.000', kind: 'Transfer', direction: 'out' },
          ]}
        />
        <ActionButton variant="banner" label="EKSPOR" onPress={doNothing} />
      </Panel>
    </Page>
  );
}
