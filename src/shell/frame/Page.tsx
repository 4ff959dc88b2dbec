import { type ReactNode, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScrollBody } from '../primitives/ScrollBody';
import { space } from '../theme/metrics';
import { colors } from '../theme/palette';
import { useKeyScroll } from './useKeyScroll';
import { usePageFocus } from './usePageFocus';

type Layout = 'centred' | 'top' | 'bottom';

export type PageProps = {
  /** Where the content sits when the display is taller than it. */
  layout: Layout;
  /** Shown above the scrolling body; the sign-in page has none. */
  topBar?: ReactNode;
  children: ReactNode;
};

/**
 * A page on page blue whose body scrolls down when the display is lower than its content. It
 * never scrolls sideways: every fixed width in the shell is a largest width, so on a narrow
 * display the content narrows with it, from the first paint and without reading the window size.
 */
export function Page({ layout, topBar, children }: PageProps) {
  const page = useRef<View>(null);
  usePageFocus(page);
  useKeyScroll(page);
  const body = (
    <ScrollBody>
      <View role="main" style={[styles.grow, layouts[layout]]}>
        {children}
      </View>
    </ScrollBody>
  );
  return (
    <View ref={page} style={styles.page}>
      {topBar}
      {topBar === undefined ? (
        // The app draws under the status bar and the navigation bar, and a top bar is what
        // keeps content clear of them and of a notch; without one the page does so itself, its
        // blue still running under the bars.
        <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.page}>
          {body}
        </SafeAreaView>
      ) : (
        <>
          {body}
          {/* The top bar keeps the status bar clear; this keeps the end of the body clear of
              the navigation bar, which Android draws over the app. */}
          <SafeAreaView edges={['bottom']} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  grow: { flexGrow: 1 },
});

const layouts: Record<Layout, ViewStyle> = {
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.gutter },
  top: { alignItems: 'center', justifyContent: 'flex-start' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
};
