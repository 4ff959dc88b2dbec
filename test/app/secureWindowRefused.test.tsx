import { act, screen, waitFor } from '@testing-library/react-native';
import type * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { DEMO, SIGN_IN, UNAVAILABLE } from '../pages';
import { press, renderApp, topPage, type } from '../render';
import type * as ScreenCaptureModel from '../screenCapture';
import { isProtected, native, onIos, unprotectedRenders } from '../screenCapture';

type Model = typeof ScreenCaptureModel;

jest.mock('expo-screen-capture/build/ExpoScreenCapture', () =>
  jest.requireActual<Model>('../screenCapture').nativeModule(),
);
jest.mock('@/screens/Home', () =>
  jest.requireActual<Model>('../screenCapture').notedPage('@/screens/Home', 'Home'),
);

/** Whether the module's own request throws as it is made, before anything reaches the phone. */
const mockRequest = { throws: false };
jest.mock('expo-screen-capture', () => {
  const actual = jest.requireActual<typeof ScreenCapture>('expo-screen-capture');
  return {
    ...actual,
    preventScreenCaptureAsync(key?: string) {
      if (mockRequest.throws) throw new Error('preventScreenCaptureAsync threw');
      return actual.preventScreenCaptureAsync(key);
    },
  };
});

type Step = {
  fault: string;
  failing: typeof native.failing;
  requestThrows?: boolean;
  /** What reaches the phone on that sign-in. */
  asked: string[];
};

// One app's life, since what the phone granted holds for the rest of it: each sign-in after the
// first is a retry. On iOS the blur is asked beside the secure layer, and a part the phone
// granted is not asked again, so no retry adds a layer.
const steps: Step[] = [
  {
    fault: 'the phone refuses',
    failing: { prevent: 'reject', blur: 'reject' },
    asked: ['prevent', ...onIos(['blur'])],
  },
  {
    fault: 'the native call throws',
    failing: { prevent: 'throw', blur: 'throw' },
    asked: ['prevent', ...onIos(['blur'])],
  },
  {
    fault: 'the request throws before it reaches the phone',
    failing: { blur: 'reject' },
    requestThrows: true,
    asked: onIos(['blur']),
  },
  ...(Platform.OS === 'ios'
    ? [
        {
          fault: 'the phone grants the secure layer and refuses the blur',
          failing: { blur: 'reject' as const },
          asked: ['prevent', 'blur'],
        },
      ]
    : []),
];

/** Whether "Masuk" is on the page and busy. */
function signInBusy() {
  return screen.queryByRole('button', { name: SIGN_IN })?.props.accessibilityState?.busy === true;
}

describe('a sign-in the phone does not protect stays on the sign-in page', () => {
  it(`through ${steps.map(({ fault }) => fault).join(', ')}; the next yes opens the menu`, async () => {
    await renderApp();
    await type('Email', DEMO.email);
    await type('Password', DEMO.password);

    for (const { fault, failing, requestThrows = false, asked } of steps) {
      native.calls = [];
      native.failing = failing;
      mockRequest.throws = requestThrows;
      await press(SIGN_IN);
      // Until the sign-in has settled, one way or the other.
      await waitFor(() => expect(signInBusy()).toBe(false));
      await act(async () => undefined);
      expect({
        fault,
        asked: native.calls,
        top: topPage(),
        notice: screen.queryByRole('alert') !== null && screen.queryByText(UNAVAILABLE) !== null,
        rendered: native.renders.map(([page]) => page),
      }).toEqual({ fault, asked, top: 'MyHomePage', notice: true, rendered: [] });
    }

    native.calls = [];
    native.failing = {};
    mockRequest.throws = false;
    await press(SIGN_IN);
    await waitFor(() => expect(topPage()).toBe('Home'));
    // Only what was not granted is asked again: on iOS, the blur alone after the last step.
    expect(native.calls).toEqual(Platform.OS === 'ios' ? ['blur'] : ['prevent']);
    expect(isProtected()).toBe(true);
    if (Platform.OS === 'ios') expect(native.layers).toBe(1);
    expect(native.renders.length).toBeGreaterThan(0);
    expect(unprotectedRenders()).toEqual([]);
  });
});
