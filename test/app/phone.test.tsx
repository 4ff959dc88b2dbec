import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules, Platform, useColorScheme } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { colors } from '@/shell/theme/palette';

import { ACCOUNT_ACTIONS, BALANCE, FORGOT_PASSWORD, offered, PAGES, SIGN_IN } from '../pages';
import {
  choose,
  openFromMenu,
  platformBack,
  renderApp,
  renderAt,
  renderMenu,
  selected,
  topPage,
} from '../render';

// What only a phone has: the back key, the status bar, and the bars and notch the app draws
// under. Each suite runs as iOS and as Android; the back key exists on Android alone.

/**
 * Android's back key as the phone delivers it: a shown Modal is a dialog window of its own and
 * takes the key (its onRequestClose); only without one does the activity hand it to BackHandler,
 * which React Navigation answers by popping.
 */
async function androidBack() {
  const dialogs = screen.container.queryAll((node) => node.type === 'Modal');
  const top = dialogs.at(-1);
  if (top) await fireEvent(top, 'requestClose');
  else await platformBack();
}

const onAndroid = Platform.OS === 'android' ? it : it.skip;

describe("Android's back key", () => {
  onAndroid.each([
    ['mutasi', 'Jenis Transaksi', offered('Jenis Transaksi')[1]!, 'Sampai Tanggal'],
    ['transfer', 'Ke Rekening Tujuan', offered('Ke Rekening Tujuan')[2]!, 'Ke Rekening Tujuan'],
  ] as const)(
    'on the %s page closes an open list first, choosing nothing, and then pops the page',
    async (page, chosenBox, value, openBox) => {
      await renderAt(page);
      await choose(chosenBox, value);
      const before = selected(openBox);
      await fireEvent.press(screen.getByRole('combobox', { name: openBox }));
      expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);

      await androidBack();
      expect(screen.queryByRole('menuitem')).toBeNull();
      expect(topPage()).toBe(page);
      expect(selected(chosenBox)).toBe(value);
      expect(selected(openBox)).toBe(before);

      await androidBack();
      expect(topPage()).toBe('Home');
    },
  );
});

describe('the status bar', () => {
  const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
  // React Native's jest preset answers useColorScheme with a mock of its own, "light".
  const systemScheme = jest.mocked(useColorScheme);
  afterEach(() => systemScheme.mockReturnValue('light'));

  it.each(['light', 'dark'] as const)(
    'has light content over the blue of every page with the system in %s mode',
    async (scheme) => {
      systemScheme.mockReturnValue(scheme);
      const calls = setStyle.mock.calls.length;
      await renderApp();
      // React Native sends the style to the platform at the end of the frame.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(setStyle.mock.calls.length).toBeGreaterThan(calls);
      expect(setStyle.mock.lastCall?.[0]).toBe('light-content');
    },
  );
});

// The app draws under the status bar and the navigation bar (Android is edge to edge; an iPhone
// has its notch and home indicator). The native safe-area views add the insets themselves; what
// the app decides is which view takes which edge, and what colour shows under the bars.
describe('safe areas', () => {
  /** The safe-area views around an element, innermost first. */
  function areasAround(element: TestInstance) {
    const areas: { edges: string[]; background: unknown }[] = [];
    for (let node = element.parent; node; node = node.parent) {
      if (node.type !== 'RNCSafeAreaView') continue;
      const modes = node.props.edges as Record<string, string>;
      areas.push({
        edges: Object.keys(modes).filter((edge) => modes[edge] !== 'off'),
        background: [node.props.style].flat().find((style) => style?.backgroundColor)
          ?.backgroundColor,
      });
    }
    return areas;
  }

  it('keeps the sign-in form clear of every bar and notch, with page blue under them', async () => {
    await renderApp();
    for (const control of [
      screen.getByLabelText('Email'),
      screen.getByRole('button', { name: SIGN_IN }),
      screen.getByRole('link', { name: FORGOT_PASSWORD }),
    ]) {
      expect(areasAround(control)).toEqual([
        {
          edges: expect.arrayContaining(['top', 'bottom', 'left', 'right']),
          background: colors.page,
        },
      ]);
    }
  });

  it.each([
    ['the menu', 'Home', () => screen.getByRole('button', { name: PAGES.Home.landmark.name })],
    ['a service page', 'saldo', () => screen.getByText(BALANCE.caption)],
  ] as const)(
    'on %s the top bar takes the notch in its own colour and the body is not inset again',
    async (_case, page, bodyElement) => {
      await renderMenu();
      await openFromMenu(page);
      const [account] = Object.keys(ACCOUNT_ACTIONS);
      const bar = areasAround(screen.getByRole('button', { name: account }));
      expect(bar).toEqual([
        { edges: expect.arrayContaining(['top', 'left', 'right']), background: colors.primary },
      ]);
      expect(areasAround(bodyElement())).toEqual([]);
    },
  );
});
