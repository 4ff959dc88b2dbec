import { useState } from 'react';
import {
  type NativeSyntheticEvent,
  type TextLayoutEventData,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';

import { onWeb } from '../web/browser';

type TextLayout = NativeSyntheticEvent<TextLayoutEventData>;

/**
 * Whether `text`, laid out in these lines, was broken inside a word: a line ends where the text
 * has no space or line break before the next one. Lines may or may not carry the space they
 * end at.
 */
export function brokeAWord(text: string, lines: readonly { text: string }[]): boolean {
  let end = 0;
  for (const [index, line] of lines.entries()) {
    const piece = line.text.trim();
    const start = text.indexOf(piece, end);
    // A line cut short with an ellipsis: there is nothing more to tell.
    if (piece === '' || start < 0) return false;
    if (index > 0 && start === end) return true;
    end = start + piece.length;
  }
  return false;
}

/**
 * Whether a row's texts have too little room for their words at this display width and text
 * size. Once a text that has `watch(itsText)` as its onTextLayout had to break a word, the row
 * is cramped and sets its items one under the other, until the width or the text size changes.
 * The phones report their lines; a browser does not, and keeps each word whole through the
 * text's least width (`wholeWords`) instead, its row wrapping where two do not fit.
 */
export function useCramped(): [boolean, (text: string) => (event: TextLayout) => void] {
  const { width, fontScale } = useWindowDimensions();
  const now = `${width} ${fontScale}`;
  const [crampedAt, setCrampedAt] = useState<string | null>(null);
  const watch = (text: string) => (event: TextLayout) => {
    if (brokeAWord(text, event.nativeEvent.lines)) setCrampedAt(now);
  };
  return [crampedAt === now, watch];
}

const longestWord: TextStyle = {
  // @ts-expect-error React Native's types know a phone's sizes; react-native-web writes any CSS
  // value as it is.
  minWidth: 'min-content',
};

/** In a browser, a text is never narrower than its longest word; its row wraps instead. */
export const wholeWords: TextStyle = onWeb ? longestWord : {};
