// The app's pages as its tests see them from outside: what only each page shows, its controls
// and what each does, what a page opens with, and the demo account. Every jest and browser test
// reads its page knowledge from here. Plain data with no React, so Playwright loads it as well;
// the page names come from the shell as a type only.
import type { PageName } from '@/shell/navigation/pages';

export type { PageName };

/** Something only one page shows, found by its role and accessible name. */
export type Landmark = { role: 'button' | 'heading' | 'combobox'; name: string };

/** What a press does: opens a new page of that name, pops the page, or nothing (null). */
export type Press = PageName | 'back' | null;

export type Field = {
  /** The hint an empty field shows, where it has one. */
  hint?: string;
};

export type Box = {
  /** Every value the list offers, in order. */
  values: readonly string[];
  /** The value a new page shows. */
  opensAt: string;
};

export type PageInfo = {
  landmark: Landmark;
  /** The page's one heading, as a screen reader names it: the top bar's title where it has one. */
  heading: string;
  /** The top bar's title: the sign-in page and the menu have none. */
  title?: string;
  /** Buttons by accessible name, in screen order, with what a press does. */
  buttons: Readonly<Record<string, Press>>;
  /** Tap-sensitive text; a tap writes TAPPED to the console and changes nothing. */
  links: readonly string[];
  /** Text fields by label. Every field opens empty. */
  fields: Readonly<Record<string, Field>>;
  /** Selector boxes by label. */
  boxes: Readonly<Record<string, Box>>;
};

/** The account the app's built-in store holds when no other accounts are configured. */
export const DEMO = { email: 'anggota@kopravia.id', password: 'kopravia-demo' } as const;

/** The sign-in page's notice when the check refuses. */
export const REFUSED = 'Email atau password salah';

/** Its notice when the check could not be made: nothing is said about what was typed. */
export const UNAVAILABLE = 'Tidak dapat memeriksa akun saat ini. Coba lagi nanti.';

/** The one line the app writes to the console. */
export const TAPPED = 'Tapped';

/** The name the platform shows for the app, on every page. */
export const APP_TITLE = 'Kopravia';

// The controls the tests name most, by their accessible names.
export const SIGN_IN = 'Masuk';
export const FORGOT_PASSWORD = 'Forgot Password?';
export const BACK = 'Kembali';
export const SEND = 'SEND';
export const EXPORT = 'EKSPOR';
/** What lies beside an open selector list on a phone: a tap there closes it unchanged. */
export const CLOSE_LIST = 'Tutup daftar';

/** The three account actions at the right of every top bar. None does anything. */
export const ACCOUNT_ACTIONS = { Akun: null, Pengaturan: null, Keluar: null } as const;

/** A service page's top bar: back, then the account actions. */
const BAR = { [BACK]: 'back', ...ACCOUNT_ACTIONS } as const;

/** The menu's tiles by accessible name, in order, with the page each opens. */
export const TILES: Readonly<Record<string, PageName | null>> = {
  'Informasi Saldo': 'saldo',
  'Informasi Mutasi Tabungan': 'mutasi',
  'Transfer Tabungan': 'transfer',
  'Penarikan Dana': null,
  'Pengajuan Pinjaman': null,
  Pembayaran: null,
  Pinjaman: null,
};

const choice = (opensAt: string, ...rest: string[]): Box => ({
  values: [opensAt, ...rest],
  opensAt,
});

