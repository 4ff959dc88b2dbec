import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useOnTop } from '../../navigation/onTop';
import { type Language, spokenIn } from '../../primitives/language';
import { font, pressedOpacity, radius, size, space, weight } from '../../theme/metrics';
import { colors } from '../../theme/palette';
import { webOnly } from '../../web/browser';
import { EARLY_PRESS } from '../../web/start/keepEarlyPresses';
import { type BaseButtonProps } from './types';

// 400 wide where that fits, else as wide as the column it stands in.
const narrowing = { width: size.control, maxWidth: '100%' } as const;

export type ActionVariant = 'filled' | 'scrim' | 'banner';

/**
 * "filled": a 400-wide page-blue button with rounded corners; "scrim": the same shape, darkening
 * the page blue it stands on; "banner": page blue across its container in the toolkit's default
 * button shape.
 */
const actionVariants: Record<ActionVariant, ViewStyle> = {
  filled: { ...narrowing, backgroundColor: colors.accent, borderRadius: radius.control },
  scrim: { ...narrowing, backgroundColor: colors.scrim, borderRadius: radius.control },
  banner: { alignSelf: 'stretch', backgroundColor: colors.accent, borderRadius: radius.button },
};

export type ActionButtonProps = BaseButtonProps & {
  label: string;
  /** Where the label is not Indonesian. */
  lang?: Language;
  variant?: ActionVariant;
  /** Shows a spinner and tells assistive technology the button is working. */
  busy?: boolean;
  /** What a press made before the app has loaded does, by which the page answers it. */
  earlyPress?: string;
};

/** A filled text button with a white label. */
export function ActionButton({
  label,
  lang,
  onPress,
  variant = 'filled',
  busy = false,
  earlyPress,
  ...rest
}: ActionButtonProps) {
  const press = useOnTop(onPress);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={press}
      style={({ pressed }) => [styles.action, actionVariants[variant], pressed && styles.pressed]}
      {...spokenIn(lang)}
      // Its fill is its only edge: forced colours draw one instead (public/index.html).
      {...webOnly({
        dataSet: { shape: 'fill', ...(earlyPress && EARLY_PRESS.dataSet(earlyPress)) },
      })}
      {...rest}
    >
      <Text style={styles.actionLabel}>{label}</Text>
      {busy && <ActivityIndicator color={colors.onAccent} style={styles.spinner} testID="busy" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: pressedOpacity },
  // At least its described height: at a larger text size it grows with its label.
  action: {
    minHeight: size.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: colors.onAccent, fontSize: font.body, fontWeight: weight.medium },
  spinner: { position: 'absolute', right: space.sm },
});
