// What the benchmark needs to know of the app's pages: the demo account, the tiles it presses
// with the heading each one opens, and what the sign-in button shows once a press has reached
// its handler.
// They move to the tests' shared page table once there is one.

export const DEMO_ACCOUNT = { email: 'anggota@kopravia.id', password: 'kopravia-demo' };

/** Menu tiles that open a page: the tile's accessible name and the heading of its page. */
export const TILES = [
  { name: 'Informasi Saldo', heading: 'Informasi Saldo' },
  { name: 'Informasi Mutasi Tabungan', heading: 'Mutasi Tabungan' },
  { name: 'Transfer Tabungan', heading: 'Transfer Tabungan' },
];

/** The query page's button that opens the statement, and the statement's own button. */
export const STATEMENT = { open: 'SEND', shows: 'EKSPOR' };

export const BACK = 'Kembali';

/** On the sign-in page, what shows once a press of "Masuk" has reached its handler. */
export const SIGN_IN_ANSWERED =
  '[aria-label="Masuk"][aria-busy="true"], [aria-label="Masuk"] [role="progressbar"]';
