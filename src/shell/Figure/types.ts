import { type StyleProp, type TextStyle } from 'react-native';

export type FigureProps = {
  /** An amount, a date or an account number: one word to the reader, never to be broken. */
  text: string;
  style: StyleProp<TextStyle>;
};
