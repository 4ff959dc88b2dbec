import { type RefObject, useEffect, useEffectEvent, useState } from 'react';
import { type TextInput } from 'react-native';

import { onWeb, webElement } from './browser';
import { intentOf } from './start/keepEarlyPresses';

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

/**
 * Answers each kept press, in order, by the handler `answers` has for what its control is
 * marked to do (EARLY_PRESS). A press no handler answers is the page's fault: in development it
 * is an error, which the overlay shows.
 */
export function answerEarlyPresses(
  intents: (string | null)[],
  answers: Readonly<Record<string, () => void>>,
): void {
  for (const intent of intents) {
    const answer = intent === null ? undefined : answers[intent];
    if (answer) answer();
    else if (__DEV__) {
      throw new Error(
        `A control pressed before the app loaded is marked ${JSON.stringify(intent)}, which the` +
          ` page has no answer for: give useEarlyPresses one, or mark the control with EARLY_PRESS`,
      );
    }
  }
}

/**
 * What the member did on the page from index.html before the app took it over, done as the page
 * goes live. Hydration leaves the letters typed meanwhile in the `fields`' elements but not in
 * their owner's state: they are handed over, and the focus one of them took is told to React.
 * Then each press is answered (answerEarlyPresses), in order, with the fields as they stood at
 * the takeover. Nothing on a phone, whose page exists only once its app runs.
 */
export function useEarlyPresses(fields: EarlyField[], answers: Record<string, () => void>): void {
  const [presses, setPresses] = useState<(string | null)[]>([]);
  const takeOver = useEffectEvent(() => {
    for (const { ref, value, onChangeText } of fields) {
      const element = webElement(ref.current);
      if (element === null || !(element instanceof HTMLInputElement)) continue;
      if (element.value !== value) onChangeText(element.value);
      if (element === document.activeElement) {
        element.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      }
    }
    const intents = pressed.map(intentOf);
    pressed = [];
    if (intents.length > 0) setPresses(intents);
  });
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the DOM's, read once as it goes live
  useEffect(() => takeOver(), []);
  const answer = useEffectEvent((intents: (string | null)[]) =>
    answerEarlyPresses(intents, answers),
  );
  useEffect(() => {
    if (presses.length > 0) answer(presses);
  }, [presses]);
}
