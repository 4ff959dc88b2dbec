import { type RefObject } from 'react';
import { type TextInput } from 'react-native';

/**
 * Only the web build arrives with its fields already on the page (see earlyText.web.ts); a
 * phone's fields exist only once the app runs.
 */
export function useEarlyText(
  _input: RefObject<TextInput | null>,
  _value: string | undefined,
  _onChangeText: ((text: string) => void) | undefined,
): void {}
