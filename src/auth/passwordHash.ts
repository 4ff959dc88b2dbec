import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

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

type Cost = Pick<PasswordHash, 'ln' | 'r' | 'p'>;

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

// Bounds on what a stored entry may ask for: below them the hash is too weak to trust, above
// them a single sign-in would stall the phone or exhaust its memory.
const LIMITS = { ln: [10, 16], r: [1, 16], p: [1, 4] } as const;

/**
 * What `npm run bench:signin` estimates one check at DEFAULT_COST takes on a mid-range phone:
 * four times Hermes on one desktop core (about 180 ms, above), rounded up; a quiet run here gives
 * 4 × 134 ms. The work grows with N × r × p, so the estimate for another cost is this one scaled
 * by it; the bench prints both and fails when this figure has fallen behind what it measures.
 */
export const PHONE_CHECK_MS_AT_DEFAULT_COST = 720;

/** The longest a sign-in check may take on a phone: a build refuses a cost estimated above it. */
export const PHONE_CHECK_LIMIT_MS = 1000;

const work = ({ ln, r, p }: Cost) => 2 ** ln * r * p;

/** The bench's estimate of one check at `cost` on a phone, in milliseconds. */
export function phoneCheckMs(cost: Cost): number {
  return (PHONE_CHECK_MS_AT_DEFAULT_COST * work(cost)) / work(DEFAULT_COST);
}

/**
 * Inputs longer than this are refused without hashing: no member password is that long, and a
 * pasted megabyte would otherwise block the screen while it is encoded and digested.
 */
export const MAX_INPUT_LENGTH = 1024;

// Numbers as formatPasswordHash writes them: no leading zero, no sign.
const COST = /^ln=([1-9]\d?),r=([1-9]\d?),p=([1-9])(,u=nfc)?$/;
const SALT_HEX = new RegExp(`^[0-9a-f]{${SALT_BYTES * 2}}$`);
const KEY_HEX = new RegExp(`^[0-9a-f]{${KEY_BYTES * 2}}$`);

/** Reads a stored entry; anything not exactly of the form above gives null. */
export function parsePasswordHash(stored: string): PasswordHash | null {
  const read = readPasswordHash(stored);
  return typeof read === 'string' ? null : read;
}

/**
 * Says what is wrong with a stored entry, or null when it is sound. The answer names the part
 * that is wrong but never repeats the entry, so a build log can show it.
 */
export function passwordHashProblem(stored: string): string | null {
  const read = readPasswordHash(stored);
  return typeof read === 'string' ? read : null;
}

function readPasswordHash(stored: string): PasswordHash | string {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return 'it does not start with "scrypt$"';
  if (parts.length !== 4) return `it has ${parts.length} parts between "$" signs, not 4`;
  const [, costText, salt, key] = parts as [string, string, string, string];
  const match = COST.exec(costText);
  if (!match) return 'its parameters are not of the form "ln=…,r=…,p=…,u=nfc"';
  const cost = { ln: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  const nfc = match[4] !== undefined;
  for (const name of ['ln', 'r', 'p'] as const) {
    const [low, high] = LIMITS[name];
    if (cost[name] < low || cost[name] > high) {
      return `its ${name}=${cost[name]} is outside ${low}–${high}`;
    }
  }
  if (!SALT_HEX.test(salt)) return `its salt is not ${SALT_BYTES * 2} lower-case hex digits`;
  if (!KEY_HEX.test(key)) return `its key is not ${KEY_BYTES * 2} lower-case hex digits`;
  return { ...cost, nfc, salt: hexToBytes(salt), key: hexToBytes(key) };
}

export function formatPasswordHash({ ln, r, p, nfc, salt, key }: PasswordHash): string {
  const form = nfc ? ',u=nfc' : '';
  return `scrypt$ln=${ln},r=${r},p=${p}${form}$${bytesToHex(salt)}$${bytesToHex(key)}`;
}

/**
 * Why a password cannot be hashed or checked as text, or null: a lone surrogate (half of a
 * character, which no keyboard types) has no UTF-8 form, and U+FFFD is what a decoder puts in
 * place of bytes that were not UTF-8, so two different byte strings would become one password.
 */
export function passwordTextProblem(password: string): string | null {
  if (password.includes('\uFFFD')) return 'it holds bytes that are not UTF-8 text';
  for (let i = 0; i < password.length; i++) {
    const unit = password.charCodeAt(i);
    const high = unit >= 0xd800 && unit <= 0xdbff;
    const next = password.charCodeAt(i + 1);
    if (high && next >= 0xdc00 && next <= 0xdfff) i++;
    else if (unit >= 0xd800 && unit <= 0xdfff) {
      return 'it holds half of a character (a lone surrogate)';
    }
  }
  return null;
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

/** A new entry for `password`, derived from its NFC form. */
export async function hashPassword(
  password: string,
  salt: Uint8Array,
  cost: Cost = DEFAULT_COST,
): Promise<string> {
  if (salt.length !== SALT_BYTES) throw new Error(`salt must be ${SALT_BYTES} bytes`);
  if (password.length > MAX_INPUT_LENGTH) {
    throw new Error(`password must be at most ${MAX_INPUT_LENGTH} characters`);
  }
  const problem = passwordTextProblem(password);
  if (problem !== null) throw new Error(`password cannot be hashed: ${problem}`);
  const key = await deriveKey(password, { ...cost, nfc: true, salt });
  return formatPasswordHash({ ...cost, nfc: true, salt, key });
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
