import { nextTick } from '@noble/hashes/utils.js';
import { createContext, useContext, useMemo } from 'react';

// The accounts come from a module of their own: a default import (expo-constants') is evaluated
// with the module importing it, and this one is evaluated as the sign-in page first renders.
import { configuredAccounts } from './configuredAccounts';
import { createSignInCheck, type SignInCheck } from './signInCheck';

export { createSignInCheck, type SignInAnswer, type SignInCheck } from './signInCheck';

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

/**
 * The check in place. Whatever goes wrong inside it, a thrown error or a rejection, is answered
 * "unavailable": here and only here, so a fault never reads as a wrong password.
 */
export function useSignInCheck(): SignInCheck {
  const check = useContext(SignInCheckContext);
  return useMemo(
    () => async (email, password) => {
      try {
        return await check(email, password);
      } catch {
        return 'unavailable';
      }
    },
    [check],
  );
}
