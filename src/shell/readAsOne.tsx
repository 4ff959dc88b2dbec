import { StyleSheet, Text } from 'react-native';

import { onWeb, type WebAttributes, webOnly } from './web';

/**
 * For a view whose several texts are seen apart but read as one, as `spoken`. A phone's screen
 * reader stops on the view and reads its label. In the browser the texts seen are hidden from
 * the reader (spread `seenOnly` on each) and `unseen`, placed first in the view, is read in
 * their place: in the page, but drawn nowhere and taking no room.
 */
export function readAsOne(spoken: string) {
  return onWeb
    ? { read: {}, unseen: <Text style={styles.unseen}>{spoken}</Text> }
    : { read: { accessible: true, accessibilityLabel: spoken }, unseen: null };
}

/** A text seen but, in the browser, not read: readAsOne's text reads it. */
export const seenOnly: WebAttributes = webOnly({ 'aria-hidden': true });

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
