import { nextTick } from '@noble/hashes/utils.js';
import Constants from 'expo-constants';
import { createContext, useContext } from 'react';

import { createSignInCheck, type MemberAccounts, type SignInCheck } from './signInCheck';

export { normaliseEmail } from './addressDigest';
export { createSignInCheck, type SignInCheck } from './signInCheck';

function configuredAccounts(): MemberAccounts {
  const accounts: unknown = Constants.expoConfig?.extra?.memberAccounts;
  return typeof accounts === 'object' && accounts !== null ? (accounts as MemberAccounts) : {};
}

let configured: SignInCheck | undefined;

/** The check against the member accounts built into the app; made on first use. */
export const defaultSignInCheck: SignInCheck = async (email, password) => {
  if (!configured) {
    // The hashing code is loaded and the store built in a task of their own, not in the press's.
    await nextTick();
    configured ??= createSignInCheck(configuredAccounts());
  }
  return configured(email, password);
};

/** Lets a test, or a future server-backed check, stand in for the built-in one. */
export const SignInCheckContext = createContext<SignInCheck>(defaultSignInCheck);

export function useSignInCheck(): SignInCheck {
  return useContext(SignInCheckContext);
}
