import { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { radius, space } from '../metrics';
import { colors } from '../palette';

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
  return (
    <View style={[styles.panel, panelHeights[height], panelVariants[variant]]}>{children}</View>
  );
}

/** The described heights: the balance, query and transfer screens; the menu and the statement. */
const PANEL_HEIGHT = { regular: 800, tall: 828 } as const;

const styles = StyleSheet.create({
  // At least its described height; it grows rather than letting content that wrapped on a
  // narrow display run out of it.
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

const panelHeights: Record<PanelHeight, ViewStyle> = {
  regular: { minHeight: PANEL_HEIGHT.regular },
  tall: { minHeight: PANEL_HEIGHT.tall },
};

const panelVariants: Record<PanelVariant, ViewStyle> = {
  centred: styles.centred,
  inset: styles.inset,
  flush: styles.flush,
};
