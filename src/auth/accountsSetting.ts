// The member-account setting, read when the app is built (app.config.ts) and written by
// `npm run hash-password`. Nothing here is bundled into the app: the app reads the checked result
// from its config.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { getNodeValue, parseTree } from 'jsonc-parser';

import {
  addressDigest,
  compatibilityCharacter,
  normaliseEmail,
  parseAddressKey,
} from './addressDigest';
import { MAX_INPUT_LENGTH, parsePasswordHash } from './passwordHash';
import { type MemberAccounts } from './signInCheck';
import {
  ADDRESS_SALT_BYTES,
  addressKey,
  passwordHashProblem,
  PHONE_CHECK_LIMIT_MS,
  phoneCheckMs,
} from './storeTools';

export const SETTING = 'KOPRAVIA_MEMBER_ACCOUNTS';

/** The demo account, anggota@kopravia.id / kopravia-demo: built in when the setting is unset. */
export const DEMO_ACCOUNTS: MemberAccounts = {
  'hmac-sha256$f000b0b64072f8b3b7ed556090383691$0494ed2e313e91cf540873d1257a38e0305850b0a5b8601009c559eda6769d24':
    'scrypt$ln=10,r=7,p=1$a19f8976ffaed0d0cbe91b6f401364c8$75c64778af0431eeaccfe9d53468f586f05e5204e55ff03e8407358143bd20a0',
};

/** The one line a build without the setting prints: whoever has the README can sign in to it. */
export const DEMO_WARNING =
  `warning: ${SETTING} is not set, so this build carries only the public demo account` +
  ' (anggota@kopravia.id, whose password the README prints); see docs/accounts.md.';

/** A setting that cannot be built; the message names the setting and the entry, never a hash. */
export class AccountsSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountsSettingError';
  }
}

/**
 * What the setting and the tool take for an address: something either side of one "@", a dot in
 * the domain, no spaces. Looser than the mail standards on purpose: it is there to catch a
 * truncated or misplaced entry, not to turn away an unusual address.
 */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/**
 * Why the characters of an address (its matched form) cannot be a member's, or null. None of
 * these shows on screen as itself, so two entries that look alike could be two addresses, and a
 * member would type an address other than the one stored: control characters; format characters,
 * which hold the zero-width ones and the bidirectional overrides and marks; line and paragraph
 * separators; half of a character (a lone surrogate), which has no UTF-8 form; and U+FFFD, which
 * a decoder puts in place of bytes that were not UTF-8.
 */
export function addressTextProblem(address: string): string | null {
  if (address.includes('\uFFFD')) return 'it holds bytes that are not UTF-8 text';
  const hidden = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u.exec(address)?.[0];
  if (hidden === undefined) return null;
  const code = codePoint(hidden);
  const kind = /\p{Cs}/u.test(hidden)
    ? 'half of a character (a lone surrogate)'
    : /\p{Cc}/u.test(hidden)
      ? 'a control character'
      : /[\u200B-\u200D\u2060\uFEFF]/.test(hidden)
        ? 'a zero-width character'
        : /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/.test(hidden)
          ? 'a bidirectional override or mark'
          : 'an invisible character';
  return `it holds ${kind} (${code}), which does not show as itself`;
}

/** A character's code point as a message names it, e.g. U+212A. */
function codePoint(character: string): string {
  return `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * Why an address cannot be a member's, or null: it must look like an address, hold only
 * characters that show as themselves and none that Unicode folds into another (NFKC), which the
 * sign-in refuses, and neither it nor its matched form may be longer than the sign-in takes, or
 * the member could never sign in.
 */
export function emailAddressProblem(email: string): string | null {
  const normalised = normaliseEmail(email);
  if (Math.max(email.length, normalised.length) > MAX_INPUT_LENGTH) {
    return `it is longer than the ${MAX_INPUT_LENGTH} characters a sign-in takes`;
  }
  const textProblem = addressTextProblem(normalised);
  if (textProblem !== null) return textProblem;
  const variant = compatibilityCharacter(email);
  if (variant !== null) {
    return (
      `it holds ${codePoint(variant)} "${variant}", a variant that Unicode's compatibility` +
      ` folding (NFKC) turns into "${variant.normalize('NFKC')}", so the address looks like` +
      ' another one; write it with plain characters'
    );
  }
  return isEmailAddress(normalised) ? null : 'it is not an e-mail address';
}

