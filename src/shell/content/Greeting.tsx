import { type ComponentType } from 'react';
import { StyleSheet, Text, type TextProps, View } from 'react-native';

import { font, space, weight } from '../theme/metrics';
import { colors } from '../theme/palette';

/** Space right of the menu greeting, which sets it towards the left of the page. */
const GREETING_OFFSET = 370;

export type GreetingProps = {
  salutation: string;
  name: string;
  /** What draws the heading: the page's title, where the menu has no other. */
  Heading?: ComponentType<TextProps>;
};

/**
 * The menu's welcome: the salutation, then the member's name in bold on the next line. It is
 * the menu's heading, the menu having no title.
 */
export function Greeting({ salutation, name, Heading = HeadingText }: GreetingProps) {
  return (
    <View style={styles.greetingRow}>
      <Heading style={styles.greeting}>
        {salutation}
        {'\n'}
        <Text style={styles.bold}>{name}</Text>
      </Heading>
      <View style={styles.greetingOffset} />
    </View>
  );
}

function HeadingText(props: TextProps) {
  return <Text role="heading" {...props} />;
}

const styles = StyleSheet.create({
  // The margin right of the greeting gives way first on a narrow display, so the greeting
  // stays on screen, at the gutter like the panel's content; at a large text size the greeting
  // then wraps between its words.
  greetingRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: space.lg,
    marginBottom: space.xl,
    marginHorizontal: space.gutter,
  },
  greeting: { color: colors.onPage, fontSize: font.large, flexShrink: 0, maxWidth: '100%' },
  greetingOffset: { width: GREETING_OFFSET, flexShrink: 1 },
  bold: { fontWeight: weight.bold },
});
