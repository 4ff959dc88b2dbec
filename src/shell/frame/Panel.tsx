import { type ReactNode, useContext, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BodyHeight } from '../primitives/ScrollBody/BodyHeight';
import { radius, space } from '../theme/metrics';
import { colors } from '../theme/palette';

/**
 * "regular": 800 high, alone at the foot of its page; "tall": 828 high, under a greeting or a
 * summary.
 */
export type PanelHeight = 'regular' | 'tall';

/**
 * "centred": its content centred in a column, inside the gutter; "inset": a small inset all
 * round; "flush": its content from the left edge.
 */
export type PanelVariant = 'centred' | 'inset' | 'flush';

export type PanelProps = {
  height?: PanelHeight;
  variant?: PanelVariant;
  children: ReactNode;
};

/** The white area with rounded top corners, as wide as the page. */
export function Panel({ height = 'regular', variant = 'centred', children }: PanelProps) {
  const body = useContext(BodyHeight);
  const [top, setTop] = useState(0);
  // Where the display is lower than the page, the panel reaches the display's bottom edge (or
  // the end of its content, where that is lower) instead of running on in blank white. What
  // stands above a tall panel does not depend on the panel's height.
  const shown = body === null ? PANEL_HEIGHT[height] : body - (height === 'tall' ? top : 0);
  const least = Math.max(0, Math.min(PANEL_HEIGHT[height], shown));
  return (
    <View
      style={[styles.panel, { minHeight: least }, panelVariants[variant]]}
      onLayout={height === 'tall' ? (event) => setTop(event.nativeEvent.layout.y) : undefined}
    >
      {children}
    </View>
  );
}

/** The described heights: the balance, query and transfer screens; the menu and the statement. */
const PANEL_HEIGHT = { regular: 800, tall: 828 } as const;

const styles = StyleSheet.create({
  // At least its described height, or what the display shows of the page below what stands
  // above it; it grows rather than letting content that wrapped or grew run out of it.
  panel: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.panel,
    borderTopRightRadius: radius.panel,
  },
  centred: { alignItems: 'center', paddingHorizontal: space.gutter },
  inset: { padding: space.xs },
  flush: { alignItems: 'flex-start' },
});

const panelVariants: Record<PanelVariant, ViewStyle> = {
  centred: styles.centred,
  inset: styles.inset,
  flush: styles.flush,
};
