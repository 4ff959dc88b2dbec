import { flushSync } from 'react-dom';

/**
 * Runs `update`, a state change, and renders it, effects and all, before returning: for a
 * listener that must change the page before the event it hears does anything.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
