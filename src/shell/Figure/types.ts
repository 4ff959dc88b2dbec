import { type StyleProp, type TextStyle } from 'react-native';

import { type Language } from '../language';

export type FigureProps = {
  /** An amount, a date or an account number: one word to the reader, never to be broken. */
  text: string;
  style: StyleProp<TextStyle>;
  /** Where the text is not Indonesian. */
  lang?: Language;
  /** Seen but not read on its own: a text around it reads it (readAsOne). */
  unread?: boolean;
};
