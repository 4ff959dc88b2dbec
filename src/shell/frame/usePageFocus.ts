import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useRef } from 'react';
import { type View } from 'react-native';

import { CLOSING_PAGE } from '../navigation/pages';
import { onWeb, webElement } from '../web/browser';
import { PAGE_TITLE } from './PageTitle/types';

const FOCUSABLE = '[tabindex="0"], input, textarea';

/**
 * A browser leaves the focus on <body> when the page under it changes, so a screen reader says
 * nothing and the next Tab starts from the top. A page that opens takes the focus on its title
 * (or, having none, on its first control); a page that is uncovered again gives it back to the
 * control last focused on it, the one that opened the page just closed. Pages open and close
 * however the stack is changed: the top bar, the browser's Back, the sign-in.
 *
 * The focus moves only once a frame has been drawn with the page shown. A page uncovered by a
 * pop is shown in the task that pops, and until a frame has been drawn it is not yet in the
 * tree a screen reader reads: a focus moved in that task is never announced.
 *
 * The phones' screen readers already move to a page as it opens and back to where they were as
 * it closes, so there this does nothing.
 */
export function usePageFocus(page: RefObject<View | null>): void {
  const navigation = useNavigation();
  const last = useRef<HTMLElement | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    const root = webElement(page.current);
    if (!root) return;
    // The open list of a selector box is in a portal outside the page, so its entries never
    // count here: the box they return the focus to does.
    const remember = (event: FocusEvent) => {
      last.current = event.target as HTMLElement;
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, [page]);

  // Whether the page is on top, as the navigator's context says. useFocusEffect would learn the
  // same through focus and blur listeners, and React Navigation keeps an empty list behind for
  // every page that ever listened, so each page opened would leave two on the heap for good.
  const focused = useIsFocused();
  useEffect(() => {
    if (!onWeb || !focused) return;
    const first = !shown.current;
    shown.current = true;
    // The app's first page: the browser has just loaded and starts from the top itself.
    if (first && !navigation.canGoBack()) return;
    return whenExposed(page, () => {
      // Unless the member has put the focus somewhere meanwhile (a list opened at once). A page
      // just popped keeps it only until now.
      const held = document.activeElement;
      if (!shownElement(held) || held?.closest(CLOSING_PAGE.selector)) focusPage(page, last);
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
      : (root.querySelector<HTMLElement>(`header ${PAGE_TITLE.selector}`) ??
        root.querySelector<HTMLElement>(`main :is(${FOCUSABLE})`));
  target?.focus();
}
