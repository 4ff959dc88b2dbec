import { scryptAsync } from '@noble/hashes/scrypt.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

// Password hashes as a sign-in reads and checks them. New entries are made, and faulty ones
// explained, in storeTools.ts, which only the build and its tools import.

/**
 * Stored form of a member's password:
 *
 *   scrypt$ln=<log2 N>,r=<r>,p=<p>,u=nfc$<salt, 32 hex digits>$<key, 64 hex digits>
 *
 * The parameters travel with the hash so they can be raised later without breaking old entries.
 * "u=nfc" says the key was derived from the password in Unicode's composed form (NFC), and a
 * sign-in composes what is typed the same way, so "café" typed with a separate accent (as some
 * keyboards send it) matches "café" typed as one letter. Entries without it were made before
 * that, from the password exactly as typed, and are checked against it exactly as typed: the
 * same keystrokes that made them still sign in, and a sign-in still costs one derivation.
 */
export type PasswordHash = {
  ln: number;
  r: number;
  p: number;
  /** Whether the key was derived from the password's NFC form (or from it as typed). */
  nfc: boolean;
  salt: Uint8Array;
  key: Uint8Array;
};

export type Cost = Pick<PasswordHash, 'ln' | 'r' | 'p'>;

export const SALT_BYTES = 16;
export const KEY_BYTES = 32;

/**
 * Work factor for new hashes: 2^10 blocks of 896 bytes (r = 7), 896 KiB of memory per guess.
 * Phones run the check in Hermes, which has no JIT; there, on one desktop core, this cost takes
 * about 180 ms, and a phone core is 2–4× slower. The work is N × r and N must be a power of two,
 * so r is the fine step: r = 8 (about 210 ms) would bring a slow phone to a second with the
 * frame-paced yields below, 2^11 × 8 to two. `npm run bench:signin` measures it.
 */
export const DEFAULT_COST = { ln: 10, r: 7, p: 1 } as const;

/**
 * Longest run of hashing between two yields to the event loop. Where the host has
 * `scheduler.yield` (browsers), a yield costs next to nothing and the library's own 10 ms serves:
 * it leaves room under the 50 ms that count as a long task for the set-up the first slice also
 * runs, which is slow when the code is cold on a slow device. Elsewhere the library yields by
 * `setTimeout(0)`, which React Native runs only at the next display frame, so a yield costs up to
 * a frame: 30 ms of work ends just before the second frame at 60, 90 or 120 Hz and loses about a
 * tenth of the time to the wait, where 10 ms would lose two fifths.
 */
export function yieldEveryMs(): number {
  const host = globalThis as { scheduler?: { yield?: unknown } };
  return typeof host.scheduler?.yield === 'function' ? 10 : 30;
}

/**
 * Bounds on what a stored entry may ask for: below them the hash is too weak to trust, above
 * them a single sign-in would stall the phone or exhaust its memory.
 */
export const COST_LIMITS = { ln: [10, 16], r: [1, 16], p: [1, 4] } as const;

/**
 * Inputs longer than this are refused without hashing: no member password is that long, and a
 * pasted megabyte would otherwise block the screen while it is encoded and digested.
 */
export const MAX_INPUT_LENGTH = 1024;

// The parts of a stored entry. Numbers as a new entry writes them: no leading zero, no sign.
export const COST_FORM = /^ln=([1-9]\d?),r=([1-9]\d?),p=([1-9])(,u=nfc)?$/;
export const SALT_FORM = new RegExp(`^[0-9a-f]{${SALT_BYTES * 2}}$`);
export const KEY_FORM = new RegExp(`^[0-9a-f]{${KEY_BYTES * 2}}$`);

/**
 * Reads a stored entry; anything not exactly of the form above, or at a cost outside
 * COST_LIMITS, gives null. What is wrong with such an entry is for the build to say
 * (passwordHashProblem in storeTools.ts): the app only refuses it.
 */
export function parsePasswordHash(stored: string): PasswordHash | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return null;
  const [, costText, salt, key] = parts as [string, string, string, string];
  const match = COST_FORM.exec(costText);
  if (!match || !SALT_FORM.test(salt) || !KEY_FORM.test(key)) return null;
  const cost = { ln: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  for (const name of ['ln', 'r', 'p'] as const) {
    const [low, high] = COST_LIMITS[name];
    if (cost[name] < low || cost[name] > high) return null;
  }
  return { ...cost, nfc: match[4] !== undefined, salt: hexToBytes(salt), key: hexToBytes(key) };
}

/** Derives the key for a password; always KEY_BYTES long, whatever an entry stores. */
export function deriveKey(
  password: string,
  { ln, r, p, nfc, salt }: Pick<PasswordHash, 'ln' | 'r' | 'p' | 'nfc' | 'salt'>,
): Promise<Uint8Array> {
  const text = nfc ? password.normalize('NFC') : password;
  return scryptAsync(utf8ToBytes(text), salt, {
    N: 2 ** ln,
    r,
    p,
    dkLen: KEY_BYTES,
    asyncTick: yieldEveryMs(),
  });
}

/** Compares two byte strings in time that depends only on their lengths. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  }
  return diff === 0;
}
