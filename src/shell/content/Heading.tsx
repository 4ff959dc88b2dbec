import { StyleSheet, Text } from 'react-native';

import { font } from '../theme/metrics';
import { colors } from '../theme/palette';

/** White display text on page blue. */
export function Heading({ text }: { text: string }) {
  return (
    <Text role="heading" style={styles.heading}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.onPage, fontSize: font.large },
});
