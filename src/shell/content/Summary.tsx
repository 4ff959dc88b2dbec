import { StyleSheet, Text, View } from 'react-native';

import { readAsOne, seenOnly, Unseen } from '../primitives/readAsOne';
import { useCramped, wholeWords } from '../primitives/useCramped';
import { font, space } from '../theme/metrics';
import { colors } from '../theme/palette';
import { webElement } from '../web/browser';

const SUMMARY = { left: 50, top: 24, bottom: 50 } as const;
/** Where the summary's values start, from its left edge: one column whatever the font. */
const SUMMARY_LABEL = 312;

export type SummaryRow = { label: string; value: string };

/**
 * To a browser's screen reader each row is a paragraph, which it reads as one line. The role goes
 * on the row's own <div>: react-native-web would make a row with that role a <p>, and a <p> may
 * not hold the <div>s its texts are.
 */
function paragraph(view: View | null) {
  webElement(view)?.setAttribute('role', 'paragraph');
}

/**
 * Label and value rows on page blue, the values starting in one column. Each row is read as
 * one, label and value, without the colon that leads the value.
 */
export function Summary({ rows }: { rows: readonly SummaryRow[] }) {
  return (
    <View style={styles.summary}>
      {rows.map((row) => (
        <SummaryLine key={row.label} {...row} />
      ))}
    </View>
  );
}

/**
 * A label and its value side by side; where either has too little room for one of its words,
 * the value goes under its label instead.
 */
function SummaryLine({ label, value }: SummaryRow) {
  const [cramped, watch] = useCramped();
  // The colon that leads the value is seen, not spoken: the value is read from a copy without
  // it (the text seen is kept whole, so it is drawn exactly as it would be).
  const spoken = value.replace(/^:/, '').trim();
  return (
    <View style={styles.summaryRow} ref={paragraph} {...readAsOne(`${label} ${spoken}`)}>
      <Text
        style={[styles.summaryText, styles.summaryLabel, wholeWords, cramped && styles.across]}
        onTextLayout={watch(label)}
      >
        {label}
      </Text>
      <Unseen text={spoken} />
      <Text
        style={[styles.summaryText, styles.summaryValue, cramped && styles.under]}
        onTextLayout={watch(value)}
        {...seenOnly}
      >
        {value}
      </Text>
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
  summaryRow: { flexDirection: 'row', flexWrap: 'wrap' },
  summaryText: { color: colors.onPage, fontSize: font.small, flexShrink: 1 },
  // The same share of every row, so the values keep one column when the labels must narrow.
  summaryLabel: { width: SUMMARY_LABEL, maxWidth: '45%' },
  // The rest of the row, however little of the value's text fits on a line there.
  summaryValue: { flexGrow: 1, flexBasis: 0 },
  across: { width: '100%', maxWidth: '100%' },
  under: { flexBasis: 'auto' },
});