/**
 * Whether a text is meant as an e-mail address, one that folds into an address under NFKC
 * included, so that its entry is refused with emailAddressProblem's reason.
 */
export function looksLikeEmailAddress(text: string): boolean {
  return isEmailAddress(normaliseEmail(text).normalize('NFKC'));
}

/**
 * The top-level entries of a JSON object in the order written, an address given twice kept
 * twice: JSON.parse keeps only the last, and the first password would silently stop working.
 */
function entriesAsWritten(text: string, parsed: object): [string, unknown][] {
  const tree = parseTree(text, [], { disallowComments: true, allowTrailingComma: false });
  if (tree?.type !== 'object' || !tree.children) return Object.entries(parsed);
  return tree.children.map((property) => {
    const [key, value] = property.children!;
    return [String(key!.value), value ? getNodeValue(value) : undefined];
  });
}

/**
 * The accounts a build carries: the setting's, checked, or the demo account when it is not set
 * at all. A setting that is set but empty or blank is refused: that is how a missing CI secret
 * usually arrives, and a build meant for members would otherwise carry the public demo account.
 */
export function memberAccounts(setting: string | undefined): MemberAccounts {
  if (setting === undefined) return DEMO_ACCOUNTS;
  if (setting.trim() === '') {
    throw new AccountsSettingError(
      `${SETTING} is set but ${setting === '' ? 'empty' : 'blank'}: give it the accounts` +
        ' `npm run hash-password` prints (a CI secret that is missing often arrives empty),' +
        ' or unset it to build the demo account.',
    );
  }
  return parseAccountsSetting(setting);
}

/**
 * Reads the setting: a JSON object of address key (or, from older settings, e-mail address) →
 * password hash. Addresses given in clear are turned into keys here, so they never reach the
 * bundle. Anything that would leave a member unable to sign in stops the build.
 */
