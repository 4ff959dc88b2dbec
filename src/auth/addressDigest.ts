import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The built-in store is keyed by a digest of each member's address rather than the address, so
 * that the shipped bundle does not list the members:
 *
 *   hmac-sha256$<salt, 32 hex digits>$<HMAC-SHA-256 of the normalised address, 64 hex digits>
 *
 * The salt keeps a digest from matching the plain SHA-256 of the same address that mailing lists
 * and data brokers trade in. It is public, like a password hash's: whoever holds the app can still
 * test addresses they already know against the store, one digest each.
 */
export type AddressKey = { salt: Uint8Array; digest: Uint8Array };

// Keys are made by addressKey in storeTools.ts, which only the build and its tools import.
const KEY_FORM = /^hmac-sha256\$([0-9a-f]{32})\$([0-9a-f]{64})$/;

/**
 * How an e-mail address is matched: surrounding space and letter case do not count, and the
 * letters are taken in Unicode's composed form (NFC), so "josé" typed with a separate accent, as
 * some keyboards send it, is the same address as "josé" typed as one letter. The build and its
 * tools read an address the same way (accountsSetting.ts).
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase().normalize('NFC');
}

/**
 * The first character of an address that Unicode's compatibility folding (NFKC) makes another
 * character of, or null. Such a character is a variant of a plain one: the Kelvin sign for "K",
 * which lower case turns into "k" outright; fullwidth letters; ligatures such as "ﬁ". An address
 * holding one looks like, or once lowered is, another address, so none is a member's: the tool
 * and the build refuse it with a message (accountsSetting.ts), and the sign-in matches it to no
 * entry. The characters are taken one by one, before lower case, so a letter with a separate
 * accent, which NFC composes, still passes. The space around the address is trimmed first, as
 * normaliseEmail trims it, no-break spaces included.
 */
export function compatibilityCharacter(email: string): string | null {
  for (const character of email.trim()) {
    if (character.normalize('NFKC') !== character) return character;
  }
  return null;
}

/** The digest of what was typed as an address, under one salt of the store. */
export function addressDigest(email: string, salt: Uint8Array): Uint8Array {
  return hmac(sha256, salt, utf8ToBytes(normaliseEmail(email)));
}

/** Reads a store key; anything not exactly of the form above gives null. */
export function parseAddressKey(key: string): AddressKey | null {
  const match = KEY_FORM.exec(key);
  if (!match) return null;
  return { salt: hexToBytes(match[1]!), digest: hexToBytes(match[2]!) };
}
