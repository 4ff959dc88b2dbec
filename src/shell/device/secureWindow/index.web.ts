/**
 * A browser cannot keep a page out of screenshots, so the web build does nothing here and does
 * not load the module at all; see index.ts for the phones.
 */
export function secureWindow(): Promise<boolean> {
  return Promise.resolve(true);
}
