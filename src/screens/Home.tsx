import { doNothing, Greeting, Page, Panel, Tile, TileGrid, TopBar, usePageStack } from '@/shell';

/** The main menu: a greeting and the seven service tiles, three of which open a screen. */
export function Home() {
  const { push } = usePageStack();
  return (
    <Page layout="top" topBar={<TopBar />}>
      <Greeting salutation="Selamat Datang" name="MORIVANE" />
      <Panel height="tall" variant="tiles">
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
