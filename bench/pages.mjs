// What the benchmark needs to know of the app's pages, read from the tests' page table (a
// TypeScript file, which is why `npm run bench` runs under tsx): the demo account, the tiles it
// presses with the heading each one opens, and what the sign-in button shows once a press has
// reached its handler.
import { BACK, DEMO, PAGES, pathTo, SIGN_IN, TILES as MENU } from '../test/pages.ts';

export { BACK, SIGN_IN };

export const DEMO_ACCOUNT = DEMO;

/** Menu tiles that open a page, in menu order: the tile's accessible name and its page's heading. */
export const TILES = Object.entries(MENU).flatMap(([name, page]) =>
  page ? [{ name, heading: PAGES[page].heading }] : [],
);

/** What the menu shows once it is the page on top. */
export const MENU_SHOWN = PAGES.Home.landmark.name;

/** The query page's button that opens the statement, and the statement's own button. */
export const STATEMENT = {
  open: pathTo('detailMutasi', 'mutasi')[0],
  shows: PAGES.detailMutasi.landmark.name,
};

/** On the sign-in page, what shows once a press of its button has reached its handler. */
export const SIGN_IN_ANSWERED = `[aria-label="${SIGN_IN}"][aria-busy="true"], [aria-label="${SIGN_IN}"] [role="progressbar"]`;
