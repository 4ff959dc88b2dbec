import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, TextInput } from 'react-native';

import { SEND, SIGN_IN } from '../../../../test/pages';
import { renderApp, renderAt } from '../../../../test/render';

// A 360×640 phone whose 300-high keyboard rises over the bottom of the window. The window is
// not resized for it (Android draws edge to edge), so the page has to make room itself.
const WINDOW = { width: 360, height: 640 };
const KEYBOARD = { screenX: 0, screenY: 340, width: 360, height: 300 };

// Where the browser build lays out each form at 360×640, in the page body's own coordinates:
// the focused field and the control under it that must stay in view with it.
// Both sign-in fields must keep "Masuk" in view.
const SIGN_IN_FORM = {
  form: 'sign-in',
  open: () => renderApp(),
  body: { y: 0, height: WINDOW.height },
  below: { name: SIGN_IN, bottom: 497 },
};

const FORMS = [
  { ...SIGN_IN_FORM, field: 'Email', at: { top: 290, bottom: 346 } },
  { ...SIGN_IN_FORM, field: 'Password', at: { top: 366, bottom: 422 } },
  {
    form: 'query',
    open: () => renderAt('mutasi'),
    body: { y: 56, height: WINDOW.height - 56 },
    field: 'Nomor Rekening',
    at: { top: 83, bottom: 139 },
    below: { name: 'Jenis Transaksi', bottom: 282 },
  },
  {
    form: 'transfer',
    open: () => renderAt('transfer'),
    body: { y: 56, height: WINDOW.height - 56 },
    field: 'Berita',
    at: { top: 509, bottom: 567 },
    below: { name: SEND, bottom: 663 },
  },
];

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

function keyboard(shown: boolean) {
  // iOS announces the keyboard with "will", Android with "did"; the page listens for its own.
  const events = shown
    ? ['keyboardWillShow', 'keyboardDidShow']
    : ['keyboardWillHide', 'keyboardDidHide'];
  return act(async () => {
    for (const event of events) DeviceEventEmitter.emit(event, { endCoordinates: KEYBOARD });
  });
}

function bottomPadding() {
  const style = screen.getByTestId('page-scroll').props.contentContainerStyle;
  return Object.assign({}, ...[style].flat()).paddingBottom ?? 0;
}

describe('with the on-screen keyboard up', () => {
  beforeEach(() => scrollTo.mockClear());

  it.each(FORMS)(
    '$form: "$field" and "$below.name" under it stay above the keyboard',
    async ({ open, body, at, below }) => {
      await open();
      await fireEvent(screen.getByTestId('page-body'), 'layout', {
        nativeEvent: { layout: { x: 0, ...body, width: WINDOW.width } },
      });
      jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
        measureLayout: (_relativeTo: unknown, done: (...frame: number[]) => void) =>
          done(0, at.top, WINDOW.width, at.bottom - at.top),
      } as never);

      await keyboard(true);
      const covered = body.y + body.height - KEYBOARD.screenY;
      expect(bottomPadding()).toBe(covered);
      const offset = scrollTo.mock.calls.at(-1)?.[0]?.y ?? 0;
      const visible = { top: offset, bottom: offset + body.height - covered };
      expect(at.top).toBeGreaterThanOrEqual(visible.top);
      expect(below.bottom).toBeLessThanOrEqual(visible.bottom);

      await keyboard(false);
      expect(bottomPadding()).toBe(0);
    },
  );

  it('leaves a page the keyboard does not reach as it was', async () => {
    await renderApp();
    await fireEvent(screen.getByTestId('page-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height: KEYBOARD.screenY } },
    });
    await keyboard(true);
    expect(bottomPadding()).toBe(0);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
