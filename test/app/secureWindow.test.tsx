import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { app as driver, start } from '../explore';
import { BACK, DEMO, type PageName, pathTo, REACHABLE, SIGN_IN } from '../pages';
import { platformBack, press, renderApp, topPage, type } from '../render';
import { type App, walk } from '../walk';

/**
 * The screen-capture module's native side as the phone holds it. Android: the window's secure
 * flag, which a clear undoes however often it was set. iOS: the window is moved into a secure
 * layer once per request (a release undoes one), and the app-switcher blur is on while its
 * observers are. A request takes effect only when its answer arrives, the latest a phone could
 * apply it; `held` keeps the answers back until a test lets them go.
 */
const mockNative = {
  flag: false,
  layers: 0,
  blur: false,
  calls: [] as string[],
  held: null as null | (() => void)[],
  /** Each page's renders, with whether the window was protected as it rendered. */
  renders: [] as [string, boolean][],
};

function mockAnswer(call: string, apply: () => void): Promise<void> {
  mockNative.calls.push(call);
  return new Promise((resolve) => {
    const answer = () => {
      apply();
      resolve();
    };
    if (mockNative.held) mockNative.held.push(answer);
    else answer();
  });
}

jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: () =>
      mockAnswer('prevent', () => {
        mockNative.flag = true;
        mockNative.layers++;
      }),
    allowScreenCapture: () =>
      mockAnswer('allow', () => {
        mockNative.flag = false;
        mockNative.layers = Math.max(0, mockNative.layers - 1);
      }),
    enableAppSwitcherProtection: () => mockAnswer('blur', () => (mockNative.blur = true)),
    disableAppSwitcherProtection: () => mockAnswer('unblur', () => (mockNative.blur = false)),
  },
}));

/** Whether a screenshot, a recording or the app-switcher picture would show the window blank. */
function mockProtected() {
  return Platform.OS === 'android' ? mockNative.flag : mockNative.layers > 0 && mockNative.blur;
}

/** The page component `name` of `file`, noting at each render whether the window is protected. */
function mockNotedPage(file: string, name: string) {
  const actual = jest.requireActual<Record<string, () => React.ReactNode>>(file);
  const Page = actual[name]!;
  return {
    ...actual,
    [name]: function NotedPage() {
      mockNative.renders.push([name, mockProtected()]);
      return Page();
    },
  };
}

jest.mock('@/screens/Home', () => mockNotedPage('@/screens/Home', 'Home'));
jest.mock('@/screens/saldo', () => mockNotedPage('@/screens/saldo', 'Saldo'));
jest.mock('@/screens/mutasi', () => mockNotedPage('@/screens/mutasi', 'Mutasi'));
jest.mock('@/screens/detailMutasi', () => mockNotedPage('@/screens/detailMutasi', 'DetailMutasi'));
jest.mock('@/screens/transfer', () => mockNotedPage('@/screens/transfer', 'Transfer'));

/** The renders of pages after sign-in since the last look that drew an unprotected window. */
function unprotectedRenders() {
  const bad = mockNative.renders.filter(([, secured]) => !secured).map(([page]) => page);
  mockNative.renders = [];
  return bad;
}

const onIos = (what: string[]) => (Platform.OS === 'ios' ? what : []);

// The protection lasts as long as the app does, and the module state with it: the first test
// here meets the app as it starts, before any sign-in; those after it find the window protected.
describe('every page after sign-in is kept out of screenshots and the app-switcher picture', () => {
  it('is asked for once an account is accepted, and the menu waits for the answer', async () => {
    await renderApp();
    await type('Email', DEMO.email);
    await type('Password', 'salah');
    await press(SIGN_IN);
    await act(async () => undefined);
    // The sign-in page stays capturable, a refusal included.
    expect(mockNative.calls).toEqual([]);

    mockNative.held = [];
    await type('Password', DEMO.password);
    await press(SIGN_IN);
    await act(async () => undefined);
    expect(mockNative.calls).toEqual(['prevent', ...onIos(['blur'])]);
    // Until the phone has answered, the menu is not drawn and "Masuk" stays busy.
    expect(topPage()).toBe('MyHomePage');
    expect(screen.getByRole('button', { name: SIGN_IN })).toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: SIGN_IN }));
    expect(mockNative.calls).toEqual(['prevent', ...onIos(['blur'])]);

    const answers = mockNative.held;
    mockNative.held = null;
    await act(async () => answers.forEach((answer) => answer()));
    expect(topPage()).toBe('Home');
    expect(mockProtected()).toBe(true);
    expect(mockNative.renders.length).toBeGreaterThan(0);
    expect(unprotectedRenders()).toEqual([]);
  });

  it.each(REACHABLE.filter((stack) => stack.length > 1).map((stack) => [stack.join(' > '), stack]))(
    'stays on through %s and back, whichever page covers which',
    async (_name, stack) => {
      await renderApp();
      await type('Email', DEMO.email);
      await type('Password', DEMO.password);
      await press(SIGN_IN);
      await act(async () => undefined);
      const top = stack.at(-1) as PageName;
      const depth = (page: PageName) => stack.indexOf(page);
      for (const button of pathTo(top)) await press(button);
      expect(topPage()).toBe(top);
      for (let open = stack.length - 1; open > 0; open--) {
        expect([topPage(), mockProtected()]).toEqual([stack[open], true]);
        if (open % 2 === 0) await press(BACK);
        else await platformBack();
      }
      expect(depth(topPage())).toBe(0);
      // Asked once for the app's life: signing in again asks nothing new, and nothing gives
      // it up, so no page can clear it for another.
      expect(mockNative.calls).toEqual(['prevent', ...onIos(['blur'])]);
      expect(unprotectedRenders()).toEqual([]);
    },
  );

  it('is on after every event of random walks through the app', async () => {
    const checked: App = {
      ...driver,
      async check(model) {
        await driver.check(model);
        expect({
          protected: model.stack.length === 1 || mockProtected(),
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
    expect(mockNative.calls).toEqual(['prevent', ...onIos(['blur'])]);
  }, 300_000);
});
