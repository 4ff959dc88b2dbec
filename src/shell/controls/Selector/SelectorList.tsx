import { useCallback, useEffect, useRef, useState } from 'react';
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

import { spokenIn } from '../../primitives/language';
import { font, size, space } from '../../theme/metrics';
import { colors } from '../../theme/palette';
import {
  onWeb,
  type WebAttributes,
  webElement,
  type WebKeyEvent,
  webOnly,
} from '../../web/browser';
import { type Anchor, type SelectorOption } from './types';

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

// On a phone a screen reader reaches the close button; in the browser Escape closes, and a
// nameless, unfocusable backdrop keeps out of the keyboard's and the reader's way. Not even a
// script may focus it: the modal's focus trap would put the focus there as the list opens,
// hidden as it is, and a screen reader would then say no more than "expanded". A press on it
// leaves the focus on the entry until the box takes it back: clicked, it would take the focus
// itself and go with the list.
const backdrop = onWeb
  ? ({
      'aria-hidden': true,
      // No tabindex at all: react-native-web writes none for null, though its types want a number.
      tabIndex: null as unknown as -1,
      onMouseDown: stayPut,
    } satisfies WebAttributes)
  : { role: 'button' as const, accessibilityLabel: 'Tutup daftar' };

/**
 * In the browser the list's window is never modal to a screen reader. react-native-web's Modal
 * marks it aria-modal, but a select's open list is no modal window, and a reader that sees the
 * focus leave a modal window takes the element it left for gone. The modal's focus trap still
 * keeps the focus in the list. Taken off as the window is made, so no reader ever sees it.
 */
function notModal(window: object | null) {
  webElement(window)?.removeAttribute('aria-modal');
}

/** A mouse press that moves neither the focus nor a caret. */
function stayPut(event: { preventDefault: () => void }) {
  event.preventDefault();
}

/**
 * Whether the browser shows the focus on an element: after a key, not after a tap or a click,
 * so a list opened by finger looks as it always did.
 */
function showsFocus(element: View | null | undefined): boolean {
  return !onWeb || webElement(element)?.matches(':focus-visible') === true;
}

type SelectorListProps<T extends string> = {
  id: string;
  label: string;
  options: readonly SelectorOption<T>[];
  value: T;
  /** Null until the box has been measured: till then only the backdrop is there. */
  anchor: Anchor | null;
  /**
   * Closed, with the focus back on the box: in the browser the list stays in the page a while
   * for a screen reader to follow the focus from it, but is no longer seen nor touched.
   */
  left?: boolean;
  onChoose: (value: T) => void;
  onClose: () => void;
};

/**
 * The open list of a selector box, lying on the box. Mounted only while open, so a closed box
 * costs no modal and no window listener.
 */
export function SelectorList<T extends string>({
  id,
  label,
  options,
  value,
  anchor,
  left = false,
  onChoose,
  onClose,
}: SelectorListProps<T>) {
  const viewport = useWindowDimensions();
  const modal = useRef<HTMLElement | null>(null);
  const holdModal = useCallback((window: object | null) => {
    notModal(window);
    modal.current = webElement(window);
  }, []);
  const entries = useRef<(View | null)[]>([]);
  const [focus, setFocus] = useState<{ index: number; shown: boolean } | null>(null);
  const focused = focus?.index ?? null;
  const currentIndex = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  // In the browser the entry holding the focus is the selected one, as in a select's open list:
  // a screen reader then names the entry it lands on and never says "not selected" of it. The
  // value changes only when an entry is chosen; Escape or Tab leave it as it was. The phones
  // mark the current value.
  const selectedIndex = onWeb && focused !== null ? focused : currentIndex;
  const listHeight = options.length * ENTRY_HEIGHT + 2 * space.xs;
  const position: ViewStyle | null = anchor && {
    left: Math.max(0, Math.min(anchor.x, viewport.width - anchor.width)),
    top: Math.max(0, Math.min(anchor.y, viewport.height - listHeight)),
    width: anchor.width,
  };
  const placed = position !== null;

  // The list opens on the current value, as a select does, once it is there to be seen: in the
  // browser, once a frame has drawn it, or a screen reader drops the focus it has not yet been
  // shown and says no more than "expanded". The phones move their own.
  // react-native-web's focus trap puts the focus on the first entry as the list is drawn, so a
  // key can act before these two frames have passed: where it has moved the focus, it stays.
  const keyed = useRef(false);
  useEffect(() => {
    if (!placed || !onWeb) return;
    keyed.current = false;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (!keyed.current) webElement(entries.current[currentIndex])?.focus();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [currentIndex, placed]);

  // Left, the whole of the modal's layer (react-native-web's own element under the body, made
  // for this list and removed with it) is made transparent, and taps go through it to the page.
  // Still in the page, it is still in the accessibility tree.
  useEffect(() => {
    const layer = modal.current?.closest<HTMLElement>('body > *');
    if (!left || !layer) return;
    layer.style.opacity = '0';
    layer.style.pointerEvents = 'none';
    return () => {
      layer.style.opacity = '';
      layer.style.pointerEvents = '';
    };
  }, [left]);

  // Enter chooses through onPress; Escape closes through the modal's onRequestClose.
  function onKeyDown(event: WebKeyEvent) {
    if (focused === null) return;
    keyed.current = true;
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
      webElement(entries.current[target])?.focus();
    } else if (event.key === ' ') {
      event.preventDefault();
      onChoose(options[focused]!.value);
    } else if (event.key === 'Tab') {
      // Nothing else in the list takes the focus: Tab leaves it unchanged, back on the box.
      event.preventDefault();
      onClose();
    }
  }

  // A press on an entry puts no caret there, and leaves the focus where it is until the entry is
  // chosen: with a caret in the list, Chromium moves it out of the list as the list goes, and
  // Orca follows it there, to the end of the page, away from the box it has just named.
  // eslint-disable-next-line react-hooks/refs -- webOnly hands the handler on, never calls it
  const entryWeb = webOnly({ tabIndex: -1, onKeyDown, onMouseDown: stayPut });

  return (
    <Modal
      ref={holdModal}
      transparent
      visible
      animationType="none"
      testID="selector-list"
      aria-label={label}
      onRequestClose={onClose}
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} {...backdrop} />
      {/* Drawn anywhere else for its first frame, it would lie over the page and take taps
          meant for what is there. */}
      {position && (
        <View id={id} role={roles.list} accessibilityLabel={label} style={[styles.list, position]}>
          {options.map((option, index) => (
            <Pressable
              key={option.value}
              ref={(entry) => {
                entries.current[index] = entry;
              }}
              role={roles.entry}
              accessibilityLabel={option.label}
              // Only one entry says so: a screen reader would say "not selected" of each other.
              aria-selected={index === selectedIndex || undefined}
              onPress={() => onChoose(option.value)}
              onFocus={() => setFocus({ index, shown: showsFocus(entries.current[index]) })}
              onBlur={() => setFocus((now) => (now?.index === index ? null : now))}
              style={({ pressed: down }) => [
                styles.entry,
                (down || (focus?.index === index && focus.shown)) && styles.entryMarked,
              ]}
              {...spokenIn(option.lang)}
              {...entryWeb}
            >
              <Text style={styles.value}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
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
