import { act, fireEvent, screen } from '@testing-library/react-native';

import { type SignInCheck } from '@/auth';

import { BACK, DEMO, SEND, SIGN_IN, TILES } from '../pages';
import { platformBack, press, renderApp, renderAt, renderMenu, topPage, type } from '../render';

// A key held on a phone's hardware keyboard (or a press the platform repeats) reaches the
// control it went down on again and again, also once that control's page is covered by the page
// the first press opened, or is closing. Only the first press acts.

const [FIRST_TILE] = Object.keys(TILES) as [string];

describe('a press repeated on a page it has covered or closed does nothing', () => {
  it('the password field submitted again after the menu opened pushes no second menu', async () => {
    const calls: string[] = [];
    const check: SignInCheck = async (email, password) => {
      calls.push(email);
      return email === DEMO.email && password === DEMO.password ? 'accepted' : 'refused';
    };
    await renderApp(check);
    await type('Email', DEMO.email);
    await type('Password', DEMO.password);
    const field = screen.getByLabelText('Password');
    await fireEvent(field, 'submitEditing');
    await fireEvent(field, 'submitEditing');
    await act(async () => {});
    expect(topPage()).toBe('Home');
    // The covered sign-in page's field still has the keyboard's focus and gets the repeats.
    await fireEvent(field, 'submitEditing');
    await act(async () => {});
    expect(calls).toEqual([DEMO.email]);
    await platformBack();
    expect(topPage()).toBe('MyHomePage');
  });

  it('a tile pressed again once its page is open opens no second page', async () => {
    await renderMenu();
    const tile = screen.getByRole('button', { name: FIRST_TILE });
    await fireEvent.press(tile);
    expect(topPage()).toBe('saldo');
    await fireEvent.press(tile);
    await press(BACK);
    expect(topPage()).toBe('Home');
  });

  it('back pressed again on the closing statement leaves the query open', async () => {
    await renderAt('detailMutasi');
    const back = screen.getByRole('button', { name: BACK });
    await fireEvent.press(back);
    expect(topPage()).toBe('mutasi');
    await fireEvent.press(back);
    expect(topPage()).toBe('mutasi');
    expect(screen.getByRole('button', { name: SEND })).toBeOnTheScreen();
  });

  it('"Masuk" pressed again on the covered sign-in page checks nothing more', async () => {
    await renderApp();
    await type('Email', DEMO.email);
    await type('Password', DEMO.password);
    const masuk = screen.getByRole('button', { name: SIGN_IN });
    await fireEvent.press(masuk);
    await act(async () => {});
    expect(topPage()).toBe('Home');
    await fireEvent.press(masuk);
    await act(async () => {});
    await platformBack();
    expect(topPage()).toBe('MyHomePage');
  });
});
