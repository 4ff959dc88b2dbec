import { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

export type ScrollBodyProps = {
  /** The content is wider than the display: scroll sideways too. */
  narrow: boolean;
  children: ReactNode;
};

/** The scrolling part of a page: down always, sideways only when the display is too narrow. */
export function ScrollBody({ narrow, children }: ScrollBodyProps) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
      {narrow ? (
        <ScrollView horizontal style={styles.grow} contentContainerStyle={styles.grow}>
          {children}
        </ScrollView>
      ) : (
        children
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
