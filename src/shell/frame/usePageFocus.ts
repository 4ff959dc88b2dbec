import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useRef } from 'react';
import { type View } from 'react-native';

import { CLOSING_PAGE, COVERED_PAGE } from '../navigation/pages';
import { onWeb, webElement } from '../web/browser';
import { PAGE_TITLE } from './PageTitle/types';

const LEAVING = `${CLOSING_PAGE.selector}, ${COVERED_PAGE.selector}`;
const FOCUSABLE = '[tabindex="0"], input, textarea';

/**
 * A browser leaves the focus on <body> when the page changes: an opened page takes it on its
 * title (else its first control), an uncovered one gives it back to the control last focused
 * there. Only once a frame has drawn the page, or a screen reader never hears it. Phones do this
 * themselves.
 */
export function usePageFocus(page: RefObject<View | null>): void {
  const navigation = useNavigation();
  const last = useRef<HTMLElement | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    const root = webElement(page.current);
    if (!root) return;
    // A selector's open list is in a portal outside the page: its box counts, not its entries.
    const remember = (event: FocusEvent) => {
      last.current = event.target as HTMLElement;
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, [page]);

  // Not useFocusEffect: React Navigation keeps an empty listener list for every page that ever
  // listened, two left on the heap per page opened.
  const focused = useIsFocused();
  useEffect(() => {
    if (!onWeb || !focused) return;
    const first = !shown.current;
    shown.current = true;
    // The app's first page: the browser has just loaded and starts from the top itself.
    if (first && !navigation.canGoBack()) return;
    return whenExposed(page, () => {
      // Unless the member has put the focus somewhere meanwhile; the focus a popped page, or the
      // page this one covers, still holds doesn't count.
      const held = document.activeElement;
      if (!shownElement(held) || held?.closest(LEAVING)) focusPage(page, last);
    });
  }, [focused, navigation, page]);
}

/**
 * Calls `then` in the first frame after one in which the page was already shown to assistive
 * technology: displayed, and under no aria-hidden. Returns what cancels the wait.
 */
function whenExposed(page: RefObject<View | null>, then: () => void): () => void {
  let frame = 0;
  const wait = (wasExposed: boolean) => {
    frame = requestAnimationFrame(() => {
      const exposed = shownElement(webElement(page.current));
      if (exposed && wasExposed) then();
      else wait(exposed);
    });
  };
  wait(false);
  return () => cancelAnimationFrame(frame);
}

/** An element shown to assistive technology: displayed, and under no aria-hidden. */
function shownElement(element: Element | null): boolean {
  return (
    !!element &&
    element !== document.body &&
    element.checkVisibility() &&
    !element.closest('[aria-hidden="true"]')
  );
}

function focusPage(page: RefObject<View | null>, lastFocused: RefObject<HTMLElement | null>) {
  const root = webElement(page.current);
  const last = lastFocused.current;
  if (!root) return;
  const target =
    last?.isConnected && root.contains(last)
      ? last
      : (root.querySelector<HTMLElement>(PAGE_TITLE.selector) ??
        root.querySelector<HTMLElement>(`main :is(${FOCUSABLE})`));
  target?.focus();
}
