import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

/** The one request the app makes, kept so that every later caller waits on the same one. */
let secured: Promise<void> | undefined;

/**
 * Keeps the whole window out of screenshots, screen recordings and the app-switcher picture from
 * now until the app ends. The sign-in page waits on it before it opens the menu, so no page after
 * sign-in is ever drawn unprotected, and as nothing ever clears it, no page can undo it for the
 * pages under or over it. Android sets the window's secure flag (FLAG_SECURE): screenshots and
 * recordings are refused or black, the recent-apps picture is blank, and the app does not show on
 * an unsecured external display. iOS hides the window from recordings and screenshots and blurs
 * the app-switcher picture.
 *
 * Answers once the native side has answered. A refusal (a platform without the feature) leaves
 * the window as it was and is not reported: the app goes on as it would without the module.
 */
export function secureWindow(): Promise<void> {
  secured ??= Promise.all([
    ScreenCapture.preventScreenCaptureAsync('signedIn'),
    Platform.OS === 'ios' ? ScreenCapture.enableAppSwitcherProtectionAsync(1) : undefined,
  ]).then(
    () => undefined,
    () => undefined,
  );
  return secured;
}
