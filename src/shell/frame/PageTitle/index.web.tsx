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
  const ref = useCallback(
    (node: object | null) => {
      const host = webElement(node);
      if (host) holdHeading(host, numberOfLines);
    },
    [numberOfLines],
  );
  return <Text {...props} ref={ref} {...webOnly({ dataSet: PAGE_TITLE.dataSet })} />;
}

/**
 * Gives the text element its heading, once, and cuts the heading to `lines` (not at all when
 * undefined), each time the count changes.
 */
export function holdHeading(host: HTMLElement, lines: number | undefined) {
  let heading = host.shadowRoot?.firstElementChild as HTMLElement | null | undefined;
  if (!heading) {
    heading = document.createElement('div');
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '1');
    heading.tabIndex = -1;
    heading.append(document.createElement('slot'));
    host.attachShadow({ mode: 'open', delegatesFocus: true }).append(heading);
  }
  cutTo(heading, lines);
}

/** As react-native-web cuts a text to more than one line, through the CSS object model. */
function cutTo(element: HTMLElement, lines: number | undefined) {
  const cut = lines !== undefined;
  const style = element.style as CSSStyleDeclaration & { webkitBoxOrient: string };
  style.display = cut ? '-webkit-box' : '';
  style.webkitBoxOrient = cut ? 'vertical' : '';
  style.webkitLineClamp = cut ? String(lines) : '';
  style.maxWidth = cut ? '100%' : '';
  style.overflow = cut ? 'clip' : '';
  style.textOverflow = cut ? 'ellipsis' : '';
}
