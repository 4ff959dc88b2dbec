import { useEffect, useId, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  type Role,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Glyph } from '../Glyph';
import { type GlyphName } from '../glyphs';
import { font, size, space } from '../metrics';
import { colors } from '../palette';
import { onWeb, pressed, type WebAttributes, type WebKeyEvent } from '../web';
import { outlinedBox } from './outlinedBox';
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

// Browsers and their screen readers know a box like this as a combobox over a listbox of
// options (React Native's Role type lacks listbox; react-native-web writes it as it is). The
// phones' accessibility services have no listbox: TalkBack and VoiceOver read a menu of items,
// with the current one selected, so the phones get those roles instead.
const roles: { list: Role; entry: Role } = onWeb
  ? { list: 'listbox' as Role, entry: 'option' }
  : { list: 'menu', entry: 'menuitem' };

/** Moves the keyboard focus, in the browser; the phones move their own. */
function focusOn(element: View | null | undefined) {
  if (onWeb) (element as unknown as HTMLElement | null)?.focus();
}

/**
 * Whether the browser shows the focus on an element: after a key, not after a tap or a click,
 * so a list opened by finger looks as it always did.
 */
function showsFocus(element: View | null | undefined): boolean {
  return !onWeb || (element as unknown as HTMLElement | null)?.matches(':focus-visible') === true;
}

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
  const listId = useId();
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const wasOpen = useRef(false);
  const current = options.find((option) => option.value === value);
  const expanded = anchor !== null;

  // However the list closed, the keyboard goes on from the box. Only once the list is gone:
  // while it is mounted, its focus trap would pull the focus back in.
  useEffect(() => {
    if (wasOpen.current && !expanded) focusOn(box.current);
    wasOpen.current = expanded;
  }, [expanded]);

  function open() {
    // Open at once; the list moves onto the box as soon as the box has been measured.
    setAnchor({ x: 0, y: 0, width: size.control });
    box.current?.measureInWindow((x, y, width) => setAnchor({ x, y, width }));
  }

  function choose(next: T) {
    setAnchor(null);
    onValueChange(next);
  }

  // Enter reaches onPress by itself; Space and the arrows open the list as a select does.
  function onKeyDown(event: WebKeyEvent) {
    if (event.key === ' ' || event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!event.repeat && !expanded) open();
    }
  }

  return (
    <>
      <Pressable
        ref={box}
        role="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: current?.label ?? value }}
        aria-expanded={expanded}
        onPress={open}
        style={styles.box}
        {...(onWeb &&
          ({
            'aria-haspopup': 'listbox',
            'aria-controls': expanded ? listId : undefined,
            onKeyDown,
          } satisfies WebAttributes))}
      >
        <Text style={[styles.value, styles.fill]} numberOfLines={1}>
          {current?.label ?? value}
        </Text>
        <Glyph name={glyph} size={GLYPH} color={colors.accent} />
      </Pressable>
      {anchor && (
        <SelectorList
          id={listId}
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
  id: string;
  label: string;
  options: readonly SelectorOption<T>[];
  value: T;
  anchor: Anchor;
  onChoose: (value: T) => void;
  onClose: () => void;
};

// Mounted only while open, so a closed box costs no modal and no window listener.
function SelectorList<T extends string>({
  id,
  label,
  options,
  value,
  anchor,
  onChoose,
  onClose,
}: SelectorListProps<T>) {
  const window = useWindowDimensions();
  const entries = useRef<(View | null)[]>([]);
  const [focus, setFocus] = useState<{ index: number; shown: boolean } | null>(null);
  const focused = focus?.index ?? null;
  const currentIndex = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const listHeight = options.length * ENTRY_HEIGHT + 2 * space.xs;
  const position: ViewStyle = {
    left: Math.max(0, Math.min(anchor.x, window.width - anchor.width)),
    top: Math.max(0, Math.min(anchor.y, window.height - listHeight)),
    width: anchor.width,
  };

  // The list opens on the current value, as a select does.
  useEffect(() => focusOn(entries.current[currentIndex]), [currentIndex]);

  // Enter chooses through onPress; Escape closes through the modal's onRequestClose.
  function onKeyDown(event: WebKeyEvent) {
    if (focused === null) return;
    // A key on a list opened by a click: from now on the focus is shown.
    if (!focus?.shown) setFocus({ index: focused, shown: true });
    const last = options.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(focused + 1, last),
      ArrowUp: Math.max(focused - 1, 0),
      Home: 0,
      End: last,
    };
    const target = moves[event.key];
    if (target !== undefined) {
      event.preventDefault();
      focusOn(entries.current[target]);
    } else if (event.key === ' ') {
      event.preventDefault();
      if (pressed(event, ' ')) onChoose(options[focused]!.value);
    } else if (event.key === 'Tab') {
      // Nothing else in the list takes the focus: Tab leaves it unchanged, back on the box.
      event.preventDefault();
      onClose();
    }
  }

  return (
    <Modal
      transparent
      visible
      animationType="none"
      testID="selector-list"
      aria-label={label}
      onRequestClose={onClose}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        // On a phone a screen reader reaches the close button; in the browser Escape closes,
        // and a nameless, unfocusable backdrop keeps out of the keyboard's and the reader's way.
        {...(onWeb
          ? ({ 'aria-hidden': true, tabIndex: -1 } satisfies WebAttributes)
          : { role: 'button' as const, accessibilityLabel: 'Tutup daftar' })}
      />
      <View id={id} role={roles.list} accessibilityLabel={label} style={[styles.list, position]}>
        {options.map((option, index) => (
          <Pressable
            key={option.value}
            ref={(entry) => {
              entries.current[index] = entry;
            }}
            role={roles.entry}
            accessibilityLabel={option.label}
            aria-selected={option.value === value}
            onPress={() => onChoose(option.value)}
            onFocus={() => setFocus({ index, shown: showsFocus(entries.current[index]) })}
            onBlur={() => setFocus((now) => (now?.index === index ? null : now))}
            style={({ pressed: down }) => [
              styles.entry,
              (down || (focus?.index === index && focus.shown)) && styles.entryMarked,
            ]}
            {...(onWeb && ({ tabIndex: -1, onKeyDown } satisfies WebAttributes))}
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
    ...outlinedBox,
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
  /** Under a finger, or holding the keyboard focus. */
  entryMarked: { backgroundColor: colors.fieldFill },
});
