import { useEffect } from 'react';
import {
  AccessibilityInfo,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { font, radius, size, type Space, space, weight } from './metrics';
import { colors } from './palette';

const LOGO = 200;
/** Space right of the menu greeting, which sets it towards the left of the page. */
const GREETING_OFFSET = 370;
const BALANCE_WIDTH = 450;
/** Inner top inset of the balance box. */
const BALANCE_INSET = 5;
const SUMMARY = { left: 50, top: 24, bottom: 50 } as const;
/** Where the summary's values start, from its left edge: one column whatever the font. */
const SUMMARY_LABEL = 312;
const STATEMENT = { width: 540, line: 80, gap: 300 } as const;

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

export type NoticeProps = {
  text: string;
  /** Lets the fields it is about take it as their description (TextField's `problem`). */
  id?: string;
};

/**
 * A short notice under a form, read out by screen readers each time it appears: mount it anew
 * for each occasion, also when the text is the same as last time.
 */
export function Notice({ text, id }: NoticeProps) {
  // A browser reads an alert as it is inserted (and has no announcement call); a phone reads a
  // new view only when asked to.
  useEffect(() => AccessibilityInfo.announceForAccessibility(text), [text]);
  return (
    <Text id={id} role="alert" style={styles.notice}>
      {text}
    </Text>
  );
}

export type GreetingProps = { salutation: string; name: string };

/**
 * The menu's welcome: the salutation, then the member's name in bold on the next line. It is
 * the menu's heading, the menu having no title.
 */
export function Greeting({ salutation, name }: GreetingProps) {
  return (
    <View style={styles.greetingRow}>
      <Text role="heading" style={styles.greeting}>
        {salutation}
        {'\n'}
        <Text style={styles.bold}>{name}</Text>
      </Text>
      <View style={styles.greetingOffset} />
    </View>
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
    <View style={styles.listRow}>
      <View style={styles.listLead} />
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
    </View>
  );
}

const directionColors: Record<Transaction['direction'], string> = {
  out: colors.outgoing,
  in: colors.incoming,
};

const styles = StyleSheet.create({
  heading: { color: colors.onPage, fontSize: font.large },
  logo: { width: LOGO, height: LOGO },
  notice: {
    color: colors.onPage,
    fontSize: font.input,
    fontWeight: weight.bold,
  },
  // The margin right of the greeting gives way first on a narrow display, so the greeting
  // stays on screen, at the gutter like the panel's content.
  greetingRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: space.lg,
    marginBottom: space.xl,
    marginHorizontal: space.gutter,
  },
  greeting: { color: colors.onPage, fontSize: font.large, flexShrink: 0 },
  greetingOffset: { width: GREETING_OFFSET, flexShrink: 1 },
  bold: { fontWeight: weight.bold },
  balance: { width: BALANCE_WIDTH, maxWidth: '100%', marginTop: space.xxl },
  balanceCaption: {
    color: colors.accent,
    fontSize: font.large,
    textAlign: 'left',
    marginBottom: space.xs,
  },
  balanceBox: {
    height: size.box,
    backgroundColor: colors.fieldFill,
    borderRadius: radius.control,
    paddingTop: BALANCE_INSET,
  },
  balanceAmount: {
    color: colors.text,
    fontSize: font.figure,
    fontWeight: weight.bold,
    textAlign: 'center',
  },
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
