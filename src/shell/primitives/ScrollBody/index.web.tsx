import { StyleSheet, View, type ViewStyle } from 'react-native';

import { webOnly } from '../../web/browser';
import { BodyHeight, useBodyHeight } from './BodyHeight';
import { type ScrollBodyProps } from './types';

// The browser scrolls an overflowing box by itself, so the web build uses one plain element
// instead of React Native's ScrollView. Content never overflows sideways. Chromium makes a
// scrolling box with no control inside a Tab stop of its own, with no name; this one is none,
// the page's keys scrolling it from wherever the focus is (useKeyScroll).
export function ScrollBody({ children }: ScrollBodyProps) {
  const [height, onLayout] = useBodyHeight();
  return (
    <View
      style={styles.scroll}
      onLayout={onLayout}
      {...webOnly({ tabIndex: -1, dataSet: { scroll: 'page' } })}
    >
      <View style={styles.content}>
        <BodyHeight value={height}>{children}</BodyHeight>
      </View>
    </View>
  );
}

const scroll: ViewStyle = {
  flex: 1,
  // The browser's own scrolling, with a scroll bar only where there is more to see.
  // @ts-expect-error React Native's types know a phone's overflow values; react-native-web
  // writes any CSS value as it is.
  overflow: 'auto',
};

const styles = StyleSheet.create({
  scroll,
  // At least the height of the scrolling box, so a page can sit its panel at the bottom.
  content: { flexGrow: 1, minHeight: '100%' },
});
