import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Stored form of a member's password:
 *
 *   scrypt$ln=<log2 N>,r=<r>,p=<p>$<salt, 32 hex digits>$<key, 64 hex digits>
 *
 * The parameters travel with the hash so they can be raised later without breaking old entries.
 */
export type PasswordHash = {
  ln: number;
  r: number;
  p: number;
  salt: Uint8Array;
  key: Uint8Array;
};

export const SALT_BYTES = 16;
export const KEY_BYTES = 32;

/**
 * Work factor for new hashes. Phones run the check in Hermes, which has no JIT: 2^11 with r = 8
 * keeps one check well under a second there while costing an attacker 2 MiB per guess.
 */
export const DEFAULT_COST = { ln: 11, r: 8, p: 1 } as const;

// Bounds on what a stored entry may ask for: below them the hash is too weak to trust, above
// them a single sign-in would stall the phone or exhaust its memory.
const LIMITS = { ln: [10, 16], r: [1, 16], p: [1, 4] } as const;

/**
 * Inputs longer than this are refused without hashing: no member password is that long, and a
 * pasted megabyte would otherwise block the screen while it is encoded and digested.
 */
export const MAX_INPUT_LENGTH = 1024;

const FORM = /^scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d)\$([0-9a-f]{32})\$([0-9a-f]{64})$/;

/** Reads a stored entry; anything not exactly of the form above gives null. */
export function parsePasswordHash(stored: string): PasswordHash | null {
  const match = FORM.exec(stored);
  if (!match) return null;
  const [, ln, r, p, salt, key] = match as unknown as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const cost = { ln: Number(ln), r: Number(r), p: Number(p) };
  for (const name of ['ln', 'r', 'p'] as const) {
    const [low, high] = LIMITS[name];
    if (cost[name] < low || cost[name] > high) return null;
  }
  return { ...cost, salt: hexToBytes(salt), key: hexToBytes(key) };
}

export function formatPasswordHash({ ln, r, p, salt, key }: PasswordHash): string {
  return `scrypt$ln=${ln},r=${r},p=${p}$${bytesToHex(salt)}$${bytesToHex(key)}`;
}

/** Derives the key for a password; always KEY_BYTES long, whatever an entry stores. */
export function deriveKey(
  password: string,
  { ln, r, p, salt }: Pick<PasswordHash, 'ln' | 'r' | 'p' | 'salt'>,
): Promise<Uint8Array> {
  return scryptAsync(utf8ToBytes(password), salt, { N: 2 ** ln, r, p, dkLen: KEY_BYTES });
}

export async function hashPassword(
  password: string,
  salt: Uint8Array,
  cost: { ln: number; r: number; p: number } = DEFAULT_COST,
): Promise<string> {
  if (salt.length !== SALT_BYTES) throw new Error(`salt must be ${SALT_BYTES} bytes`);
  if (password.length > MAX_INPUT_LENGTH) {
    throw new Error(`password must be at most ${MAX_INPUT_LENGTH} characters`);
  }
  const key = await deriveKey(password, { ...cost, salt });
  return formatPasswordHash({ ...cost, salt, key });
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
