/*
 * Drives the rendered app by its buttons and checks which page ends up on top and what the pages
 * underneath still hold. A page that gets covered has to keep its fields and selections, while one
 * that is popped has to open fresh the next time. The same stack is then used to show that the
 * account actions move nothing, and that the page on top has a single heading.
 */
import { screen } from '@testing-library/react-native';

import {
  ACCOUNT_ACTIONS,
  BACK,
  DEMO,
  offered,
  opening,
  PAGE_NAMES,
  PAGES,
  SEND,
  TILES,
} from '../pages';
import {
  choose,
  openFromMenu,
  platformBack,
  press,
  renderApp,
  renderAt,
  renderMenu,
  selected,
  topPage,
  type,
} from '../render';

/**
 * Tiles mapped to null are left out, because the test that uses this list expects a named page on
 * top after the press.
 */
const TILES_TO_PAGES = Object.entries(TILES).filter(([, page]) => page !== null);

describe('the page stack', () => {
  it('starts on the sign-in page alone, with no way back', async () => {
    await renderApp();
    expect(topPage()).toBe('MyHomePage');
    expect(screen.queryByRole('button', { name: BACK })).toBeNull();
  });

  it.each(TILES_TO_PAGES)('back from the page of "%s" returns to the menu', async (tile, page) => {
    await renderMenu();
    await press(tile);
    expect(topPage()).toBe(page);
    await press(BACK);
    expect(topPage()).toBe('Home');
  });

  it('keeps a covered page as it was left and discards a popped one', async () => {
    // Both picks have to differ from the values the page opens with, or the last checks of this
    // test could not tell a fresh page from a kept one.
    const [, second] = offered('Jenis Transaksi');
    const last = offered('Sampai Tanggal').at(-1)!;
    await renderAt('mutasi');
    await type('Nomor Rekening', '10502431345');
    await choose('Jenis Transaksi', second!);
    await choose('Sampai Tanggal', last);

    await press(SEND);
    expect(topPage()).toBe('detailMutasi');
    await press(BACK);
    expect(topPage()).toBe('mutasi');
    expect(selected('Jenis Transaksi')).toBe(second);
    expect(selected('Sampai Tanggal')).toBe(last);
    expect(screen.getByLabelText('Nomor Rekening').props.value).toBe('10502431345');

    await press(BACK);
    await openFromMenu('mutasi');
    const { fields, boxes } = opening('mutasi');
    for (const [box, value] of Object.entries(boxes)) expect(selected(box)).toBe(value);
    for (const [field, text] of Object.entries(fields)) {
      expect(screen.getByLabelText(field).props.value).toBe(text);
    }
  });

  it('makes a new statement page on every send', async () => {
    await renderAt('mutasi');
    await press(SEND);
    await press(BACK);
    await press(SEND);
    await press(BACK);
    // Had the first statement been reused, one back would not have reached the query page.
    expect(topPage()).toBe('mutasi');
    // One more back reaches the menu, so the two sends left no extra page between it and the
    // query.
    await press(BACK);
    expect(topPage()).toBe('Home');
  });

  it("answers the platform's back action by popping, down to the sign-in page as it was left", async () => {
    await renderAt('transfer');
    await platformBack();
    expect(topPage()).toBe('Home');
    await platformBack();
    expect(topPage()).toBe('MyHomePage');
    // The sign-in page was covered by the menu, not popped, so it still holds the demo account's
    // e-mail and password.
    expect(screen.getByLabelText('Email').props.value).toBe(DEMO.email);
    expect(screen.getByLabelText('Password').props.value).toBe(DEMO.password);
  });
});

describe('the account actions', () => {
  it.each(Object.keys(ACCOUNT_ACTIONS))(
    '"%s" leaves every page and selection as it was',
    async (action) => {
      const [, , third] = offered('Dari Tanggal');
      await renderMenu();
      await press(action);
      expect(topPage()).toBe('Home');

      await openFromMenu('mutasi');
      await choose('Dari Tanggal', third!);
      await press(action);
      expect(topPage()).toBe('mutasi');
      expect(selected('Dari Tanggal')).toBe(third);

      await press(SEND);
      await press(action);
      expect(topPage()).toBe('detailMutasi');
      // A single back must land on the query page with its selection intact; a page pushed by the
      // action would be uncovered here instead.
      await press(BACK);
      expect(selected('Dari Tanggal')).toBe(third);
    },
  );
});

describe("each page's heading, for a phone's screen reader", () => {
  it.each(PAGE_NAMES)('%s has one, its own', async (page) => {
    if (page === 'MyHomePage') await renderApp();
    else await renderAt(page);
    // Covered pages are hidden from the reader: one heading means one for the page on top.
    const [heading, ...more] = screen.getAllByRole('heading');
    // getAllByRole throws when it finds nothing, so an empty rest means exactly one heading.
    expect(more).toEqual([]);
    expect(heading).toHaveAccessibleName(PAGES[page].heading);
  });
});
