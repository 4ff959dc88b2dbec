import { StyleSheet, Text } from 'react-native';

import { onWeb, type WebAttributes, webOnly } from '../web/browser';

/**
 * For a view whose several texts are seen apart and read as one, as `spoken`: a phone's screen
 * reader stops on the whole view and reads that. A browser's reader reads the texts in a
 * paragraph or a list item as one line, in order, so there nothing is added.
 */
export function readAsOne(spoken: string) {
  return onWeb ? {} : { accessible: true, accessibilityLabel: spoken };
}

/** A text seen but not read in the browser, where an `Unseen` beside it is read instead. */
export const seenOnly: WebAttributes = webOnly({ 'aria-hidden': true });

/**
 * What a browser's reader reads in place of a text marked `seenOnly`: in the page, but drawn
 * nowhere and taking no room. Nothing on a phone, whose reader reads readAsOne's label.
 */
export function Unseen({ text }: { text: string }) {
  return onWeb ? <Text style={styles.unseen}>{text}</Text> : null;
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
