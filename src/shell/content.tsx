import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { font, size, type Space, space } from './metrics';
import { palette, theme } from './palette';

/** Empty space between two elements of a column. */
export function Gap({ size: gap }: { size: Space }) {
  return <View style={{ height: space[gap] }} />;
}

/** White display text on page blue. */
export function Heading({ text }: { text: string }) {
  return (
    <Text role="heading" style={styles.heading}>
      {text}
    </Text>
  );
}

export type LogoProps = { source: ImageSourcePropType; label: string };

export function Logo({ source, label }: LogoProps) {
  return <Image source={source} accessibilityLabel={label} role="img" style={styles.logo} />;
}

/** A short notice under a form, read out by screen readers as soon as it appears. */
export function Notice({ text }: { text: string }) {
  return (
    <Text role="alert" accessibilityLiveRegion="polite" style={styles.notice}>
      {text}
    </Text>
  );
}

export type GreetingProps = { salutation: string; name: string };

/** The menu's welcome: the salutation, then the member's name in bold on the next line. */
export function Greeting({ salutation, name }: GreetingProps) {
  return (
    <Text style={styles.greeting}>
      {salutation}
      {'\n'}
      <Text style={styles.bold}>{name}</Text>
    </Text>
  );
}

export type BalanceProps = { caption: string; amount: string };

/** A caption over a grey box holding a large amount. */
export function Balance({ caption, amount }: BalanceProps) {
  return (
    <View style={styles.balance}>
      <Text style={styles.balanceCaption}>{caption}</Text>
      <View style={styles.balanceBox}>
        <Text style={styles.balanceAmount}>{amount}</Text>
      </View>
    </View>
  );
}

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

export type Transaction = {
  date: string;
  amount: string;
  kind: string;
  direction: 'out' | 'in';
};

/** The statement's lines, each under a thin black rule. */
export function TransactionList({ items }: { items: readonly Transaction[] }) {
  return (
    <View style={styles.list}>
      {items.map((item) => (
        <View key={`${item.date} ${item.amount} ${item.kind}`} style={styles.line}>
          <Text style={styles.lineText}>{item.date}</Text>
          <View style={styles.lineGap} />
          <Text style={styles.lineText}>{item.amount}</Text>
          <Text style={[styles.lineText, { color: directionColors[item.direction] }]}>
            {item.kind}
          </Text>
        </View>
      ))}
    </View>
  );
}

const directionColors: Record<Transaction['direction'], string> = {
  out: palette.outgoingRed,
  in: palette.incomingGreen,
};

const styles = StyleSheet.create({
  heading: { color: palette.panelWhite, fontSize: font.large },
  logo: { width: size.logo, height: size.logo },
  notice: {
    color: palette.panelWhite,
    fontSize: font.input,
    fontWeight: '700',
    marginTop: space.xs,
  },
  greeting: {
    color: palette.panelWhite,
    fontSize: font.large,
    marginTop: space.lg,
    marginBottom: space.xl,
    marginRight: size.greetingOffset,
  },
  bold: { fontWeight: '700' },
  balance: { width: size.balance, marginTop: space.xxl },
  balanceCaption: {
    color: palette.pageBlue,
    fontSize: font.large,
    textAlign: 'left',
    marginBottom: space.xs,
  },
  balanceBox: {
    height: size.boxHeight,
    backgroundColor: palette.fieldGrey,
    borderRadius: size.controlRadius,
    paddingTop: 5,
  },
  balanceAmount: {
    color: theme.text,
    fontSize: font.figure,
    fontWeight: '700',
    textAlign: 'center',
  },
  summary: { alignSelf: 'flex-start', marginLeft: 50, marginTop: 24, marginBottom: 50 },
  summaryRow: { flexDirection: 'row' },
  summaryText: { color: palette.panelWhite, fontSize: font.small },
  summaryLabel: { width: size.summaryLabel },
  list: { flex: 1, width: size.statement, marginLeft: space.md, marginTop: space.md },
  line: {
    width: size.statement,
    height: size.statementLine,
    borderBottomWidth: 1,
    borderBottomColor: theme.text,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignContent: 'flex-start',
    columnGap: space.xs,
    rowGap: space.xs,
  },
  lineGap: { width: size.statementGap },
  lineText: { color: theme.text, fontSize: font.body, fontWeight: '700' },
});
