import { type RefObject, useEffect } from 'react';
import { type TextInput } from 'react-native';

import { webElement } from '../../web';

/**
 * The web build's index.html carries the sign-in page already drawn, so a member can type into
 * a field before the script is live. Hydration leaves those letters in the element but not in
 * the owner's state, and the next render would wipe them; hand them to the owner once, as soon
 * as the field is live. Whatever is typed after that goes through onChangeText as usual. A
 * phone's fields exist only once the app runs, so there this does nothing.
 */
export function useEarlyText(
  input: RefObject<TextInput | null>,
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
): void {
  useEffect(() => {
    // react-native-web's TextInput ref is the <input> element itself.
    const element = webElement(input.current);
    const typed =
      element !== null && element instanceof HTMLInputElement ? element.value : undefined;
    if (typed !== undefined && typed !== (value ?? '')) onChangeText?.(typed);
    // Only the text the element held when it went live counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
