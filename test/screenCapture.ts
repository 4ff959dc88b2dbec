import { Platform } from 'react-native';

/**
 * The screen-capture module's native side as the phone holds it. Android: the window's secure
 * flag, which a clear undoes however often it was set. iOS: the window is moved into a secure
 * layer once per request (a release undoes one), and the app-switcher blur is on while its
 * observers are. A request takes effect only when its answer arrives, the latest a phone could
 * apply it; `held` keeps the answers back until a test lets them go, and `failing` makes a call
 * refuse (its promise rejects, as Android's does with no current activity) or throw as it is
 * made.
 *
 * A test file hands it to jest in place of the module's native half, and its pages through
 * notedPage:
 *
 *   jest.mock('expo-screen-capture/build/ExpoScreenCapture', () =>
 *     require('../../test/screenCapture').nativeModule());
 */
type Call = 'prevent' | 'allow' | 'blur' | 'unblur';

const fresh = () => ({
  flag: false,
  layers: 0,
  blur: false,
  calls: [] as string[],
  held: null as null | (() => void)[],
  failing: {} as Partial<Record<Call, 'reject' | 'throw'>>,
  /** Each page's renders, with whether the window was protected as it rendered. */
  renders: [] as [string, boolean][],
});

export const native = fresh();

/** The phone as it is before the app first asks it for anything. */
export function resetNative() {
  Object.assign(native, fresh());
}

function answer(call: Call, apply: () => void): Promise<void> {
  native.calls.push(call);
  const fault = native.failing[call];
  if (fault === 'throw') throw new Error(`${call} threw`);
  if (fault === 'reject') return Promise.reject(new Error(`${call} refused`));
  return new Promise((resolve) => {
    const answer = () => {
      apply();
      resolve();
    };
    if (native.held) native.held.push(answer);
    else answer();
  });
}

/** The module's native half, as `expo-screen-capture/build/ExpoScreenCapture` exports it. */
export function nativeModule() {
  return {
    __esModule: true,
    default: {
      preventScreenCapture: () =>
        answer('prevent', () => {
          native.flag = true;
          native.layers++;
        }),
      allowScreenCapture: () =>
        answer('allow', () => {
          native.flag = false;
          native.layers = Math.max(0, native.layers - 1);
        }),
      enableAppSwitcherProtection: () => answer('blur', () => (native.blur = true)),
      disableAppSwitcherProtection: () => answer('unblur', () => (native.blur = false)),
    },
  };
}

/** Whether a screenshot, a recording or the app-switcher picture would show the window blank. */
export function isProtected() {
  return Platform.OS === 'android' ? native.flag : native.layers > 0 && native.blur;
}

/** The page component `name` of `file`, noting at each render whether the window is protected. */
export function notedPage(file: string, name: string) {
  const actual = jest.requireActual<Record<string, () => React.ReactNode>>(file);
  const Page = actual[name]!;
  return {
    ...actual,
    [name]: function NotedPage() {
      native.renders.push([name, isProtected()]);
      return Page();
    },
  };
}

/** The renders of pages after sign-in since the last look that drew an unprotected window. */
export function unprotectedRenders() {
  const bad = native.renders.filter(([, secured]) => !secured).map(([page]) => page);
  native.renders = [];
  return bad;
}

export const onIos = (what: string[]) => (Platform.OS === 'ios' ? what : []);
