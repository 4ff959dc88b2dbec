import { StyleSheet, Text, View } from 'react-native';

import { font, size } from '../../theme/metrics';
import { colors } from '../../theme/palette';

/** The blue caption over a form control, starting at the control's left edge. */
export function FieldLabel({ text }: { text: string }) {
  return (
    <View style={styles.labelSlot}>
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  labelSlot: { width: size.control, maxWidth: '100%' },
  label: { color: colors.accent, fontSize: font.body, textAlign: 'left' },
});
