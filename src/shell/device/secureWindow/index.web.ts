/**
 * A browser cannot keep a page out of screenshots, so the web build does nothing here and does
 * not load the native module at all; see index.ts for the phones.
 */
export function secureWindow(): Promise<void> {
  return Promise.resolve();
}
