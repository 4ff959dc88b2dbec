import { StyleSheet, Text } from 'react-native';

import { font } from '../../metrics';
import { colors } from '../../palette';
import { pressed, type WebKeyEvent, webOnly } from '../../web';

export type LinkTextProps = {
  text: string;
  onPress: () => void;
};

/** White text on page blue that reacts to a tap on its own letters only. */
export function LinkText({ text, onPress }: LinkTextProps) {
  // The browser activates a real link on Enter; this one is text with a link role, so it is
  // told. One press is one tap: a held key's repeats are not more taps.
  function onKeyDown(event: WebKeyEvent) {
    if (pressed(event, 'Enter')) onPress();
  }

  return (
    <Text role="link" onPress={onPress} style={styles.link} {...webOnly({ onKeyDown })}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.onPage, fontSize: font.body },
});
