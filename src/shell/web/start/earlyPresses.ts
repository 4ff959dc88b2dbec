// Plain DOM, run by index.html's start script (startScript.ts) before the app has loaded.
import { CONTROL } from '../heldKeys';

/** What the start script leaves on the window for the app to take over. */
export type EarlyPresses = {
  /** Stops the keeping and hands over the controls pressed meanwhile, in order. */
  takeOver: () => Element[];
};

declare global {
  var __EARLY_PRESSES__: EarlyPresses | undefined;
}

/**
 * Keeps each press made on the page under `root` until the app takes it over. A button that
 * reports a busy state shows it at once (startScript.css draws the spinner) and takes no second
 * press while busy. Enter in a field moves on as its enterkeyhint says: "next" to the following
 * field, any other to the page's busy-reporting button, as pressing it. A <button> turns Enter
 * into a click itself; text with a link role does not, so Enter on it is a press.
 */
export function keepEarlyPresses(root: HTMLElement): EarlyPresses {
  const pressed: Element[] = [];
  let kept = true;
  function press(control: Element) {
    if (control.getAttribute('aria-busy') === 'true') return;
    pressed.push(control);
    if (control.hasAttribute('aria-busy')) control.setAttribute('aria-busy', 'true');
  }
  function onClick(event: MouseEvent) {
    const control = event.target instanceof Element ? event.target.closest(CONTROL) : null;
    if (control && root.contains(control)) press(control);
  }
  function onKeyDown(event: KeyboardEvent) {
    const target = event.target;
    if (event.key !== 'Enter' || !(target instanceof Element)) return;
    if (target instanceof HTMLInputElement) {
      event.preventDefault();
      if (target.getAttribute('enterkeyhint') === 'next') {
        const fields = [...root.querySelectorAll('input')];
        fields[fields.indexOf(target) + 1]?.focus();
      } else {
        const submit = root.querySelector('[role="button"][aria-busy]');
        if (submit) press(submit);
      }
    } else if (target.getAttribute('role') === 'link') {
      press(target);
    }
  }
  root.addEventListener('click', onClick);
  root.addEventListener('keydown', onKeyDown);
  return {
    takeOver() {
      if (kept) {
        kept = false;
        root.removeEventListener('click', onClick);
        root.removeEventListener('keydown', onKeyDown);
      }
      return pressed.splice(0);
    },
  };
}
