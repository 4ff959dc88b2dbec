import {
  doNothing,
  Greeting,
  Page,
  Panel,
  type ScreenProps,
  Tile,
  TileGrid,
  TopBar,
} from '@/shell';

type Props = ScreenProps<'Home'>;

/** The main menu: a greeting and the seven service tiles, three of which open a screen. */
export function Home({ navigation }: Props) {
  return (
    <Page layout="top" width="wide" topBar={<TopBar />}>
      <Greeting salutation="Selamat Datang" name="MORIVANE" />
      <Panel height="tall" variant="tiles">
        <TileGrid>
          <Tile glyph="image" label={'Informasi\nSaldo'} onPress={() => navigation.push('saldo')} />
          <Tile
            glyph="image"
            label={'Informasi Mutasi\nTabungan'}
            onPress={() => navigation.push('mutasi')}
          />
          <Tile
            glyph="image"
            label={'Transfer\nTabungan'}
            onPress={() => navigation.push('transfer')}
          />
          <Tile glyph="image" label={'Penarikan\nDana'} onPress={doNothing} />
          <Tile glyph="image" label={'Pengajuan\nPinjaman'} onPress={doNothing} />
          <Tile glyph="image" label="Pembayaran" onPress={doNothing} />
          <Tile glyph="image" label="Pinjaman" onPress={doNothing} />
        </TileGrid>
      </Panel>
    </Page>
  );
}
