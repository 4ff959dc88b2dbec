import { type RefObject, useEffect } from 'react';
import { type View } from 'react-native';

import { SCROLL_BODY } from '../primitives/ScrollBody/types';
import { webElement } from '../web/browser';
import { CONTROL } from '../web/heldKeys';

/** How far a key scrolls: a line, or most of what is shown, as the browser's own keys do. */
const LINE = 40;
const PAGE_SHARE = 0.875;

/** What Space would press rather than scroll. */
const PRESSES = `${CONTROL}, input, textarea`;

/**
 * The keys that scroll (PageDown, PageUp, Space, the arrows, Home, End) scroll the page's body
 * from wherever the focus is on the page. Within the body the browser does so itself; the top
 * bar, whose title takes the focus as a page opens, is outside it, and there the browser would
 * scroll nothing. A phone scrolls by touch.
 */
export function useKeyScroll(page: RefObject<View | null>): void {
  useEffect(() => {
    const root = webElement(page.current);
    if (!root) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const body = root.querySelector<HTMLElement>(SCROLL_BODY);
      const from = event.target;
      if (!body || event.defaultPrevented || !(from instanceof Element) || body.contains(from))
        return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const screen = body.clientHeight * PAGE_SHARE;
      const by: Record<string, number> = {
        ArrowDown: LINE,
        ArrowUp: -LINE,
        PageDown: screen,
        PageUp: -screen,
        Home: -body.scrollHeight,
        End: body.scrollHeight,
      };
      const top =
        event.key === ' ' && !from.closest(PRESSES)
          ? (event.shiftKey ? -1 : 1) * screen
          : by[event.key];
      if (top === undefined) return;
      event.preventDefault();
      body.scrollBy({ top });
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [page]);
}
