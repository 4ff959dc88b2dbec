// Making and vetting entries of the member store: what the build (accountsSetting.ts, read by
// app.config.ts), `npm run hash-password` and the benches use. The app only reads entries
// (passwordHash.ts, addressDigest.ts) and never imports this, so none of it is bundled.
import { bytesToHex } from '@noble/hashes/utils.js';

import { addressDigest } from './addressDigest';
import {
  type Cost,
  COST_FORM,
  COST_LIMITS,
  DEFAULT_COST,
  deriveKey,
  KEY_BYTES,
  KEY_FORM,
  MAX_INPUT_LENGTH,
  parsePasswordHash,
  type PasswordHash,
  SALT_BYTES,
  SALT_FORM,
} from './passwordHash';

export const ADDRESS_SALT_BYTES = 16;

/** The store key for an address: what `npm run hash-password` prints in place of the address. */
export function addressKey(email: string, salt: Uint8Array): string {
  if (salt.length !== ADDRESS_SALT_BYTES) {
    throw new Error(`an address salt must be ${ADDRESS_SALT_BYTES} bytes`);
  }
  return `hmac-sha256$${bytesToHex(salt)}$${bytesToHex(addressDigest(email, salt))}`;
}

/**
 * What `npm run bench:signin` estimates one check at DEFAULT_COST takes on a mid-range phone:
 * four times Hermes on one desktop core (about 180 ms, see DEFAULT_COST), rounded up; the bench's
 * estimate, the work four times as slow with the phone's own frame waits, comes to 480–720 ms
 * here. The work grows with N × r × p, so the estimate for another cost is this one scaled by it;
 * the bench prints both and fails when this figure has fallen behind what it measures.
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
 * Says what is wrong with a stored entry, or null when it is sound, that is when the app's
 * parsePasswordHash takes it. The answer names the part that is wrong but never repeats the
 * entry, so a build log can show it.
 */
export function passwordHashProblem(stored: string): string | null {
  if (parsePasswordHash(stored) !== null) return null;
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return 'it does not start with "scrypt$"';
  if (parts.length !== 4) return `it has ${parts.length} parts between "$" signs, not 4`;
  const [, costText, salt, key] = parts as [string, string, string, string];
  const match = COST_FORM.exec(costText);
  if (!match) return 'its parameters are not of the form "ln=…,r=…,p=…,u=nfc"';
  const cost = { ln: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  for (const name of ['ln', 'r', 'p'] as const) {
    const [low, high] = COST_LIMITS[name];
    if (cost[name] < low || cost[name] > high) {
      return `its ${name}=${cost[name]} is outside ${low}–${high}`;
    }
  }
  if (!SALT_FORM.test(salt)) return `its salt is not ${SALT_BYTES * 2} lower-case hex digits`;
  if (!KEY_FORM.test(key)) return `its key is not ${KEY_BYTES * 2} lower-case hex digits`;
  return 'it is not of the form "scrypt$ln=…,r=…,p=…,u=nfc$<salt>$<key>"';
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
