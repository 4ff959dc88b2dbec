import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { webElement } from '../../web/browser';
import { spokenIn } from '../language';
import { seenOnly as seen } from '../readAsOne';
import { type FigureProps } from './types';

/**
 * A figure on one line, whole. A browser has no adjustsFontSizeToFit, so where its box cannot
 * hold it at the member's text size the figure is zoomed down to the box's width; it is looked
 * at again whenever the box or the figure changes size (a text size set in the browser changes
 * the figure's height).
 */
export function Figure({ text, style, lang, seenOnly = false }: FigureProps) {
  const figure = useRef<Text>(null);

  useLayoutEffect(() => {
    const element = webElement(figure.current);
    if (!element) return;
    const fit = () => {
      // Measured at its own size: how much wider than its box it would be.
      element.style.zoom = '';
      const { scrollWidth, clientWidth } = element;
      // A pixel to spare, so rounding never leaves it a sliver too wide.
      if (scrollWidth > clientWidth) element.style.zoom = String((clientWidth - 1) / scrollWidth);
    };
    // Not measured here, which would lay the page out in the middle of its commit: an observer
    // is told of its elements' first size in the frame that lays them out, before it is drawn.
    // Setting the zoom it had before changes no size, so this never feeds itself.
    const resized = new ResizeObserver(fit);
    resized.observe(element);
    if (element.parentElement) resized.observe(element.parentElement);
    return () => resized.disconnect();
  }, [text]);

  return (
    <Text
      ref={figure}
      style={[style, styles.figure]}
      numberOfLines={1}
      {...spokenIn(lang)}
      {...(seenOnly ? seen : null)}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ figure: { maxWidth: '100%' } });
