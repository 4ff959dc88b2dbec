// The app's pages laid out as a phone lays them out, in the states the tests open them in.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { PAGE_NAMES, type PageName, SIGN_IN } from '../pages';
import { renderApp, renderAt, type } from '../render';
import { allBoxes, type Box, type Faces, type Insets, layOut, type Window } from '.';

/** The phones' and the tablet's windows the pages are laid out in, width × height. */
export const SIZES = [
  [320, 568],
  [360, 640],
  [390, 844],
  [412, 915],
  [800, 1280],
] as const;

/** The member's text sizes: Android's default, a step up, and its largest. */
export const SCALES = [1, 1.3, 2] as const;

/** Android's status bar above and its three-button navigation bar below, drawn over the app. */
export const ANDROID_BARS: Insets = { top: 24, bottom: 48, left: 0, right: 0 };

/**
 * The on-screen keyboard's height: 280 on a 360×640 phone, and as large a share of the window's
 * height on the others (a keyboard grows with the display it is drawn on).
 */
export const keyboardFor = (height: number) => Math.round((height * 280) / 640);

export type State = { name: string; page: PageName; open: () => Promise<unknown> };

/** Each page as it opens, and the sign-in page with its refusal showing. */
export const STATES: State[] = [
  { name: 'MyHomePage', page: 'MyHomePage', open: () => renderApp() },
  {
    name: 'MyHomePage refused',
    page: 'MyHomePage',
    open: async () => {
      await renderApp(async () => 'refused');
      await type('Email', 'bukan@kopravia.id');
      await fireEvent.press(screen.getByRole('button', { name: SIGN_IN }));
      await screen.findByRole('alert');
    },
  },
  ...PAGE_NAMES.filter((page) => page !== 'MyHomePage').map((page) => ({
    name: page,
    page,
    open: () => renderAt(page),
  })),
];

/** The screen on top of the stack: the others are covered and drawn nowhere. */
export function topScreen(): TestInstance {
  const screens = screen.container.queryAll((node) => node.type === 'RNSScreen');
  const top = screens.at(-1);
  if (!top) throw new Error('no screen is rendered');
  return top;
}

/** The window as the app reads it: Dimensions, where useWindowDimensions and PixelRatio look. */
async function setWindow(width: number, height: number, fontScale: number) {
  const metrics = { width, height, scale: 3, fontScale };
  await act(async () => Dimensions.set({ window: metrics, screen: metrics }));
}

const signature = (root: Box) =>
  allBoxes(root)
    .map((box) => `${box.left},${box.top},${box.width},${box.height}`)
    .join(';');

/**
 * Lays out the top screen, and tells the app what the phone would tell it, its views' layouts
 * and its texts' lines, until the layout stands still.
 */
export async function settle(window: Window): Promise<Box> {
  let root = layOut(topScreen(), window);
  for (let pass = 0; pass < 4; pass++) {
    const before = signature(root);
    await act(async () => {
      for (const box of allBoxes(root)) {
        const { onLayout, onTextLayout } = box.element.props;
        if (typeof onLayout === 'function') {
          const { left: x, top: y, width, height } = box;
          onLayout({ nativeEvent: { layout: { x, y, width, height } } });
        }
        if (typeof onTextLayout === 'function' && box.text) {
          onTextLayout({
            nativeEvent: { lines: box.text.lines.map(({ text, width }) => ({ text, width })) },
          });
        }
      }
    });
    root = layOut(topScreen(), window);
    if (signature(root) === before) break;
  }
  return root;
}

/** Opens a window of this size and text size and lays the top screen out in it. */
export async function phoneAt(
  [width, height]: readonly [number, number],
  fontScale: number,
  faces: Faces = 'roboto',
  insets: Insets = ANDROID_BARS,
): Promise<{ root: Box; window: Window }> {
  await setWindow(width, height, fontScale);
  const window: Window = { width, height, fontScale, insets, faces };
  return { root: await settle(window), window };
}

/** Brings the keyboard up over the bottom of the window, as Android reports it. */
export async function keyboardUp(window: Window, height: number) {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: window.height - height, width: window.width, height },
    });
  });
  return settle(window);
}
