import { Platform } from 'react-native';

/** The part of a browser key event the controls read. */
export type WebKeyEvent = {
  key: string;
  /** Held down: the browser repeats the key. */
  repeat: boolean;
  preventDefault: () => void;
};

/**
 * Attributes that react-native-web writes onto the element but React Native's types lack. The
 * phones have their own ways of saying the same (accessibilityHint, accessibilityValue, the
 * back key), so these stay out of the phone builds: spread them as `{...webOnly({ … })}`.
 */
export type WebAttributes = {
  id?: string;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: WebKeyEvent) => void;
  onClick?: () => void;
  onMouseDown?: (event: { preventDefault: () => void }) => void;
  'aria-controls'?: string;
  'aria-describedby'?: string;
  'aria-haspopup'?: 'listbox';
  'aria-hidden'?: boolean;
  'aria-invalid'?: boolean;
  /** The language of the element's text, where it is not the page's (a BCP 47 tag, "en"). */
  lang?: string;
  /** Written as data-* attributes: marks the page's own style sheet reads (public/index.html). */
  dataSet?: Record<string, string>;
};

export const onWeb = Platform.OS === 'web';

const none: WebAttributes = {};

/**
 * The attributes in the browser; nothing on the phones. It only hands them on, so a handler
 * among them that reads a ref is still only called by the event.
 */
export function webOnly(attributes: WebAttributes): WebAttributes {
  return onWeb ? attributes : none;
}

/**
 * The DOM element behind a view or field, in the browser: react-native-web's host components
 * hand their element itself to a ref. Null on the phones, whose views are native.
 */
export function webElement(node: object | null | undefined): HTMLElement | null {
  return onWeb && typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
