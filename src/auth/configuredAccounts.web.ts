import { type MemberAccounts } from './signInCheck';

/**
 * The member accounts the build carries, from app.config.ts's `extra.memberAccounts`. In the
 * browser, Expo's Babel preset writes the public app config into `process.env.APP_MANIFEST` as
 * text when it builds the bundle (expo-constants reads the same text); reading it here keeps
 * expo-constants, which the web build has no other use for, out of the bundle. Metro's cache is
 * keyed on that config (metro.config.js), so a build never carries an earlier setting.
 */
export function configuredAccounts(): MemberAccounts {
  let accounts: unknown;
  try {
    accounts = (JSON.parse(process.env.APP_MANIFEST ?? 'null') as ManifestShape)?.extra
      ?.memberAccounts;
  } catch {
    accounts = undefined;
  }
  return typeof accounts === 'object' && accounts !== null ? (accounts as MemberAccounts) : {};
}

type ManifestShape = { extra?: { memberAccounts?: unknown } } | null;
