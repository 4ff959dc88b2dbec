import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { type SignInAnswer, type SignInCheck } from '@/auth';

import { takeConsole } from '../../test/console';
import {
  DEMO,
  FORGOT_PASSWORD,
  PAGES,
  REFUSED,
  SIGN_IN,
  TAPPED,
  UNAVAILABLE,
} from '../../test/pages';
import { platformBack, press, renderApp, topPage, type } from '../../test/render';

/** A check whose answer the test gives when it likes. */
function pendingCheck() {
  const calls: [string, string][] = [];
  let answer: (given: SignInAnswer) => void = () => undefined;
  const check: SignInCheck = (email, password) => {
    calls.push([email, password]);
    return new Promise((resolve) => (answer = resolve));
  };
  return { check, calls, answer: (given: SignInAnswer) => act(async () => answer(given)) };
}

/** What a phone's screen reader adds after each field's name. */
const hints = () =>
  Object.keys(PAGES.MyHomePage.fields).map(
    (label) => screen.getByLabelText(label).props.accessibilityHint,
  );

describe('signing in', () => {
  it('hands the fields to the check unchanged and pushes one menu page, however often pressed', async () => {
    const { check, calls, answer } = pendingCheck();
    await renderApp(check);
    await type('Email', `  ${DEMO.email} `);
    await type('Password', DEMO.password);
    await press(SIGN_IN);
    expect(screen.getByRole('button', { name: SIGN_IN })).toBeBusy();
    await press(SIGN_IN);
    await press(SIGN_IN);
    await answer('accepted');

    expect(calls).toEqual([[`  ${DEMO.email} `, DEMO.password]]);
    expect(topPage()).toBe('Home');
    // One back must reach the sign-in page: a second menu page would show here instead.
    await platformBack();
    expect(topPage()).toBe('MyHomePage');
  });

  it.each([
    ['a wrong password', DEMO.email, 'salah'],
    ['two empty fields', '', ''],
  ])(
    'refuses %s: no page opens and the message shows until the next attempt',
    async (_case, email, password) => {
      // React Native's own mock: it keeps its calls from one test to the next.
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      announce.mockClear();
      const { check, calls, answer } = pendingCheck();
      await renderApp(check);
      await type('Email', email);
      await type('Password', password);
      await press(SIGN_IN);
      await answer('refused');

      expect(calls).toEqual([[email, password]]);
      expect(topPage()).toBe('MyHomePage');
      expect(screen.getByRole('alert')).toHaveTextContent(REFUSED);
      expect(screen.getByRole('button', { name: SIGN_IN })).not.toBeBusy();
      // Read out, and read again with either field.
      expect(announce.mock.calls).toEqual([[REFUSED]]);
      expect(hints()).toEqual([REFUSED, REFUSED]);

      await press(SIGN_IN);
      expect(screen.queryByText(REFUSED)).toBeNull();
      expect(hints()).toEqual([undefined, undefined]);
      await answer('refused');
      expect(screen.getByText(REFUSED)).toBeOnTheScreen();
      // The same refusal again is news again.
      expect(announce.mock.calls).toEqual([[REFUSED], [REFUSED]]);
      expect(hints()).toEqual([REFUSED, REFUSED]);
    },
  );

  it.each<[string, SignInCheck]>([
    ['answers that it could not check', async () => 'unavailable'],
    [
      'fails',
      async () => {
        throw new Error('store unreadable');
      },
    ],
    [
      'throws before it even answers',
      () => {
        throw new Error('no network');
      },
    ],
  ])(
    'tells a check that %s from a refusal, and lets the member try again',
    async (_case, failing) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      announce.mockClear();
      let check = failing;
      await renderApp((email, password) => check(email, password));
      await type('Email', DEMO.email);
      await type('Password', DEMO.password);
      await press(SIGN_IN);
      expect(topPage()).toBe('MyHomePage');
      expect(screen.getByRole('alert')).toHaveTextContent(UNAVAILABLE);
      expect(screen.queryByText(REFUSED)).toBeNull();
      expect(announce.mock.calls).toEqual([[UNAVAILABLE]]);
      // Nothing typed was wrong: neither field is marked, nor described by the notice.
      expect(hints()).toEqual([undefined, undefined]);
      expect(screen.getByRole('button', { name: SIGN_IN })).not.toBeBusy();

      check = async () => 'accepted';
      await press(SIGN_IN);
      expect(topPage()).toBe('Home');
    },
  );

  it('masks the password and not the e-mail address', async () => {
    await renderApp();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);
  });
});

describe('"Forgot Password?"', () => {
  it('writes one "Tapped" line per tap and changes nothing else', async () => {
    const { check, calls } = pendingCheck();
    await renderApp(check);
    await type('Email', DEMO.email);
    const link = screen.getByRole('link', { name: FORGOT_PASSWORD });
    await fireEvent.press(link);
    await fireEvent.press(link);
    await fireEvent.press(link);

    expect(takeConsole()).toEqual(Array(3).fill(`log: ${TAPPED}`));
    expect(calls).toEqual([]);
    expect(topPage()).toBe('MyHomePage');
    expect(screen.getByLabelText('Email').props.value).toBe(DEMO.email);
  });
});
