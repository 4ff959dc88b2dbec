import { useCallback } from 'react';
import { Text } from 'react-native';

import { webElement, webOnly } from '../../web/browser';
import { PAGE_TITLE, type PageTitleProps } from './types';

/**
 * The top bar's title, the page's heading, which takes the focus as the page opens (see
 * usePageFocus); never by Tab.
 *
 * Chromium gives an element the action "click ancestor" when anything above it in the DOM
 * listens for a click or a mouse button, and a screen reader then calls a focused element with
 * that action "clickable". React listens on its root and react-native-web on the document, so
 * every element of the app would have it. The walk up stops at a shadow root: the heading, and
 * the focus, are an element in the title's shadow root, and the title's text is slotted into it,
 * so it keeps the text element's font, colour and size. The text element hands the focus on to
 * the heading (delegatesFocus), so focusing it focuses the heading.
 *
 * The heading, not the text element, is cut to `numberOfLines`: an element cut short clips
 * what it holds, and would clip the heading's focus ring.
 */
export function PageTitle({ numberOfLines, ...props }: PageTitleProps) {
  const holdHeading = useCallback(
    (node: object | null) => {
      const host = webElement(node);
      if (!host || host.shadowRoot) return;
      const heading = document.createElement('div');
      heading.setAttribute('role', 'heading');
      heading.setAttribute('aria-level', '1');
      heading.tabIndex = -1;
      if (numberOfLines !== undefined) cutTo(heading, numberOfLines);
      heading.append(document.createElement('slot'));
      host.attachShadow({ mode: 'open', delegatesFocus: true }).append(heading);
    },
    [numberOfLines],
  );
  return <Text {...props} ref={holdHeading} {...webOnly({ dataSet: PAGE_TITLE.dataSet })} />;
}

/** As react-native-web cuts a text to more than one line, through the CSS object model. */
function cutTo(element: HTMLElement, lines: number) {
  const { style } = element;
  style.display = '-webkit-box';
  style.setProperty('-webkit-box-orient', 'vertical');
  style.setProperty('-webkit-line-clamp', String(lines));
  style.maxWidth = '100%';
  style.overflow = 'clip';
  style.textOverflow = 'ellipsis';
}
