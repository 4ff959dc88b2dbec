import {
  constantTimeEqual,
  DEFAULT_COST,
  deriveKey,
  MAX_INPUT_LENGTH,
  parsePasswordHash,
  type PasswordHash,
  SALT_BYTES,
} from './passwordHash';

/** Answers whether an e-mail address and password belong to a member. */
export type SignInCheck = (email: string, password: string) => Promise<boolean>;

/** E-mail address → stored password hash. */
export type MemberAccounts = Readonly<Record<string, string>>;

/** How an e-mail address is matched: surrounding space and letter case do not count. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

// Hashed for addresses that have no usable entry, so that a refusal takes as long whether or
// not the address is a member's.
const DECOY: PasswordHash = {
  ...DEFAULT_COST,
  salt: new Uint8Array(SALT_BYTES),
  key: new Uint8Array(32),
};

export function createSignInCheck(accounts: MemberAccounts): SignInCheck {
  // A Map, so an address such as "__proto__" or "constructor" finds nothing it should not.
  // An entry of the wrong form is kept as null: it refuses every sign-in, never accepts one.
  const store = new Map<string, PasswordHash | null>();
  for (const [email, stored] of Object.entries(accounts)) {
    store.set(normaliseEmail(email), typeof stored === 'string' ? parsePasswordHash(stored) : null);
  }

  return async function check(email, password) {
    if (email.length > MAX_INPUT_LENGTH || password.length > MAX_INPUT_LENGTH) return false;
    const entry = store.get(normaliseEmail(email)) ?? null;
    try {
      const key = await deriveKey(password, entry ?? DECOY);
      return entry !== null && constantTimeEqual(key, entry.key);
    } catch {
      return false;
    }
  };
}
