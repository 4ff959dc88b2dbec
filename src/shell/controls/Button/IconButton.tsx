import { Pressable, StyleSheet } from 'react-native';

import { useOnTop } from '../../navigation/onTop';
import { Glyph } from '../../primitives/Glyph';
import { type GlyphName } from '../../primitives/glyphs';
import { pressedOpacity } from '../../theme/metrics';
import { colors } from '../../theme/palette';
import { type BaseButtonProps } from './types';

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
  const press = useOnTop(onPress);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={press}
      hitSlop={ICON_SLOP}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      {...rest}
    >
      <Glyph name={glyph} size={ICON_GLYPH} color={colors.onPrimary} />
    </Pressable>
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
});
