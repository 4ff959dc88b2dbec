import { useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Glyph } from '../Glyph';
import { type GlyphName } from '../glyphs';
import { font, radius, size, space } from '../metrics';
import { colors } from '../palette';
import { Labelled } from './TextField';

const GLYPH = 40;
/** Height of one entry of the open list, as the platform's menus have it. */
const ENTRY_HEIGHT = 48;
const LIST_ELEVATION = 16;
const LIST_RADIUS = 2;
// Android lifts the list by its elevation. iOS and the web have none, and draw the shadow that
// Material gives a menu at elevation 16 instead; Android would draw that one as well as its own.
const LIST_LIFT = Platform.select<ViewStyle>({
  android: { elevation: LIST_ELEVATION },
  default: { boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.2), 0px 16px 24px rgba(0, 0, 0, 0.14)' },
});

export type SelectorOption<T extends string> = { label: string; value: T };

export type SelectorBoxProps<T extends string> = {
  /** The field label over the box, which names it for screen readers. */
  label: string;
  options: readonly SelectorOption<T>[];
  value: T;
  onValueChange: (value: T) => void;
  glyph: GlyphName;
};

/** Options whose value is the text they show. */
export function textOptions<T extends string>(...values: T[]): SelectorOption<T>[] {
  return values.map((value) => ({ label: value, value }));
}

type Anchor = { x: number; y: number; width: number };

/**
 * A box showing the current value; pressing it opens a drop-down list of every value. Choosing
 * one hands it to the owner; closing the list any other way changes nothing.
 */
export function SelectorBox<T extends string>({
  label,
  options,
  value,
  onValueChange,
  glyph,
}: SelectorBoxProps<T>) {
  const box = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const current = options.find((option) => option.value === value);

  function open() {
    // Open at once; the list moves onto the box as soon as the box has been measured.
    setAnchor({ x: 0, y: 0, width: size.control });
    box.current?.measureInWindow((x, y, width) => setAnchor({ x, y, width }));
  }

  function choose(next: T) {
    setAnchor(null);
    onValueChange(next);
  }

  return (
    <>
      <Pressable
        ref={box}
        role="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: current?.label ?? value }}
        accessibilityState={{ expanded: anchor !== null }}
        onPress={open}
        style={styles.box}
      >
        <Text style={[styles.value, styles.fill]} numberOfLines={1}>
          {current?.label ?? value}
        </Text>
        <Glyph name={glyph} size={GLYPH} color={colors.accent} />
      </Pressable>
      {anchor && (
        <SelectorList
          label={label}
          options={options}
          value={value}
          anchor={anchor}
          onChoose={choose}
          onClose={() => setAnchor(null)}
        />
      )}
    </>
  );
}

type SelectorListProps<T extends string> = {
  label: string;
  options: readonly SelectorOption<T>[];
  value: T;
  anchor: Anchor;
  onChoose: (value: T) => void;
  onClose: () => void;
};

// Mounted only while open, so a closed box costs no modal and no window listener.
function SelectorList<T extends string>({
  label,
  options,
  value,
  anchor,
  onChoose,
  onClose,
}: SelectorListProps<T>) {
  const window = useWindowDimensions();
  const listHeight = options.length * ENTRY_HEIGHT + 2 * space.xs;
  const position: ViewStyle = {
    left: Math.max(0, Math.min(anchor.x, window.width - anchor.width)),
    top: Math.max(0, Math.min(anchor.y, window.height - listHeight)),
    width: anchor.width,
  };
  return (
    <Modal transparent visible animationType="none" testID="selector-list" onRequestClose={onClose}>
      <Pressable
        accessibilityLabel="Tutup daftar"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View role="menu" accessibilityLabel={label} style={[styles.list, position]}>
        {options.map((option) => (
          <Pressable
            key={option.value}
            role="menuitem"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: option.value === value }}
            onPress={() => onChoose(option.value)}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
          >
            <Text style={styles.value}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/** A selector box under its field label, which also names it for screen readers. */
export function LabelledSelector<T extends string>(props: SelectorBoxProps<T>) {
  return (
    <Labelled label={props.label}>
      <SelectorBox {...props} />
    </Labelled>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    width: size.control,
    maxWidth: '100%',
    height: size.box,
    borderWidth: size.hairline,
    borderColor: colors.accent,
    borderRadius: radius.control,
    paddingLeft: size.inset,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { color: colors.accent, fontSize: font.body },
  list: {
    position: 'absolute',
    backgroundColor: colors.surface,
    borderRadius: LIST_RADIUS,
    paddingVertical: space.xs,
    ...LIST_LIFT,
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: size.inset },
  entryPressed: { backgroundColor: colors.fieldFill },
});
