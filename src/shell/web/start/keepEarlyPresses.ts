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
 * The mark of a control the member may press before the app has loaded, naming what the press
 * does (the app answers it by that name, whatever the control's label says), and of a field in
 * which Enter presses that control.
 */
export const EARLY_PRESS = {
  attribute: 'data-early-press',
  dataSet: (intent: string) => ({ earlyPress: intent }),
} as const;

/** What a kept press, or Enter in a field, is marked to do; null when unmarked. */
export function intentOf(element: Element): string | null {
  return element.getAttribute(EARLY_PRESS.attribute);
}

/**
 * Keeps each press made on the page under `root` until the app takes it over. A button that
 * reports a busy state shows it at once (startScript.css draws the spinner) and takes no second
 * press while busy. Enter in a field moves on as its enterkeyhint says: "next" to the following
 * field; otherwise it presses the control marked with the field's own intent (EARLY_PRESS), if
 * the field has one. A <button> turns Enter into a click itself; text with a link role does not,
 * so Enter on it is a press.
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
        const intent = intentOf(target);
        const control = [...root.querySelectorAll(CONTROL)].find(
          (element) => intent !== null && intentOf(element) === intent,
        );
        if (control) press(control);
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
