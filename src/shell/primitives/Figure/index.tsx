import { StyleSheet, Text } from 'react-native';

import { spokenIn } from '../language';
import { type FigureProps } from './types';

/**
 * A figure on one line, whole. Where its box cannot hold it at the member's text size, the
 * phone draws it smaller until it fits, and only then: at the sizes the box holds, it is drawn
 * at the size asked for.
 */
export function Figure({ text, style, lang }: FigureProps) {
  return (
    <Text style={[style, styles.figure]} numberOfLines={1} adjustsFontSizeToFit {...spokenIn(lang)}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ figure: { maxWidth: '100%' } });
