import { webOnly } from '../web/browser';

/** The language of a text that is not in the app's Indonesian ("SEND", "Active Balance"). */
export type Language = 'en';

/**
 * Tells a screen reader the language of a text: the browser by the lang attribute, VoiceOver by
 * the accessibility language. Nothing for a text in the app's own language.
 */
export function spokenIn(lang: Language | undefined) {
  return { accessibilityLanguage: lang, ...webOnly({ lang }) };
}
