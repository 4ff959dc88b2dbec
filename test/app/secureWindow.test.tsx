import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type * as SecureWindow from '@/shell/device/secureWindow';

import { app as driver, start } from '../explore';
import { BACK, DEMO, type PageName, pathTo, REACHABLE, SIGN_IN } from '../pages';
import { platformBack, press, renderApp, topPage, type } from '../render';
import type * as ScreenCaptureModel from '../screenCapture';
import {
  isProtected,
  native,
  nativeModule,
  onIos,
  resetNative,
  unprotectedRenders,
} from '../screenCapture';
import { type App, walk } from '../walk';

type Model = typeof ScreenCaptureModel;

jest.mock('@/screens/Home', () =>
  jest.requireActual<Model>('../screenCapture').notedPage('@/screens/Home', 'Home'),
);
jest.mock('@/screens/saldo', () =>
  jest.requireActual<Model>('../screenCapture').notedPage('@/screens/saldo', 'Saldo'),
);
jest.mock('@/screens/mutasi', () =>
  jest.requireActual<Model>('../screenCapture').notedPage('@/screens/mutasi', 'Mutasi'),
);
jest.mock('@/screens/detailMutasi', () =>
  jest.requireActual<Model>('../screenCapture').notedPage('@/screens/detailMutasi', 'DetailMutasi'),
);
jest.mock('@/screens/transfer', () =>
  jest.requireActual<Model>('../screenCapture').notedPage('@/screens/transfer', 'Transfer'),
);

// The protection lasts as long as the app does, and so does the module state behind it (what
// the phone granted, and the keys expo-screen-capture has counted). Each test meets the app as
// it starts: its own copy of that module and of expo-screen-capture, on a phone that has been
// asked nothing.
let mockSecureWindow: typeof SecureWindow;
jest.mock('@/shell/device/secureWindow', () => ({
  secureWindow: () => mockSecureWindow.secureWindow(),
}));

beforeEach(() => {
  resetNative();
  jest.isolateModules(() => {
    jest.doMock('expo-screen-capture/build/ExpoScreenCapture', nativeModule);
    mockSecureWindow = jest.requireActual<typeof SecureWindow>('@/shell/device/secureWindow');
  });
});

/** Signs in with the demo account, leaving the menu on top. */
async function signIn() {
  await type('Email', DEMO.email);
  await type('Password', DEMO.password);
  await press(SIGN_IN);
  await act(async () => undefined);
}

describe('every page after sign-in is kept out of screenshots and the app-switcher picture', () => {
  it('is asked for once an account is accepted, and the menu waits for the answer', async () => {
    await renderApp();
    await type('Email', DEMO.email);
    await type('Password', 'salah');
    await press(SIGN_IN);
    await act(async () => undefined);
    // The sign-in page stays capturable, a refusal included.
    expect(native.calls).toEqual([]);

    native.held = [];
    await type('Password', DEMO.password);
    await press(SIGN_IN);
    await act(async () => undefined);
    expect(native.calls).toEqual(['prevent', ...onIos(['blur'])]);
    // Until the phone has answered, the menu is not drawn and "Masuk" stays busy.
    expect(topPage()).toBe('MyHomePage');
    expect(screen.getByRole('button', { name: SIGN_IN })).toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: SIGN_IN }));
    expect(native.calls).toEqual(['prevent', ...onIos(['blur'])]);

    const answers = native.held;
    native.held = null;
    await act(async () => answers.forEach((answer) => answer()));
    expect(topPage()).toBe('Home');
    expect(isProtected()).toBe(true);
    expect(native.renders.length).toBeGreaterThan(0);
    expect(unprotectedRenders()).toEqual([]);
  });

  it.each(REACHABLE.filter((stack) => stack.length > 1).map((stack) => [stack.join(' > '), stack]))(
    'stays on through %s and back, whichever page covers which',
    async (_name, stack) => {
      await renderApp();
      await signIn();
      const top = stack.at(-1) as PageName;
      const depth = (page: PageName) => stack.indexOf(page);
      for (const button of pathTo(top)) await press(button);
      expect(topPage()).toBe(top);
      for (let open = stack.length - 1; open > 0; open--) {
        expect([topPage(), isProtected()]).toEqual([stack[open], true]);
        if (open % 2 === 0) await press(BACK);
        else await platformBack();
      }
      expect(depth(topPage())).toBe(0);
      // Asked once for the app's life: signing in again asks nothing new, and nothing gives
      // it up, so no page can clear it for another.
      await press(SIGN_IN);
      await act(async () => undefined);
      expect([topPage(), isProtected()]).toEqual(['Home', true]);
      expect(native.calls).toEqual(['prevent', ...onIos(['blur'])]);
      expect(unprotectedRenders()).toEqual([]);
    },
  );

  it('is on after every event of random walks through the app', async () => {
    const checked: App = {
      ...driver,
      async check(model) {
        await driver.check(model);
        expect({
          protected: model.stack.length === 1 || isProtected(),
          unprotected: unprotectedRenders(),
        }).toEqual({ protected: true, unprotected: [] });
      },
    };
    const seed = Platform.OS === 'android' ? 11 : 5;
    const result = await walk({
      seed,
      events: 800,
      maxEvents: 1000,
      browser: false,
      start: async () => {
        await start();
        return checked;
      },
      rerun: 'npx jest test/app/secureWindow.test.tsx',
    });
    if (result.replaying) return;
    // A walk stuck on a few pages would prove little.
    expect(result.visited.size).toBe(6);
    expect(native.calls).toEqual(['prevent', ...onIos(['blur'])]);
  }, 300_000);
});
