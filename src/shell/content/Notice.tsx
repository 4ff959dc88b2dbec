import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { font, weight } from '../theme/metrics';
import { colors } from '../theme/palette';

export type NoticeProps = {
  text: string;
  /** Lets the fields it is about take it as their description (TextField's `problem`). */
  id?: string;
};

/**
 * A short notice under a form, read out by screen readers each time it appears: mount it anew
 * for each occasion, also when the text is the same as last time.
 */
export function Notice({ text, id }: NoticeProps) {
  // A browser reads an alert as it is inserted (and has no announcement call); a phone reads a
  // new view only when asked to.
  useEffect(() => AccessibilityInfo.announceForAccessibility(text), [text]);
  return (
    <Text id={id} role="alert" style={styles.notice}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    color: colors.onPage,
    fontSize: font.input,
    fontWeight: weight.bold,
  },
});
