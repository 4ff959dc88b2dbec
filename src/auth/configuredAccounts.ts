import Constants from 'expo-constants';

import { type MemberAccounts } from './signInCheck';

/**
 * The member accounts the build carries, from app.config.ts's `extra.memberAccounts`, as the
 * phones embed the app config (expo-constants, which Expo's own modules load there anyway; the
 * browser reads the config in configuredAccounts.web.ts).
 */
export function configuredAccounts(): MemberAccounts {
  const accounts: unknown = Constants.expoConfig?.extra?.memberAccounts;
  return typeof accounts === 'object' && accounts !== null ? (accounts as MemberAccounts) : {};
}
