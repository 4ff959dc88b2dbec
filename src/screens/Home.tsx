import { Greeting } from '@/shell/content/Greeting';
import { Tile } from '@/shell/controls/Tile/Tile';
import { TileGrid } from '@/shell/controls/Tile/TileGrid';
import { Page } from '@/shell/frame/Page';
import { PageTitle } from '@/shell/frame/PageTitle';
import { Panel } from '@/shell/frame/Panel';
import { TopBar } from '@/shell/frame/TopBar';
import { usePageStack } from '@/shell/navigation/pages';
import { doNothing } from '@/shell/primitives/doNothing';

/** The main menu: a greeting and the seven service tiles, three of which open a screen. */
export function Home() {
  const { push } = usePageStack();
  return (
    <Page layout="top" topBar={<TopBar />}>
      {/* The menu's title: it takes the focus as the menu opens, as every page's title does. */}
      <Greeting salutation="Selamat Datang" name="MORIVANE" Heading={PageTitle} />
      <Panel height="tall" variant="inset">
        <TileGrid>
          <Tile glyph="image" label={'Informasi\nSaldo'} onPress={() => push('saldo')} />
          <Tile glyph="image" label={'Informasi Mutasi\nTabungan'} onPress={() => push('mutasi')} />
          <Tile glyph="image" label={'Transfer\nTabungan'} onPress={() => push('transfer')} />
          <Tile glyph="image" label={'Penarikan\nDana'} onPress={doNothing} />
          <Tile glyph="image" label={'Pengajuan\nPinjaman'} onPress={doNothing} />
          <Tile glyph="image" label="Pembayaran" onPress={doNothing} />
          <Tile glyph="image" label="Pinjaman" onPress={doNothing} />
        </TileGrid>
      </Panel>
    </Page>
  );
}