export const PAGES: Readonly<Record<PageName, PageInfo>> = {
  MyHomePage: {
    landmark: { role: 'button', name: SIGN_IN },
    heading: 'SELAMAT DATANG DI',
    fields: { Email: { hint: 'Email' }, Password: { hint: 'Password' } },
    boxes: {},
    // Opens the menu only when the sign-in check accepts the fields.
    buttons: { [SIGN_IN]: 'Home' },
    links: [FORGOT_PASSWORD],
  },
  Home: {
    landmark: { role: 'button', name: 'Informasi Saldo' },
    heading: 'Selamat Datang MORIVANE',
    fields: {},
    boxes: {},
    buttons: { ...ACCOUNT_ACTIONS, ...TILES },
    links: [],
  },
  saldo: {
    landmark: { role: 'heading', name: 'Informasi Saldo' },
    heading: 'Informasi Saldo',
    title: 'Informasi Saldo',
    fields: {},
    boxes: {},
    buttons: BAR,
    links: [],
  },
  mutasi: {
    landmark: { role: 'combobox', name: 'Jenis Transaksi' },
    heading: 'Mutasi Tabungan',
    title: 'Mutasi Tabungan',
    fields: { 'Nomor Rekening': { hint: '10502431345' } },
    boxes: {
      'Jenis Transaksi': choice('Semua', 'Two', 'Three', 'Four'),
      'Dari Tanggal': choice('12-04-2021', '13-04-2021', '14-04-2021', '15-04-2021'),
      'Sampai Tanggal': choice('18-04-2021', '19-04-2021', '20-04-2021', '21-04-2021'),
    },
    buttons: { ...BAR, [SEND]: 'detailMutasi' },
    links: [],
  },
  detailMutasi: {
    // The query page has the same title, so the statement is told by its export button.
    landmark: { role: 'button', name: EXPORT },
    heading: 'Mutasi Tabungan',
    title: 'Mutasi Tabungan',
    fields: {},
    boxes: {},
    buttons: { ...BAR, [EXPORT]: null },
    links: [],
  },
  transfer: {
    landmark: { role: 'heading', name: 'Transfer Tabungan' },
    heading: 'Transfer Tabungan',
    title: 'Transfer Tabungan',
    fields: {
      'Dari Rekening': { hint: '10502432345' },
      'Jumlah Uang': { hint: 'Rp.' },
      Berita: {},
    },
    boxes: { 'Ke Rekening Tujuan': choice('Pilih', 'Two', 'Three', 'Four') },
    buttons: { ...BAR, [SEND]: null },
    links: [],
  },
};

export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

/** Every stack of pages the app can hold, bottom first, written out rather than derived. */
export const REACHABLE: readonly (readonly PageName[])[] = [
  ['MyHomePage'],
  ['MyHomePage', 'Home'],
  ['MyHomePage', 'Home', 'saldo'],
  ['MyHomePage', 'Home', 'mutasi'],
  ['MyHomePage', 'Home', 'mutasi', 'detailMutasi'],
  ['MyHomePage', 'Home', 'transfer'],
];

/** What the tests know of one open page: the text in each field and the value of each box. */
export type Frame = {
  page: PageName;
  fields: Record<string, string>;
  boxes: Record<string, string>;
};

/** A page as it opens: its fields empty, its boxes at their first values. */
export function opening(page: PageName): Frame {
  const { fields, boxes } = PAGES[page];
  return {
    page,
    fields: Object.fromEntries(Object.keys(fields).map((label) => [label, ''])),
    boxes: Object.fromEntries(Object.entries(boxes).map(([label, box]) => [label, box.opensAt])),
  };
}

/** The values a selector box offers, in order, on whichever page it is. */
export function offered(box: string): readonly string[] {
  const page = PAGE_NAMES.find((name) => box in PAGES[name].boxes);
  if (!page) throw new Error(`no page has a box "${box}"`);
  return PAGES[page].boxes[box]!.values;
}

/** The buttons to press, in order, to open `to` from `from` by pushes alone. */
export function pathTo(to: PageName, from: PageName = 'Home'): string[] {
  const path = search(to, from, new Set());
  if (!path) throw new Error(`no button opens ${to} from ${from}`);
  return path;
}

function search(to: PageName, from: PageName, seen: Set<PageName>): string[] | null {
  if (to === from) return [];
  seen.add(from);
  for (const [button, press] of Object.entries(PAGES[from].buttons)) {
    if (press === null || press === 'back' || seen.has(press)) continue;
    const rest = search(to, press, seen);
    if (rest) return [button, ...rest];
  }
  return null;
}

/** The fixed content of the pages that show any. */
export const GREETING = { salutation: 'Selamat Datang', name: 'MORIVANE' } as const;

export const BALANCE = { caption: 'Active Balance', amount: 'Rp.10.000.000' } as const;

export const STATEMENT = {
  /** Label and value, the value exactly as shown (the account number ends in a space). */
  summary: [
    ['No. Rekening', ':10502431345 '],
    ['Periode', ':12/04/2021 - 18/04/2021'],
    ['Tanggal Inquiry', ':18/04/2021 11:38:28'],
    ['Jenis Transaksi', ':Semua'],
  ],
  lines: [
    { date: '12/04/2021', amount: 'Rp. 200.000', kind: 'Transfer', direction: 'out' },
    { date: '13/04/2021', amount: 'Rp. 400.000', kind: 'Terima', direction: 'in' },
    { date: '15/04/2021', amount: 'Rp. 100.000', kind: 'Transfer', direction: 'out' },
  ],
} as const;
