import { Pressable, type PressableProps, StyleSheet, Text } from 'react-native';

import { useOnTop } from '../../navigation/onTop';
import { Glyph } from '../../primitives/Glyph';
import { type GlyphName } from '../../primitives/glyphs';
import { font, pressedOpacity } from '../../theme/metrics';
import { colors } from '../../theme/palette';

const GLYPH = 150;
/** A text button's own padding around its content. */
const PADDING = { horizontal: 8, vertical: 4 } as const;

export type TileProps = Omit<PressableProps, 'children' | 'style' | 'onPress'> & {
  /** May hold a line break; screen readers hear it as a space. */
  label: string;
  glyph: GlyphName;
  onPress: () => void;
};

/** A menu tile: a large glyph over its label, in the text-button colour. */
export function Tile({ label, glyph, onPress, ...rest }: TileProps) {
  const press = useOnTop(onPress);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label.replace(/\n/g, ' ')}
      onPress={press}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      {...rest}
    >
      <Glyph name={glyph} size={GLYPH} color={colors.primary} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: pressedOpacity },
  tile: {
    alignItems: 'center',
    paddingHorizontal: PADDING.horizontal,
    paddingVertical: PADDING.vertical,
  },
  label: { color: colors.primary, fontSize: font.body, textAlign: 'center' },
});
