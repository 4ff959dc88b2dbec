import { bytesToHex, hexToBytes, nextTick } from '@noble/hashes/utils.js';

import { addressDigest, compatibilityCharacter, parseAddressKey } from './addressDigest';
import {
  constantTimeEqual,
  DEFAULT_COST,
  deriveKey,
  KEY_BYTES,
  MAX_INPUT_LENGTH,
  parsePasswordHash,
  type PasswordHash,
  SALT_BYTES,
} from './passwordHash';

/**
 * What a sign-in check tells the screen: the address and password belong to a member, they do
 * not, or it could not tell (a server out of reach, say), which is no refusal.
 */
export type SignInAnswer = 'accepted' | 'refused' | 'unavailable';

/** Answers whether an e-mail address and password belong to a member. */
export type SignInCheck = (email: string, password: string) => Promise<SignInAnswer>;

/** Address key (see addressDigest.ts) → stored password hash. */
export type MemberAccounts = Readonly<Record<string, string>>;

type Cost = Pick<PasswordHash, 'ln' | 'r' | 'p'>;

/**
 * The cost to spend on an address with no usable entry: the one most entries use, so that a
 * refusal takes as long whether or not the address is a member's, also while older entries at
 * another cost remain.
 */
export function decoyCost(entries: Iterable<PasswordHash | null>): Cost {
  const counts = new Map<string, { cost: Cost; count: number }>();
  let common: { cost: Cost; count: number } = { cost: DEFAULT_COST, count: 0 };
  for (const entry of entries) {
    if (entry === null) continue;
    const name = `${entry.ln},${entry.r},${entry.p}`;
    const seen = counts.get(name) ?? { cost: { ln: entry.ln, r: entry.r, p: entry.p }, count: 0 };
    seen.count++;
    counts.set(name, seen);
    if (seen.count > common.count) common = seen;
  }
  return common.cost;
}

export function createSignInCheck(accounts: MemberAccounts): SignInCheck {
  // Entries grouped by the salt of their address key: one digest per salt finds an address.
  // Maps keyed by hex, so no digest can name an object property. An entry whose hash is of the
  // wrong form is kept as null: it refuses every sign-in, never accepts one. A key of the wrong
  // form can match nothing and is left out.
  const groups = new Map<string, Map<string, PasswordHash | null>>();
  for (const [key, stored] of Object.entries(accounts)) {
    const address = parseAddressKey(key);
    if (!address) continue;
    const salt = bytesToHex(address.salt);
    const group = groups.get(salt) ?? new Map<string, PasswordHash | null>();
    group.set(
      bytesToHex(address.digest),
      typeof stored === 'string' ? parsePasswordHash(stored) : null,
    );
    groups.set(salt, group);
  }
  const salts = [...groups].map(([salt, entries]) => ({ salt: hexToBytes(salt), entries }));
  const decoy: PasswordHash = {
    ...decoyCost(salts.flatMap(({ entries }) => [...entries.values()])),
    nfc: true,
    salt: new Uint8Array(SALT_BYTES),
    key: new Uint8Array(KEY_BYTES),
  };

  return async function check(email, password) {
    if (email.length > MAX_INPUT_LENGTH || password.length > MAX_INPUT_LENGTH) return 'refused';
    // Every salt is tried, found or not, so the time taken does not tell which group holds it.
    let entry: PasswordHash | null = null;
    for (const { salt, entries } of salts) {
      entry = entries.get(bytesToHex(addressDigest(email, salt))) ?? entry;
    }
    // An address no member can have (see compatibilityCharacter) is refused as an unknown one is,
    // at the same cost, so the answer does not tell it from a wrong address.
    if (compatibilityCharacter(email) !== null) entry = null;
    // The derivation starts in a task of its own, and in a browser only once the busy button the
    // press rendered is on screen (see afterNextPaint); the set-up the derivation runs with its
    // first slice is not added to the press's work, or to the digests' on a cold first check.
    await afterNextPaint();
    // A derivation that fails is no answer: it rejects, and the screen says it could not check.
    const key = await deriveKey(password, entry ?? decoy);
    return entry !== null && constantTimeEqual(key, entry.key) ? 'accepted' : 'refused';
  };
}

/**
 * Resolves in a later task; in a browser, in the first task after the next frame is drawn. The
 * derivation's slices follow one another as `scheduler.yield` continuations, which a browser runs
 * ahead of drawing, so it would show nothing of the press (not even the busy button) until the
 * last slice. A phone draws on a thread of its own and needs no wait.
 */
function afterNextPaint(): Promise<void> {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') {
    return nextTick();
  }
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
