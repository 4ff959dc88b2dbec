import { type RefObject, useEffect, useEffectEvent, useState } from 'react';
import { type TextInput } from 'react-native';

import { onWeb, webElement } from './browser';

/** The controls pressed on the page from index.html before the app took it over, in order. */
let pressed: Element[] = [];

/**
 * Ends the start script's keeping of presses (start/startScript.ts) and takes what it kept.
 * Called in the task that hands the page to React, which answers every press from then on.
 */
export function takeOverEarlyPresses(): void {
  if (onWeb) pressed = globalThis.__EARLY_PRESSES__?.takeOver() ?? [];
}

/** A field of the page, and its owner's hold on the text. */
export type EarlyField = {
  ref: RefObject<TextInput | null>;
  value: string;
  onChangeText: (text: string) => void;
};

/** A control's name as the page gives it: its label, or else its text. */
function nameOf(control: Element): string {
  return control.getAttribute('aria-label') ?? control.textContent ?? '';
}

/**
 * What the member did on the page from index.html before the app took it over, done as the page
 * goes live. Hydration leaves the letters typed meanwhile in the `fields`' elements but not in
 * their owner's state: they are handed over, and the focus one of them took is told to React.
 * Then each press is answered, in order, by the handler `answers` has under the pressed
 * control's name, with the fields as they stood at the takeover. Nothing on a phone, whose page
 * exists only once its app runs.
 */
export function useEarlyPresses(fields: EarlyField[], answers: Record<string, () => void>): void {
  const [presses, setPresses] = useState<string[]>([]);
  const takeOver = useEffectEvent(() => {
    for (const { ref, value, onChangeText } of fields) {
      const element = webElement(ref.current);
      if (element === null || !(element instanceof HTMLInputElement)) continue;
      if (element.value !== value) onChangeText(element.value);
      if (element === document.activeElement) {
        element.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      }
    }
    const names = pressed.map(nameOf);
    pressed = [];
    if (names.length > 0) setPresses(names);
  });
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the DOM's, read once as it goes live
  useEffect(() => takeOver(), []);
  const answer = useEffectEvent((names: string[]) => {
    for (const name of names) answers[name]?.();
  });
  useEffect(() => {
    if (presses.length > 0) answer(presses);
  }, [presses]);
}
