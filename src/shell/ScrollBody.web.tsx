import { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser scrolls an overflowing box by itself, so the web build uses one plain element
// instead of React Native's ScrollView. Content never overflows sideways.
export function ScrollBody({ children }: { children: ReactNode }) {
  return (
    <View style={styles.scroll}>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, overflow: 'auto' } as unknown as ViewStyle,
  // At least the height of the scrolling box, so a page can sit its panel at the bottom.
  content: { flexGrow: 1, minHeight: '100%' },
});
