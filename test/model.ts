// The app as its tests see it from outside: the pages, what each starts with, the menu's tiles
// and a seeded random source. Shared by the jest and the browser random walks; no React here.

export type PageName = 'MyHomePage' | 'Home' | 'saldo' | 'mutasi' | 'detailMutasi' | 'transfer';

export const DEMO = { email: 'anggota@kopravia.id', password: 'kopravia-demo' };

/** Every stack of pages the app can hold, bottom first. */
export const REACHABLE = new Set(
  [
    ['MyHomePage'],
    ['MyHomePage', 'Home'],
    ['MyHomePage', 'Home', 'saldo'],
    ['MyHomePage', 'Home', 'mutasi'],
    ['MyHomePage', 'Home', 'mutasi', 'detailMutasi'],
    ['MyHomePage', 'Home', 'transfer'],
  ].map((stack) => stack.join(' > ')),
);

/** Each selector box's values, in the order offered. */
export const SELECTORS: Record<string, readonly string[]> = {
  'Jenis Transaksi': ['Semua', 'Two', 'Three', 'Four'],
  'Dari Tanggal': ['12-04-2021', '13-04-2021', '14-04-2021', '15-04-2021'],
  'Sampai Tanggal': ['18-04-2021', '19-04-2021', '20-04-2021', '21-04-2021'],
  'Ke Rekening Tujuan': ['Pilih', 'Two', 'Three', 'Four'],
};

/** What the model knows of one page: the texts of its fields and the values of its boxes. */
export type Frame = {
  page: PageName;
  fields: Record<string, string>;
  boxes: Record<string, string>;
};

/** A page as it opens. */
export const NEW: Record<PageName, () => Frame> = {
  MyHomePage: () => ({ page: 'MyHomePage', fields: { Email: '', Password: '' }, boxes: {} }),
  Home: () => ({ page: 'Home', fields: {}, boxes: {} }),
  saldo: () => ({ page: 'saldo', fields: {}, boxes: {} }),
  mutasi: () => ({
    page: 'mutasi',
    fields: { 'Nomor Rekening': '' },
    boxes: {
      'Jenis Transaksi': 'Semua',
      'Dari Tanggal': '12-04-2021',
      'Sampai Tanggal': '18-04-2021',
    },
  }),
  detailMutasi: () => ({ page: 'detailMutasi', fields: {}, boxes: {} }),
  transfer: () => ({
    page: 'transfer',
    fields: { 'Dari Rekening': '', 'Jumlah Uang': '', Berita: '' },
    boxes: { 'Ke Rekening Tujuan': 'Pilih' },
  }),
};

/** The menu's tiles by accessible name, in order, with the page each opens. */
export const TILES: [string, PageName | null][] = [
  ['Informasi Saldo', 'saldo'],
  ['Informasi Mutasi Tabungan', 'mutasi'],
  ['Transfer Tabungan', 'transfer'],
  ['Penarikan Dana', null],
  ['Pengajuan Pinjaman', null],
  ['Pembayaran', null],
  ['Pinjaman', null],
];

export type Pick = <T>(items: readonly T[]) => T;

/** mulberry32: small, fast, and the same sequence for the same seed everywhere. */
export function random(seed: number): Pick {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return (items) => items[Math.floor(next() * items.length)]!;
}
