import { type RefObject, useEffect, useEffectEvent, useState } from 'react';

import { onWeb, webElement } from './web';

/** The controls pressed on the page from index.html before the app took it over, in order. */
let pressed: Element[] = [];

/**
 * Ends the start script (start/startScript.ts)'s keeping of presses and takes what it kept. Called in the task that
 * hands the page to React, which answers every press from then on. The phones have no page
 * before their app runs.
 */
export function takeOverEarlyPresses(): void {
  if (onWeb) pressed = globalThis.__EARLY_PRESSES__?.takeOver() ?? [];
}

/**
 * Answers the presses the control under `ref` had before the app took the page over, once per
 * press. They are answered after the first render in which the fields hold what was typed
 * meanwhile (useEarlyText), so the handler sees the page as it stands at the takeover.
 */
export function useEarlyPress(ref: RefObject<object | null>, onPress: () => void): void {
  const [presses, setPresses] = useState(0);
  const press = useEffectEvent(onPress);
  useEffect(() => {
    const element = webElement(ref.current);
    const count = pressed.filter((control) => control === element).length;
    if (count === 0) return;
    pressed = pressed.filter((control) => control !== element);
    setPresses(count);
  }, [ref]);
  useEffect(() => {
    for (let i = 0; i < presses; i++) press();
  }, [presses]);
}
