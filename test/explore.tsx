import {
  act,
  cleanup,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
} from '@testing-library/react-native';
import { Platform } from 'react-native';

import { takeConsole } from './console';
import { CLOSE_LIST, PAGE_NAMES, PAGES, TAPPED } from './pages';
import { getShown, platformBack, renderApp } from './render';
import { type App, walk } from './walk';

// The random walks of test/walk.ts through the real app on its real navigator. They are split
// over two test files, each run as iOS and as Android, so that jest runs four side by side.

type Host = NonNullable<typeof screen.root>;

const textOf = (element: Host): string =>
  element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * What the screen shows, read in one pass over the host tree: the pages the navigator holds
 * (bottom first), the role and name of every element assistive technology can reach, and the
 * value of each such text field and box by label. A dozen separate queries after every event
 * would cost the walks most of their time.
 */
function scan() {
  const stack: string[] = [];
  const shown = new Set<string>();
  const values = new Map<string, unknown>();
  const cache = new WeakMap<Host, boolean>();
  for (const element of screen.root!.queryAll(() => true)) {
    const { type, props } = element;
    if (type === 'RNSScreen' && props.screenId) stack.push(String(props.screenId).split('-')[0]!);
    const role = props.role ?? props.accessibilityRole;
    if ((!role && type !== 'TextInput') || isHiddenFromAccessibility(element, { cache })) continue;
    const name = props.accessibilityLabel ?? textOf(element);
    if (role) shown.add(`${role} ${name}`);
    if (type === 'TextInput') values.set(name, props.value);
    if (role === 'combobox') values.set(name, props.accessibilityValue?.text);
  }
  return { stack, shown, values };
}

/** The app as the walks drive and read it; other tests add checks of their own to it. */
export const app: App = {
  async type(field, text) {
    await fireEvent.changeText(screen.getByLabelText(field), text);
  },
  async choose(box, value) {
    await fireEvent.press(getShown('combobox', box));
    await fireEvent.press(getShown('menuitem', value));
  },
  async dismiss(box) {
    await fireEvent.press(getShown('combobox', box));
    await fireEvent.press(screen.getByLabelText(CLOSE_LIST));
  },
  async press(button) {
    await fireEvent.press(getShown('button', button));
    // Let a sign-in check answer.
    await act(async () => undefined);
  },
  async tap(link) {
    await fireEvent.press(getShown('link', link));
  },
  back: platformBack,
  async check(model) {
    const { stack, shown, values } = scan();
    const top = model.stack.at(-1)!;
    const read = (labels: object) =>
      Object.fromEntries(Object.keys(labels).map((label) => [label, values.get(label)]));
    expect({
      stack,
      // What only one page shows: the top page's and no other's.
      landmarks: PAGE_NAMES.filter((page) => {
        const { role, name } = PAGES[page].landmark;
        return shown.has(`${role} ${name}`);
      }),
      fields: read(top.fields),
      boxes: read(top.boxes),
      console: takeConsole(),
    }).toEqual({
      stack: model.stack.map((frame) => frame.page),
      landmarks: [top.page],
      fields: top.fields,
      boxes: top.boxes,
      console: Array(model.tapped).fill(`log: ${TAPPED}`),
    });
  },
};

/** A fresh app on the sign-in page, and its driver. */
export async function start(): Promise<App> {
  await cleanup();
  await renderApp();
  return app;
}

/** Each suite's length: the walk files, run as iOS and as Android, make 10,000 events. */
const EVENTS_PER_SUITE = 2500;

/**
 * One file's share of the walks: EVENTS_PER_SUITE events, in sequences of up to 1000 drawn from
 * the seed of the platform it runs as (each suite runs as iOS and as Android). WALK_SEED=… tries
 * another seed; a failure prints the WALK_REPLAY=… that replays its shortest failing sequence.
 */
export function describeWalks(file: string, seeds: { ios: number; android: number }) {
  const seed = Platform.OS === 'android' ? seeds.android : seeds.ios;
  describe('random walks through the app', () => {
    it(`seed ${seed}: every event leaves the app as the model says`, async () => {
      const result = await walk({
        seed,
        events: EVENTS_PER_SUITE,
        maxEvents: 1000,
        browser: false,
        start,
        rerun: `npx jest ${file}`,
      });
      if (result.replaying) return;
      // A walk stuck on a few pages would prove little.
      expect([...result.visited].sort()).toEqual([...PAGE_NAMES].sort());
    }, 600_000);
  });
}
