import { StyleSheet, Text, View } from 'react-native';

import { Figure } from '../primitives/Figure';
import { type Language, spokenIn } from '../primitives/language';
import { font, radius, size, space, weight } from '../theme/metrics';
import { colors } from '../theme/palette';
import { webOnly } from '../web/browser';

const BALANCE_WIDTH = 450;
/** Inner top inset of the balance box. */
const BALANCE_INSET = 5;

export type BalanceProps = {
  caption: string;
  /** Where the caption is not Indonesian. */
  captionLang?: Language;
  amount: string;
};

/** A caption over a grey box holding a large amount. */
export function Balance({ caption, captionLang, amount }: BalanceProps) {
  return (
    <View style={styles.balance}>
      <Text style={styles.balanceCaption} {...spokenIn(captionLang)}>
        {caption}
      </Text>
      <View
        style={styles.balanceBox}
        // Its fill is its only edge: forced colours draw one instead (public/index.html).
        {...webOnly({ dataSet: { shape: 'fill' } })}
      >
        <Figure style={styles.balanceAmount} text={amount} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  balance: { width: BALANCE_WIDTH, maxWidth: '100%', marginTop: space.xxl },
  balanceCaption: {
    color: colors.accent,
    fontSize: font.large,
    textAlign: 'left',
    marginBottom: space.xs,
  },
  // At least its described height: at a larger text size it grows with the figure.
  balanceBox: {
    minHeight: size.box,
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
});
