import { fireEvent, screen } from '@testing-library/react-native';

import { PAGE_NAMES, PAGES, SIGN_IN } from '../test/pages';
import { renderApp, renderAt, type } from '../test/render';

// The phones multiply every font size by the member's text size; a text that turns that off,
// or caps it below Android's largest (2.0), is drawn smaller than the member asked for.

/** The largest text size the layout is built and checked for. */
const LARGEST = 2;

/** Every text and text field in the rendered tree that keeps the phone's text size from it. */
function optingOut() {
  return screen.container
    .queryAll((node) => node.type === 'Text' || node.type === 'TextInput')
    .filter(({ props }) => {
      const cap = props.maxFontSizeMultiplier as number | null | undefined;
      return props.allowFontScaling === false || (cap != null && cap !== 0 && cap < LARGEST);
    })
    .map(({ type: kind, props }) => `${kind} ${props.accessibilityLabel ?? props.children}`);
}

/** Every screen, the refusal and each open list included. */
const STATES: [string, () => Promise<unknown>][] = [
  ['the sign-in page', () => renderApp()],
  [
    'the refusal',
    async () => {
      await renderApp(async () => false);
      await type('Email', 'bukan@kopravia.id');
      await fireEvent.press(screen.getByRole('button', { name: SIGN_IN }));
      await screen.findByRole('alert');
    },
  ],
  ...PAGE_NAMES.filter((page) => page !== 'MyHomePage').map(
    (page) => [`the ${page} page`, () => renderAt(page)] as [string, () => Promise<unknown>],
  ),
  ...PAGE_NAMES.flatMap((page) =>
    Object.keys(PAGES[page].boxes).map(
      (box) =>
        [
          `the open list of "${box}"`,
          async () => {
            await renderAt(page);
            await fireEvent.press(screen.getByRole('combobox', { name: box }));
          },
        ] as [string, () => Promise<unknown>],
    ),
  ),
];

describe('every text takes the phone’s text size, up to the largest', () => {
  it.each(STATES)('on %s', async (_state, open) => {
    await open();
    expect(screen.container.queryAll((node) => node.type === 'Text').length).toBeGreaterThan(0);
    expect(optingOut()).toEqual([]);
  });
});
