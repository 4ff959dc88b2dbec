import { createContext, useState } from 'react';
import { type LayoutChangeEvent } from 'react-native';

/** The height of the page's scrolling body as the display shows it, once it is laid out. */
export const BodyHeight = createContext<number | null>(null);

/**
 * The body's height for BodyHeight, from its layout. A covered page is laid out at no height at
 * all; it keeps the height it was last shown at, so it is as it was when it is uncovered.
 *
 * Only a new height is set. React cannot always drop an update to the same value at once, and
 * one it keeps waits in the component's queue until the component next renders: the sign-in
 * page, uncovered after every visit at the height it had, would pile them up for good.
 */
export function useBodyHeight(): [number | null, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState<number | null>(null);
  function onLayout(event: LayoutChangeEvent) {
    const shown = event.nativeEvent.layout.height;
    if (shown > 0 && shown !== height) setHeight(shown);
  }
  return [height, onLayout];
}
