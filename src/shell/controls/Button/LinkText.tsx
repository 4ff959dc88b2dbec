import { StyleSheet, Text, View } from 'react-native';

import { useOnTop } from '../../navigation/onTop';
import { type Language, spokenIn } from '../../primitives/language';
import { font } from '../../theme/metrics';
import { colors } from '../../theme/palette';
import { onWeb, type WebKeyEvent, webOnly } from '../../web/browser';
import { EARLY_PRESS } from '../../web/start/keepEarlyPresses';

/**
 * How far the target reaches above and below the letters: a 20-point line is 23 high, and 44
 * square is the least a finger finds without aiming.
 */
const REACH = 11;

export type LinkTextProps = {
  text: string;
  /** Where the text is not Indonesian. */
  lang?: Language;
  onPress: () => void;
  /** What a press made before the app has loaded does, by which the page answers it. */
  earlyPress?: string;
};

/**
 * White text on page blue that reacts to a tap. Its target reaches past the letters above and
 * below, around the link the screen reader and the keyboard reach, the text standing where it
 * would without.
 */
export function LinkText({ text, lang, onPress, earlyPress }: LinkTextProps) {
  const press = useOnTop(onPress);
  // The browser activates a real link on Enter; this one is text with a link role, so it is told.
  function onKeyDown(event: WebKeyEvent) {
    if (event.key === 'Enter') press();
  }

  // A tap on the letters is the link's own (it stops there); around them, the target's.
  const target = onWeb
    ? webOnly({ onClick: press })
    : { onStartShouldSetResponder: () => true, onResponderRelease: press };
  return (
    <View style={styles.target} {...target}>
      <Text
        role="link"
        onPress={press}
        style={styles.link}
        {...spokenIn(lang)}
        {...webOnly({
          onKeyDown,
          dataSet: earlyPress ? EARLY_PRESS.dataSet(earlyPress) : undefined,
        })}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  target: { paddingVertical: REACH, marginVertical: -REACH },
  link: { color: colors.onPage, fontSize: font.body },
});
