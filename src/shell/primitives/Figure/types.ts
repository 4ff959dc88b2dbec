import { type StyleProp, type TextStyle } from 'react-native';

import { type Language } from '../language';

export type FigureProps = {
  /** An amount, a date or an account number: one word to the reader, never to be broken. */
  text: string;
  style: StyleProp<TextStyle>;
  /** Where the text is not Indonesian. */
  lang?: Language;
  /** Seen but not read in the browser, where an unseen copy beside it is read instead. */
  seenOnly?: boolean;
};
