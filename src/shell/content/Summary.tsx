import { StyleSheet, Text, View } from 'react-native';

import { font, space } from '../metrics';
import { colors } from '../palette';

const SUMMARY = { left: 50, top: 24, bottom: 50 } as const;
/** Where the summary's values start, from its left edge: one column whatever the font. */
const SUMMARY_LABEL = 312;

export type SummaryRow = { label: string; value: string };

/** Label and value rows on page blue, the values starting in one column. */
export function Summary({ rows }: { rows: readonly SummaryRow[] }) {
  return (
    <View style={styles.summary}>
      {rows.map((row) => (
        <View key={row.label} style={styles.summaryRow}>
          <Text style={[styles.summaryText, styles.summaryLabel]}>{row.label}</Text>
          <Text style={styles.summaryText}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    alignSelf: 'stretch',
    marginLeft: SUMMARY.left,
    marginRight: space.gutter,
    marginTop: SUMMARY.top,
    marginBottom: SUMMARY.bottom,
  },
  summaryRow: { flexDirection: 'row' },
  summaryText: { color: colors.onPage, fontSize: font.small, flexShrink: 1 },
  // The same share of every row, so the values keep one column when the labels must narrow.
  summaryLabel: { width: SUMMARY_LABEL, maxWidth: '45%' },
});