export function parseAccountsSetting(text: string): MemberAccounts {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // The engine's message may quote the text, hashes and all: pass on only where it stopped.
    const at = /position (\d+)/.exec(String(error))?.[1];
    throw new AccountsSettingError(
      `${SETTING} is not valid JSON` +
        (at === undefined ? '' : ` (it breaks off at character ${Number(at) + 1})`) +
        '.' +
        ' Put the whole object in single quotes, as `npm run hash-password` prints it.',
    );
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new AccountsSettingError(
      `${SETTING} must be a JSON object of address key → password hash.`,
    );
  }
  const entries = entriesAsWritten(text, parsed);
  if (entries.length === 0) {
    throw new AccountsSettingError(`${SETTING} holds no accounts, so nobody could sign in.`);
  }

  // Addresses in clear share the salt of the setting's first key, so a sign-in still computes one
  // digest; failing that, a salt drawn from the setting itself, so that a build is repeatable.
  const firstKey = entries.map(([key]) => parseAddressKey(key)).find((key) => key !== null);
  const clearSalt =
    firstKey?.salt ??
    sha256(utf8ToBytes(`kopravia address salt\n${text}`)).slice(0, ADDRESS_SALT_BYTES);

  const accounts: Record<string, string> = {};
  const names = new Map<string, string>();
  entries.forEach(([key, stored], index) => {
    const position = `entry ${index + 1} of ${entries.length}`;
    const fail = (name: string, problem: string) =>
      new AccountsSettingError(`${SETTING}, ${name}${problem}`);
    let storeKey: string;
    let name: string;
    if (parseAddressKey(key)) {
      storeKey = key;
      name = `${position} (${key.slice(0, 12)}…${key.slice(-8)})`;
    } else if (looksLikeEmailAddress(key)) {
      const problem = emailAddressProblem(key);
      if (problem !== null) throw fail(position, `: the address cannot sign in: ${problem}.`);
      // Letters that NFC would compose were hashed apart before the sign-in composed them: the
      // entry may not be what the member types, so it is made again rather than guessed at.
      if (key.trim().toLowerCase() !== normaliseEmail(key)) {
        throw fail(
          position,
          ": the address is not in Unicode's composed form (NFC)." +
            ' Add it again with `npm run hash-password`, which writes it in that form.',
        );
      }
      storeKey = addressKey(key, clearSalt);
      name = `${position} (${normaliseEmail(key)})`;
    } else {
      // The key is not shown: a misplaced hash or password may be sitting there.
      const swapped = key.startsWith('scrypt$')
        ? ' It looks like a password hash: are the key and the hash swapped?'
        : '';
      throw fail(
        position,
        ': the key is neither an e-mail address nor an address key printed by' +
          ` \`npm run hash-password\`.${swapped}`,
      );
    }
    if (typeof stored !== 'string') throw fail(name, ': the password hash must be a string.');
    const problem = passwordHashProblem(stored);
    if (problem !== null) {
      throw fail(
        name,
        `: the password hash is malformed: ${problem}. Make it again with \`npm run hash-password\`.`,
      );
    }
    const { ln, r, p } = parsePasswordHash(stored)!;
    const phoneMs = phoneCheckMs({ ln, r, p });
    if (phoneMs > PHONE_CHECK_LIMIT_MS) {
      throw fail(
        name,
        `: the password hash's cost ln=${ln},r=${r},p=${p} would take about` +
          ` ${formatMs(phoneMs)} per sign-in on a phone (the estimate of \`npm run bench:signin\`),` +
          ` over the ${formatMs(PHONE_CHECK_LIMIT_MS)} a sign-in may take.` +
          ' Make it again with `npm run hash-password`.',
      );
    }
    const earlier = names.get(storeKey);
    if (earlier !== undefined) throw fail(name, ` is the same address as ${earlier}.`);
    // Under two salts one address has two keys, and nothing would show that it is given twice
    // (the first password silently dead): every key shares the salt of the first, as
    // `npm run hash-password` writes them.
    const salt = bytesToHex(parseAddressKey(storeKey)!.salt);
    const first = [...names.entries()][0];
    if (first !== undefined && salt !== bytesToHex(parseAddressKey(first[0])!.salt)) {
      throw fail(
        name,
        ` has an address key under another salt than ${first[1]}'s, so the build cannot tell` +
          ' whether it is the same address given twice. Add its account again with' +
          ' `npm run hash-password`, with the setting in the environment, which keys it alike.',
      );
    }
    names.set(storeKey, name);
    accounts[storeKey] = stored;
  });
  return accounts;
}

function formatMs(ms: number): string {
  return ms < 1000 ? `${Math.round(ms)} ms` : `${Number((ms / 1000).toPrecision(3))} s`;
}

/**
 * The store with one account added, or replaced if the address is in it already. The new key
 * takes the salt the store's keys use, so that a sign-in computes one digest; `salt` serves for
 * an empty store.
 */
export function withAccount(
  accounts: MemberAccounts,
  email: string,
  hash: string,
  salt: Uint8Array,
): { accounts: MemberAccounts; replaced: boolean } {
  const keys = Object.keys(accounts).map((key) => ({ key, address: parseAddressKey(key) }));
  const shared = keys.find(({ address }) => address !== null)?.address?.salt ?? salt;
  const next: Record<string, string> = {};
  let replaced = false;
  for (const { key, address } of keys) {
    if (address && bytesToHex(addressDigest(email, address.salt)) === bytesToHex(address.digest)) {
      replaced = true;
    } else {
      next[key] = accounts[key]!;
    }
  }
  next[addressKey(email, shared)] = hash;
  return { accounts: next, replaced };
}

/** Quotes text for a POSIX shell: inside single quotes nothing is special but the quote. */
export function shellQuote(text: string): string {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}

/** The line to paste into a shell, or into a CI secret after the "=". */
export function formatSetting(accounts: MemberAccounts): string {
  return `${SETTING}=${shellQuote(JSON.stringify(accounts))}`;
}
