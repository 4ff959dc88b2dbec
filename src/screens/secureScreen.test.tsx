import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { BACK, PAGE_NAMES, type PageName, pathTo, SEND } from '../../test/pages';
import { press, renderMenu } from '../../test/render';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  enableAppSwitcherProtectionAsync: jest.fn(() => Promise.resolve()),
  disableAppSwitcherProtectionAsync: jest.fn(() => Promise.resolve()),
}));

const capture = jest.mocked(ScreenCapture);

/** The pages that show the member's account figures: the balance and the statement. */
const SECURE: PageName[] = ['saldo', 'detailMutasi'];

/** What the app has asked of the screen-capture module since the last look, in order. */
function asked() {
  const calls = [
    ...capture.preventScreenCaptureAsync.mock.calls.map(([key]) => `prevent ${key}`),
    ...capture.allowScreenCaptureAsync.mock.calls.map(([key]) => `allow ${key}`),
    ...capture.enableAppSwitcherProtectionAsync.mock.calls.map(() => 'blur app switcher'),
    ...capture.disableAppSwitcherProtectionAsync.mock.calls.map(() => 'unblur app switcher'),
  ];
  jest.clearAllMocks();
  return calls;
}

const onIos = (what: string[]) => (Platform.OS === 'ios' ? what : []);

describe('pages that show account figures keep them out of screenshots', () => {
  it('asks while such a page is on the stack, and only then', async () => {
    await renderMenu();
    expect(asked()).toEqual([]);
    for (const page of PAGE_NAMES.filter((name) => !['MyHomePage', 'Home'].includes(name))) {
      const path = pathTo(page);
      for (const [step, button] of path.entries()) {
        await press(button);
        const opened = step === path.length - 1 ? page : undefined;
        const secure = opened !== undefined && SECURE.includes(opened);
        expect([button, asked()]).toEqual([
          button,
          secure ? [`prevent ${opened}`, ...onIos(['blur app switcher'])] : [],
        ]);
      }
      await press(BACK);
      const secure = SECURE.includes(page);
      expect([page, asked()]).toEqual([
        page,
        secure ? [`allow ${page}`, ...onIos(['unblur app switcher'])] : [],
      ]);
      for (let step = 1; step < path.length; step++) await press(BACK);
      expect(asked()).toEqual([]);
    }
  });

  it('asks again each time the statement opens', async () => {
    await renderMenu();
    for (const button of pathTo('mutasi')) await press(button);
    asked();
    for (let opening = 0; opening < 2; opening++) {
      await press(SEND);
      expect(asked()).toEqual(['prevent detailMutasi', ...onIos(['blur app switcher'])]);
      await press(BACK);
      expect(asked()).toEqual(['allow detailMutasi', ...onIos(['unblur app switcher'])]);
    }
  });
});
