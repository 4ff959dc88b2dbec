import { Dimensions, View } from 'react-native';

import { consoleMethods, recordConsole, takeConsole } from './console';

// React Native's jest set-up makes `performance.now` a `jest.fn(Date.now)`, and a mock keeps a
// record of every call. React's scheduler reads the clock about a thousand times an event, so a
// random walk's one long test piled up millions of records, over 1 GB a worker, all reachable
// until the file ended: a worker that big is slow to exit, and jest reports it as "failed to
// exit gracefully". The same clock, the real one captured as the mock did, with no record.
const realNow = Date.now;
performance.now = () => realNow();

beforeEach(() => {
  for (const method of consoleMethods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      recordConsole(method, args);
    });
  }
  // jest's native views never lay out, and left alone never answer measureInWindow: they
  // answer at once here, at the window's top left and as wide as it, as a phone would soon.
  jest
    .spyOn(View.prototype as View, 'measureInWindow')
    .mockImplementation((answer) => answer(0, 0, Dimensions.get('window').width, 0));
});

afterEach(() => {
  const left = takeConsole();
  jest.restoreAllMocks();
  if (left.length > 0) {
    throw new Error(`Unexpected console output:\n${left.join('\n')}`);
  }
});

// The native module that reports the insets is absent under jest; the package's mock gives a
// phone with no notch so the provider renders straight away.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The back key of Android, so tests can press it: React Navigation answers it by popping.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
