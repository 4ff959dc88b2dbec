import { useEffect } from 'react';

import { onWeb } from './web';

/** What a held Space would press; elsewhere (a field, a title) its repeats type or scroll. */
const CONTROL = 'button, [role="button"], [role="link"], [role="option"], [role="combobox"]';

/**
 * A key held down presses what it went down on once. The browser repeats a held key every few
 * tens of milliseconds, and a <button> answers each repeated Enter with a click: when the first
 * press opened a page and moved the focus there, the repeats would press a control of that page
 * (the menu's first tile after the sign-in, the opener after a back). Repeats of Enter, and of
 * Space on a control, are dropped before anything sees them; the other keys repeat as ever
 * (the arrows move and scroll, Space types). On a phone useOnTop keeps a repeated press from
 * acting on a covered page.
 */
export function useHeldKeysPressOnce(): void {
  useEffect(() => {
    if (!onWeb) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!event.repeat) return;
      const onControl = event.target instanceof Element && event.target.closest(CONTROL) !== null;
      if (event.key === 'Enter' || (event.key === ' ' && onControl)) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    return () => window.removeEventListener('keydown', onKeyDown, { capture: true });
  }, []);
}
