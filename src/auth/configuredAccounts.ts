import Constants from 'expo-constants';

import { type MemberAccounts } from './signInCheck';

/** The member accounts the build carries, from app.config.ts's `extra.memberAccounts`. */
export function configuredAccounts(): MemberAccounts {
  const accounts: unknown = Constants.expoConfig?.extra?.memberAccounts;
  return typeof accounts === 'object' && accounts !== null ? (accounts as MemberAccounts) : {};
}
