import { StyleSheet, Text, View } from 'react-native';

import { Figure } from '../primitives/Figure';
import { readAsOne, seenOnly, Unseen } from '../primitives/readAsOne';
import { font, size, space, weight } from '../theme/metrics';
import { colors } from '../theme/palette';

const STATEMENT = { width: 540, line: 80, gap: 300 } as const;

export type Transaction = {
  date: string;
  amount: string;
  kind: string;
  direction: 'out' | 'in';
};

/**
 * The statement's lines, each under a thin black rule: a list, each line read as one. Where the
 * kind wraps under the date and amount, a browser's reader reading line by line would take it
 * as a line of its own; so, as the summary's rows do, it reads the whole line from one unseen
 * text, and the texts seen are not read.
 */
export function TransactionList({ items }: { items: readonly Transaction[] }) {
  return (
    <View style={styles.listRow}>
      <View style={styles.listLead} />
      <View style={styles.list} role="list">
        {items.map((item) => {
          const text = `${item.date} ${item.amount} ${item.kind}`;
          return (
            <View key={text} style={styles.line} role="listitem" {...readAsOne(text)}>
              <Unseen text={text} />
              <Figure style={styles.lineText} text={item.date} seenOnly />
              <View style={styles.lineGap} />
              <Figure style={styles.lineText} text={item.amount} seenOnly />
              <Text
                style={[styles.lineText, { color: directionColors[item.direction] }]}
                {...seenOnly}
              >
                {item.kind}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const directionColors: Record<Transaction['direction'], string> = {
  out: colors.outgoing,
  in: colors.incoming,
};

const styles = StyleSheet.create({
  // The list stands 30 from the panel's left edge; on a display too narrow for that, the lead
  // gives way first (to the gutter), and only then the list narrows.
  listRow: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    marginTop: space.md,
    paddingHorizontal: space.gutter,
  },
  listLead: { width: space.md - space.gutter, flexShrink: 1000 },
  list: { width: STATEMENT.width, flexShrink: 1 },
  line: {
    minHeight: STATEMENT.line,
    borderBottomWidth: size.hairline,
    borderBottomColor: colors.text,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignContent: 'flex-start',
    columnGap: space.xs,
    rowGap: space.xs,
  },
  lineGap: { width: STATEMENT.gap, maxWidth: '100%' },
  lineText: { color: colors.text, fontSize: font.body, fontWeight: weight.bold },
});
