import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { useOnTop } from '../../navigation/onTop';
import { Figure } from '../../primitives/Figure';
import { Glyph } from '../../primitives/Glyph';
import { type GlyphName } from '../../primitives/glyphs';
import { font, size } from '../../theme/metrics';
import { outlinedBox } from '../../theme/outlinedBox';
import { colors } from '../../theme/palette';
import { onWeb, webElement, type WebKeyEvent, webOnly } from '../../web/browser';
import { renderNow } from '../../web/renderNow';
import { SelectorList } from './SelectorList';
import { type Anchor, type SelectorOption } from './types';

const GLYPH = 40;
/** How long a closed list stays in the page, unseen, once its box has the focus back. */
const FOLLOWED_MS = 1000;

/** Options whose value is the text they show. */
export function textOptions<T extends string>(...values: T[]): SelectorOption<T>[] {
  return values.map((value) => ({ label: value, value }));
}

/** Options whose value is the text they show, in English. */
export function englishOptions<T extends string>(...values: T[]): SelectorOption<T>[] {
  return values.map((value) => ({ label: value, value, lang: 'en' }));
}

export type SelectorBoxProps<T extends string> = {
  /** The field label over the box, which names it for screen readers. */
  label: string;
  options: readonly SelectorOption<T>[];
  value: T;
  onValueChange: (value: T) => void;
  glyph: GlyphName;
};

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
  // Null while closed. Open, the list waits unseen for the box's place in the window; `closing`
  // once an entry has been chosen, while the box takes the new value; `left` once the box has
  // the focus back, while the list stays out of sight for a screen reader to follow (see below).
  const [list, setList] = useState<{
    anchor: Anchor | null;
    closing?: boolean;
    left?: boolean;
  } | null>(null);
  const wasOpen = useRef(false);
  const current = options.find((option) => option.value === value);
  const expanded = list !== null;

  // However the list closed, the keyboard goes on from the box (in the browser; the phones move
  // their own focus). The box takes the focus before the list goes (see close), so a screen reader
  // follows it there rather than losing it with the entry; this catches a list that went by
  // itself.
  useEffect(() => {
    if (wasOpen.current && !expanded) webElement(box.current)?.focus();
    wasOpen.current = expanded;
  }, [expanded]);

  // In the browser a list closes in steps, each drawn before the next: the box shows the chosen
  // value and is collapsed; the box takes the focus; the list is no longer seen nor touched;
  // it goes. A screen reader then names the box with its new value, but only if the entry it
  // was on is still in the page when it gets round to the focus having moved: finding that entry
  // gone, Orca moves to the box without a word. Chromium tells it at once; Orca, on a busy
  // machine, took up to 0.3 s more. So the list stays in the page, unseen, until a reader has
  // surely caught up, or until the member does anything at all.
  const closing = list?.closing === true;
  useEffect(() => {
    if (!closing) return;
    const afterTwoFrames = (then: () => void) => {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(then);
      });
    };
    let frame = 0;
    afterTwoFrames(() => {
      focusPastList(webElement(box.current));
      afterTwoFrames(() => setList((now) => (now?.closing ? { ...now, left: true } : now)));
    });
    return () => cancelAnimationFrame(frame);
  }, [closing]);

  const left = list?.left === true;
  useEffect(() => {
    if (!left) return;
    const element = webElement(box.current);
    // At once, so the list is gone before the key or press that ends its stay acts: the key
    // then reaches the box, the press the page beneath.
    const end = () => renderNow(() => setList((now) => (now?.left ? null : now)));
    // The list's focus trap is still on, and would pull any focus back into the list. A focus
    // given elsewhere by other means than a key or a press (a script, a screen reader's own
    // cursor) ends the stay and keeps its place: the list's modal gives the box the focus as it
    // goes, so the focus is given back.
    const onFocus = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      event.stopImmediatePropagation();
      if (event.target === element) return;
      const target = event.target;
      end();
      target.focus();
    };
    const timer = setTimeout(end, FOLLOWED_MS);
    window.addEventListener('keydown', end, true);
    window.addEventListener('pointerdown', end, true);
    window.addEventListener('focus', onFocus, true);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('keydown', end, true);
      window.removeEventListener('pointerdown', end, true);
      window.removeEventListener('focus', onFocus, true);
    };
  }, [left]);

  function open() {
    // Open at once, so a tap beside the box closes the list even before it shows; the list
    // shows once it can lie on the box. A list closed meanwhile, or closing, stays so.
    setList({ anchor: null });
    box.current?.measureInWindow((x, y, width) =>
      setList((now) => (now && !now.closing ? { anchor: { x, y, width } } : now)),
    );
  }

  function choose(next: T) {
    if (onWeb) {
      if (next !== value) onValueChange(next);
      startClosing();
      return;
    }
    setList(null);
    onValueChange(next);
  }

  /** Closes the list unchanged. */
  function close() {
    if (onWeb) startClosing();
    else setList(null);
  }

  /**
   * In the browser the box shows the new value and is collapsed first; it takes the focus once
   * that has been drawn, then the list goes.
   */
  function startClosing() {
    setList((now) => now && { ...now, closing: true });
  }

  const openOnTop = useOnTop(open);

  // Enter reaches onPress by itself; Space and the arrows open the list as a select does, a
  // list still closing too. A Tab while it closes ends the close at once: the closing list's
  // focus trap would otherwise pull the focus back from where the Tab sends it.
  function onKeyDown(event: WebKeyEvent) {
    if (event.key === ' ' || event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // A held arrow's repeats are not dropped before here (heldKeys.ts drops Enter's and Space's).
      if (!event.repeat && (!expanded || closing)) open();
    } else if (event.key === 'Tab' && closing) {
      setList(null);
    }
  }

  // eslint-disable-next-line react-hooks/refs -- webOnly hands the handler on, never calls it
  const web = webOnly({
    'aria-haspopup': 'listbox',
    'aria-controls': list?.anchor ? listId : undefined,
    onKeyDown,
  });

  return (
    <>
      <Pressable
        ref={box}
        role="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: current?.label ?? value }}
        // Collapsed while the focus is still in the list, so no "collapsed" is said over the box.
        aria-expanded={expanded && !closing}
        onPress={openOnTop}
        style={styles.box}
        {...web}
      >
        <Figure
          style={[styles.value, styles.fill]}
          text={current?.label ?? value}
          lang={current?.lang}
        />
        <Glyph name={glyph} size={GLYPH} color={colors.accent} />
      </Pressable>
      {list && (
        <SelectorList
          id={listId}
          label={label}
          options={options}
          value={value}
          anchor={list.anchor}
          left={left}
          onChoose={choose}
          onClose={close}
        />
      )}
    </>
  );
}

/**
 * Moves the focus to an element outside the open list while the list is still there. The list's
 * modal pulls any focus that leaves it back in, from a capturing listener on the document; this
 * one focus is kept from it.
 */
function focusPastList(element: HTMLElement | null) {
  if (!element || element === document.activeElement) return;
  const keep = (event: FocusEvent) => event.stopImmediatePropagation();
  window.addEventListener('focus', keep, true);
  try {
    element.focus();
  } finally {
    window.removeEventListener('focus', keep, true);
  }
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
});
