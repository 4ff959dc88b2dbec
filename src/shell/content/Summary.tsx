import { type Role, StyleSheet, Text, View } from 'react-native';

import { font, space } from '../metrics';
import { colors } from '../palette';
import { onWeb } from '../web';
import { readAsOne, seenOnly } from './readAsOne';

const SUMMARY = { left: 50, top: 24, bottom: 50 } as const;
/** Where the summary's values start, from its left edge: one column whatever the font. */
const SUMMARY_LABEL = 312;

export type SummaryRow = { label: string; value: string };

/** To a browser's screen reader each row is a paragraph, which it reads as one line. */
const ROW_ROLE = onWeb ? ('paragraph' as Role) : undefined;

/**
 * Label and value rows on page blue, the values starting in one column. Each row is read as
 * one, label and value, without the colon that leads the value.
 */
export function Summary({ rows }: { rows: readonly SummaryRow[] }) {
  return (
    <View style={styles.summary}>
      {rows.map((row) => {
        const { read, unseen } = readAsOne(`${row.label} ${row.value.replace(/^:/, '').trim()}`);
        return (
          <View key={row.label} style={styles.summaryRow} role={ROW_ROLE} {...read}>
            {unseen}
            <Text style={[styles.summaryText, styles.summaryLabel]} {...seenOnly}>
              {row.label}
            </Text>
            <Text style={styles.summaryText} {...seenOnly}>
              {row.value}
            </Text>
          </View>
        );
      })}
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
