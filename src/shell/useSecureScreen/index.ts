import * as ScreenCapture from 'expo-screen-capture';
import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

// A refusal of the native side (a platform without the feature) leaves the page as it was;
// the app reports nothing of its own.
const ignore = () => {};

/**
 * Keeps the page out of screenshots, screen recordings and the recent-apps picture for as long
 * as it is on the stack; `page` names it, so two such pages do not undo each other. Android sets
 * the window's secure flag (FLAG_SECURE): screenshots and recordings are refused or black, the
 * recent-apps picture is blank, and the page does not show on an unsecured external display.
 * iOS hides the page from recordings and screenshots and blurs the app-switcher picture.
 */
export function useSecureScreen(page: string): void {
  // Before the page is first drawn, not after, so the figures are never shown unprotected.
  useLayoutEffect(() => {
    void ScreenCapture.preventScreenCaptureAsync(page).catch(ignore);
    if (Platform.OS === 'ios') void ScreenCapture.enableAppSwitcherProtectionAsync(1).catch(ignore);
    return () => {
      void ScreenCapture.allowScreenCaptureAsync(page).catch(ignore);
      if (Platform.OS === 'ios')
        void ScreenCapture.disableAppSwitcherProtectionAsync().catch(ignore);
    };
  }, [page]);
}
