import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { space } from '../../theme/metrics';
import { BodyHeight, useBodyHeight } from './BodyHeight';
import { type ScrollBodyProps } from './types';

/**
 * How much of the page under a focused field stays in view above the keyboard: enough for the
 * gap and the button that follows the last field of a form.
 */
const KEYBOARD_LOOKAHEAD = 160;

// iOS announces the keyboard before it moves, Android only once it is up.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

type Frame = { y: number; height: number };

/**
 * The scrolling part of a page. While the on-screen keyboard is up it makes room for it and
 * scrolls the focused field, with what follows it, above the keyboard. That is done here
 * because Android apps draw edge to edge, so the window is not resized for the keyboard.
 * Taps outside a field reach their control instead of only closing the keyboard.
 */
export function ScrollBody({ children }: ScrollBodyProps) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const frame = useRef<Frame>({ y: 0, height: 0 });
  const offset = useRef(0);
  /** How much of the body the keyboard covers. */
  const [overlap, setOverlap] = useState(0);
  const [height, onBodyLayout] = useBodyHeight();

  useEffect(() => {
    // The page fills the window from its top, so the body's place in the page is its place on
    // the screen.
    const shown = Keyboard.addListener(SHOW, (event: KeyboardEvent) => {
      const { y, height } = frame.current;
      setOverlap(Math.max(0, y + height - event.endCoordinates.screenY));
    });
    const hidden = Keyboard.addListener(HIDE, () => setOverlap(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useLayoutEffect(() => {
    if (overlap === 0) return;
    const input = TextInput.State.currentlyFocusedInput();
    if (!input || !content.current) return;
    input.measureLayout(content.current, (_x, y, _width, height) => {
      const visible = frame.current.height - overlap;
      const top = Math.max(0, y - space.gutter);
      const bottom = y + height + KEYBOARD_LOOKAHEAD;
      let next = offset.current;
      if (bottom > next + visible) next = bottom - visible;
      if (top < next) next = top;
      if (next !== offset.current) scroll.current?.scrollTo({ y: next, animated: true });
    });
  }, [overlap]);

  function onLayout(event: LayoutChangeEvent) {
    const { y, height } = event.nativeEvent.layout;
    frame.current = { y, height };
    onBodyLayout(event);
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    offset.current = event.nativeEvent.contentOffset.y;
  }

  return (
    <View style={styles.fill} onLayout={onLayout} testID="page-body">
      <ScrollView
        ref={scroll}
        testID="page-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.grow, { paddingBottom: overlap }]}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View ref={content} style={styles.grow}>
          <BodyHeight value={height}>{children}</BodyHeight>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
