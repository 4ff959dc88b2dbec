// Plain DOM: the start script in index.html uses this too, before the app has loaded.

/** A control: what a press (a click, Enter, or Space) acts on. */
export const CONTROL = 'button, [role="button"], [role="link"], [role="option"], [role="combobox"]';

/** Whether `target` is, or is inside, a control. */
export function onControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROL) !== null;
}

/** The windows the rule is on, each once. */
const ruled = new WeakSet<Window>();

/**
 * A held key presses once: repeats of Enter, and of Space on a control, are dropped before
 * anything sees them; other keys repeat (arrows scroll, Space types). Returns the undo. A window
 * has the rule once: the export's start script puts it on before the app, which then finds it
 * there (the development server's page has no start script, and the app puts it on itself).
 */
export function pressHeldKeysOnce(target: Window): () => void {
  if (ruled.has(target)) return () => {};
  ruled.add(target);
  const onKeyDown = (event: KeyboardEvent) => {
    if (!event.repeat) return;
    if (event.key === 'Enter' || (event.key === ' ' && onControl(event.target))) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  target.addEventListener('keydown', onKeyDown, { capture: true });
  return () => {
    ruled.delete(target);
    target.removeEventListener('keydown', onKeyDown, { capture: true });
  };
}
