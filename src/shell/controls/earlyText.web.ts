import { type RefObject, useEffect } from 'react';
import { type TextInput } from 'react-native';

/**
 * The web build's index.html carries the sign-in page already drawn, so a member can type into
 * a field before the script is live. Hydration leaves those letters in the element but not in
 * the owner's state, and the next render would wipe them; hand them to the owner once, as soon
 * as the field is live. Whatever is typed after that goes through onChangeText as usual.
 */
export function useEarlyText(
  input: RefObject<TextInput | null>,
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
): void {
  useEffect(() => {
    // react-native-web's TextInput ref is the <input> element itself.
    const typed = (input.current as unknown as HTMLInputElement | null)?.value;
    if (typed !== undefined && typed !== (value ?? '')) onChangeText?.(typed);
    // Only the text the element held when it went live counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
