/*
 * Puts each entry of BAD_INPUTS through two paths. The first calls the sign-in check directly. The
 * second drives the rendered app with that same check, typing the input into the sign-in form, the
 * statement query and the transfer form in one run. The app has to be signed in with the demo
 * account halfway through, since the later forms lie behind the menu.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { createSignInCheck } from '@/auth';

import appConfig from '../../app.config';
import { BAD_INPUTS } from '../badInput';
import { BACK, DEMO, PAGES, SEND, SIGN_IN } from '../pages';
import { openFromMenu, press, renderApp, topPage, type } from '../render';

// The check the app builds from its config, with real hashing.
const accounts = appConfig({ config: {} } as never).extra!.memberAccounts as Record<string, string>;
const check = createSignInCheck(accounts);

const value = (field: string) => screen.getByLabelText(field).props.value;

const QUERY_FIELDS = Object.keys(PAGES.mutasi.fields);
const TRANSFER_FIELDS = Object.keys(PAGES.transfer.fields);

describe.each(BAD_INPUTS)('%s', (_name, input) => {
  it('is refused by the sign-in check as e-mail, as password, and as both', async () => {
    await expect(check(input, DEMO.password)).resolves.toBe('refused');
    await expect(check(DEMO.email, input)).resolves.toBe('refused');
    await expect(check(input, input)).resolves.toBe('refused');
  });

  it('is kept exactly as typed in every field, and the app carries on', async () => {
    await renderApp(check);
    await type('Email', input);
    await type('Password', input);
    expect(value('Email')).toBe(input);
    expect(value('Password')).toBe(input);
    await press(SIGN_IN);
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    expect(topPage()).toBe('MyHomePage');

    await type('Email', DEMO.email);
    await type('Password', DEMO.password);
    await press(SIGN_IN);
    await waitFor(() => expect(topPage()).toBe('Home'));

    await openFromMenu('mutasi');
    for (const field of QUERY_FIELDS) await type(field, input);
    // Sending opens the statement over the query page, so one back has to come before the fields
    // are read, and a second one to reach the menu.
    await press(SEND);
    await press(BACK);
    for (const field of QUERY_FIELDS) expect(value(field)).toBe(input);
    await press(BACK);

    await openFromMenu('transfer');
    for (const field of TRANSFER_FIELDS) await type(field, input);
    // Here sending leaves the transfer page on top: its fields are read at once and a single back
    // reaches Home.
    await press(SEND);
    for (const field of TRANSFER_FIELDS) expect(value(field)).toBe(input);
    await press(BACK);
    expect(topPage()).toBe('Home');
  });
});
