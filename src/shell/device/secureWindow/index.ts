import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

/** One native request the protection is made of, and whether the phone has granted it. */
type Part = { request: () => Promise<void>; granted: boolean };

let attempts = 0;

const parts: Part[] = [
  {
    // expo-screen-capture counts a key as in force from the moment it is asked for, answered or
    // not, and never passes a key it counts to the phone again: each attempt has a key of its
    // own, so that a retry after a refusal reaches the phone. The refused keys stay counted,
    // which only matters to allowScreenCaptureAsync, and nothing here ever allows.
    request: () => ScreenCapture.preventScreenCaptureAsync(`signedIn-${++attempts}`),
    granted: false,
  },
  ...(Platform.OS === 'ios'
    ? [{ request: () => ScreenCapture.enableAppSwitcherProtectionAsync(1), granted: false }]
    : []),
];

/** The request under way, or the answer once the phone has granted every part. */
let securing: Promise<boolean> | undefined;

/**
 * Keeps the whole window out of screenshots, screen recordings and the app-switcher picture from
 * now until the app ends, and answers whether it is: the sign-in page waits on it before it opens
 * the menu, and opens it only on a yes, so no page after sign-in is ever drawn unprotected. As
 * nothing ever clears it, no page can undo it for the pages under or over it. Android sets the
 * window's secure flag (FLAG_SECURE): screenshots and recordings are refused or black, the
 * recent-apps picture is blank, and the app does not show on an unsecured external display. iOS
 * hides the window from recordings and screenshots and blurs the app-switcher picture.
 *
 * Answers once the native side has answered every request, and never rejects: a refusal (Android
 * has no current activity while the member is away from the app, say) or a call that throws is
 * a no. Callers meanwhile share the one request; after a no, the next call asks the phone again
 * for what it has not granted. A part once granted is never asked for again: on iOS each request
 * wraps the window in one more secure layer, and a release undoes only the last.
 */
export function secureWindow(): Promise<boolean> {
  securing ??= Promise.all(parts.map(grant)).then((answers) => {
    const secured = answers.every(Boolean);
    if (!secured) securing = undefined;
    return secured;
  });
  return securing;
}

async function grant(part: Part): Promise<boolean> {
  if (!part.granted) {
    try {
      await part.request();
      part.granted = true;
    } catch {
      // A no: asked again with the next call.
    }
  }
  return part.granted;
}
