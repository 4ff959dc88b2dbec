import { type View } from 'react-native';

import { webElement } from '../../web';

/** Moves the keyboard focus, in the browser; the phones move their own. */
export function focusOn(element: View | null | undefined) {
  webElement(element)?.focus();
}
