import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { DEMO, SIGN_IN } from '../../../../test/pages';
import { press, renderApp, topPage, type } from '../../../../test/render';

// React Native's own scroll view, not jest's stand-in: it decides whether a touch that starts
// while the keyboard is up goes to the control under it or only closes the keyboard.
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');

// The record of text inputs and focus that the scroll view consults.
const TextInputState = jest.requireActual<{
  default: { currentlyFocusedInput(): unknown; isTextInput(target: unknown): boolean };
}>('react-native/Libraries/Components/TextInput/TextInputState').default;

const KEYBOARD = { screenX: 0, screenY: 340, width: 360, height: 300 };

/** A field has the focus and the on-screen keyboard is up. */
async function keyboardUpFor(field: string) {
  const input = screen.getByLabelText(field);
  jest.spyOn(TextInputState, 'currentlyFocusedInput').mockReturnValue(input);
  jest.spyOn(TextInputState, 'isTextInput').mockImplementation((target) => target === input);
  await act(async () => {
    for (const event of ['keyboardWillShow', 'keyboardDidShow']) {
      DeviceEventEmitter.emit(event, { endCoordinates: KEYBOARD });
    }
  });
}

/** Whether the page's scroll view takes a touch that starts on `target` from it. */
function scrollTakesTouchOn(target: unknown) {
  const { onStartShouldSetResponderCapture } = screen.getByTestId('page-scroll').props;
  return onStartShouldSetResponderCapture({ target, nativeEvent: { touches: [] } });
}

describe('with the on-screen keyboard up', () => {
  it('a tap on a control reaches the control, not only the keyboard', async () => {
    await renderApp();
    await type('Email', DEMO.email);
    await type('Password', DEMO.password);
    await keyboardUpFor('Password');

    const button = screen.getByRole('button', { name: SIGN_IN });
    expect(scrollTakesTouchOn(button)).toBe(false);
    await press(SIGN_IN);
    await waitFor(() => expect(topPage()).toBe('Home'));
  });
});
