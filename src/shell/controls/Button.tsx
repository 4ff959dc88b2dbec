import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { Glyph } from '../Glyph';
import { type GlyphName } from '../glyphs';
import { font, pressedOpacity, radius, size, space, weight } from '../metrics';
import { colors } from '../palette';
import { onWeb, pressed, type WebAttributes, type WebKeyEvent } from '../web';

type BaseButtonProps = Omit<PressableProps, 'children' | 'style' | 'onPress'> & {
  onPress: () => void;
};

/** The platform's minimum touch target, around a 24-point top-bar glyph. */
const ICON_TARGET = 48;
const ICON_GLYPH = 24;
/** Extra reach around the target, so a tap just beside the glyph still counts. */
const ICON_SLOP = 4;

export type IconButtonProps = BaseButtonProps & {
  glyph: GlyphName;
  /** What a screen reader says for the button. */
  label: string;
};

/** A top-bar glyph in a touch target of the platform's minimum size. */
export function IconButton({ glyph, label, onPress, ...rest }: IconButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={ICON_SLOP}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      {...rest}
    >
      <Glyph name={glyph} size={ICON_GLYPH} color={colors.onPrimary} />
    </Pressable>
  );
}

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
  variant?: ActionVariant;
  /** Shows a spinner and tells assistive technology the button is working. */
  busy?: boolean;
};

/** A filled text button with a white label. */
export function ActionButton({
  label,
  onPress,
  variant = 'filled',
  busy = false,
  ...rest
}: ActionButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.action, actionVariants[variant], pressed && styles.pressed]}
      {...rest}
    >
      <Text style={styles.actionLabel}>{label}</Text>
      {busy && <ActivityIndicator color={colors.onAccent} style={styles.spinner} testID="busy" />}
    </Pressable>
  );
}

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
    <Text
      role="link"
      onPress={onPress}
      style={styles.link}
      {...(onWeb && ({ onKeyDown } satisfies WebAttributes))}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: pressedOpacity },
  iconButton: {
    width: ICON_TARGET,
    height: ICON_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    height: size.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: colors.onAccent, fontSize: font.body, fontWeight: weight.medium },
  spinner: { position: 'absolute', right: space.sm },
  link: { color: colors.onPage, fontSize: font.body },
});
