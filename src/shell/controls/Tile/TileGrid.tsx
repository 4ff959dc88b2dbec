import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../../theme/metrics';

/** Tiles in rows: as many as fit on a line, the free space shared out between them. */
export function TileGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: space.sm,
    rowGap: space.sm,
  },
});
