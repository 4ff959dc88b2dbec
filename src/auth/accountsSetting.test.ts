/*
 * Tests how the text of KOPRAVIA_MEMBER_ACCOUNTS becomes a store of address keys and password
 * hashes, and how a store is extended and printed again as a shell line. Two password hashes are
 * made once before the tests, and nearly all cases build their settings from them and from one
 * address key under a fixed salt. Accepted stores are in several places handed on to the sign-in
 * check, so a key that merely looks right is not enough. What depends on a fresh process or on
 * real shell quoting runs in a child process, Node for the app config and sh for the printed line.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import appConfig from '../../app.config';
import { DEMO } from '../../test/pages';
import {
  AccountsSettingError,
  DEMO_ACCOUNTS,
  DEMO_WARNING,
  formatSetting,
  memberAccounts,
  parseAccountsSetting,
  shellQuote,
  withAccount,
} from './accountsSetting';
import { parseAddressKey } from './addressDigest';
import { DEFAULT_COST, parsePasswordHash } from './passwordHash';
import { createSignInCheck } from './signInCheck';
import { addressKey, hashPassword } from './storeTools';

/**
 * A low cost keeps the hashing quick. Cases below rewrite the text "ln=10,r=1" inside the finished
 * hash with replace, which changes nothing when the text is absent, so new numbers here need the
 * same change there.
 */
const FAST = { ln: 10, r: 1, p: 1 };
/**
 * Fixed bytes 0 to 15 make the hashes the same on each run. The case of one address under two
 * salts also uses it as the second address salt, so it must differ from KEY_SALT.
 */
const SALT = Uint8Array.from({ length: 16 }, (_, i) => i);
const KEY_SALT = Uint8Array.from({ length: 16 }, (_, i) => 0x40 + i);
const SITI = addressKey('siti@koperasi.id', KEY_SALT);

/**
 * Filled in by beforeAll, so both are still undefined while the describe blocks run and their
 * tables are built; only code inside a test or a function called from one may read them.
 */
let hash: string;
let otherHash: string;
beforeAll(async () => {
  hash = await hashPassword('rahasia-Ku 1', SALT, FAST);
  otherHash = await hashPassword('lain-lagi 2', SALT, FAST);
});

/** The salt and key of a hash, which no message may show. */
const secretsOf = (stored: string) => stored.split('$').slice(2);

/**
 * The project root, two folders up: the child process runs there to find ./app.config.ts, and
 * eas.json is read from it.
 */
const ROOT = path.join(__dirname, '..', '..');

/** What reading app.config.ts twice in a fresh process prints, in the given environment. */
function configRun(env: Record<string, string | undefined>) {
  // The config function is called twice in one process, so a warning printed on each call would
  // show up as two lines.
  const read = `const { require: r } = require('tsx/cjs/api');
    const config = r('./app.config.ts', __filename).default;
    config({ config: {} }); config({ config: {} });`;
  // A copy, so that deleting names below leaves the test process's own environment alone.
  const clean: Record<string, string | undefined> = { ...process.env };
  // Values of these names in the test run's own environment would otherwise reach the child and
  // could decide the outcome in place of the env the caller gives.
  for (const name of ['NODE_ENV', 'KOPRAVIA_DEMO_WARNED', 'KOPRAVIA_MEMBER_ACCOUNTS']) {
    delete clean[name];
  }
  // The caller's env is spread last, so it can put back a name removed above.
  return spawnSync(process.execPath, ['-e', read], {
    cwd: ROOT,
    env: { ...clean, ...env } as unknown as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
}

describe('the built-in demo account', () => {
  it('is what a build without the setting carries', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(memberAccounts(undefined)).toBe(DEMO_ACCOUNTS);
  });

  // The word fills both the test's title and the expected message, so empty and blank settings
  // must be told apart.
  it.each([
    ['empty', ''],
    ['blank', ' \n\t'],
  ])('is never what an %s setting builds: that stops the build', (word, setting) => {
    expect(() => memberAccounts(setting)).toThrow(AccountsSettingError);
    expect(() => memberAccounts(setting)).toThrow(
      new RegExp(`^KOPRAVIA_MEMBER_ACCOUNTS is set but ${word}: give it the accounts`),
    );
  });

  it('keeps its digest: the address is ASCII, the same in every form', () => {
    const [key] = Object.keys(DEMO_ACCOUNTS) as [string];
    // The salt is read out of the stored key and the digest computed again from the demo address,
    // so this also fails if the address in DEMO and the key in DEMO_ACCOUNTS drift apart. NFD
    // leaves ASCII text as it is.
    expect(addressKey(DEMO.email.normalize('NFD'), parseAddressKey(key)!.salt)).toBe(key);
  });

  // Each EAS build profile reads the config in a process of its own, with its profile's env.
  const profiles = Object.entries(
    JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')).build as Record<
      string,
      { env?: Record<string, string> }
    >,
  );
  // The rows come from eas.json itself, so a profile added there is tested without a change here,
  // at the price of one more process.
  it.each(profiles)('is announced by one warning line on the EAS profile %s', (_name, profile) => {
    const run = configRun(profile.env ?? {});
    expect(run.status).toBe(0);
    // The whole of stderr must be this one line: a repeated warning fails, and so does other
    // output there, such as a deprecation notice.
    expect(run.stderr.trim().split('\n')).toEqual([DEMO_WARNING]);
  });

  it('is announced by nothing once a setting is given, and an empty one is refused', () => {
    // The setting holds the demo accounts themselves, which shows that the warning depends on the
    // setting being absent and not on which accounts it carries.
    const given = configRun({ KOPRAVIA_MEMBER_ACCOUNTS: JSON.stringify(DEMO_ACCOUNTS) });
    expect(given.status).toBe(0);
    expect(given.stderr).toBe('');
    const empty = configRun({ KOPRAVIA_MEMBER_ACCOUNTS: '' });
    expect(empty.status).not.toBe(0);
    expect(empty.stderr).toMatch(/KOPRAVIA_MEMBER_ACCOUNTS is set but empty/);
    expect(empty.stderr).not.toContain(DEMO_WARNING);
  });

  it('is keyed by digest, at the current cost', () => {
    const [[key, stored]] = Object.entries(DEMO_ACCOUNTS) as [[string, string]];
    expect(parseAddressKey(key)).not.toBeNull();
    // An address in clear would bring an "@" with it, as key or as value.
    expect(JSON.stringify(DEMO_ACCOUNTS)).not.toContain('@');
    expect(parsePasswordHash(stored)).toMatchObject(DEFAULT_COST);
  });
});

describe('a sound setting', () => {
  it('keeps address keys as they are', () => {
    expect(parseAccountsSetting(JSON.stringify({ [SITI]: hash }))).toEqual({ [SITI]: hash });
  });

  it('turns addresses in clear into keys under the salt the setting already uses', async () => {
    // The second key has a leading space and capitals; it must end up under the same key as the
    // plain lower-case address.
    const text = JSON.stringify({ [SITI]: hash, ' Budi@Koperasi.id': otherHash });
    const accounts = parseAccountsSetting(text);
    expect(JSON.stringify(accounts)).not.toMatch(/budi|koperasi/i);
    expect(accounts).toEqual({
      [SITI]: hash,
      [addressKey('budi@koperasi.id', KEY_SALT)]: otherHash,
    });
    // Signing in with both passwords proves that the converted key is the one a sign-in computes,
    // and that each hash stayed with its own address.
    const check = createSignInCheck(accounts);
    await expect(check('budi@koperasi.id', 'lain-lagi 2')).resolves.toBe('accepted');
    await expect(check('siti@koperasi.id', 'rahasia-Ku 1')).resolves.toBe('accepted');
  });

  it('takes an address as long as a sign-in takes, and a cost a phone checks within a second', async () => {
    const longest = `${'a'.repeat(1012)}@koperasi.id`;
    expect(longest).toHaveLength(1024);
    // The estimates expected in the table below, 421 s and 1.65 s, both come to about 0.0001 s for
    // each unit of 2^ln × r × p. Here that is 1024 × 9 = 9216 units, about 0.93 s and just within
    // the second. The key in this hash was still computed with r=1, so the entry is only parsed
    // and no sign-in is tried on it.
    const slowest = hash.replace('ln=10,r=1', 'ln=10,r=9');
    const accounts = parseAccountsSetting(JSON.stringify({ [longest]: hash, [SITI]: slowest }));
    expect(Object.keys(accounts)).toHaveLength(2);
    await expect(createSignInCheck(accounts)(longest, 'rahasia-Ku 1')).resolves.toBe('accepted');
  });

  it('gives the same keys for the same setting, so builds repeat', () => {
    const text = JSON.stringify({ 'budi@koperasi.id': otherHash });
    // The setting has no address key to take a salt from, so the parser must find one itself; a
    // random one would give two different keys here.
    expect(parseAccountsSetting(text)).toEqual(parseAccountsSetting(text));
    expect(Object.keys(parseAccountsSetting(text))[0]).toMatch(/^hmac-sha256\$/);
  });
});

describe('a setting that would build a broken store stops the build', () => {
  // A function, like the settings in the table, because the hash does not exist yet when the table
  // is built.
  const hashAsKey = () => JSON.stringify({ [hash]: 'siti@koperasi.id' });
  // Each row has a title, a function that makes the setting and the message it must give. Some
  // settings are written as text because an object could not carry them: JSON.stringify never sees
  // a key given twice, and "__proto__" in an object literal sets the prototype instead of adding
  // an entry. The counts in the messages, such as "entry 3 of 3", therefore include entries that
  // JSON.parse alone would merge into one.
  it.each([
    ['cut short', () => JSON.stringify({ [SITI]: hash }).slice(0, -3), /is not valid JSON/],
    [
      'with its quotes eaten by the shell',
      () => `{siti@koperasi.id:${hash}}`,
      /is not valid JSON \(it breaks off at character \d+\)\. Put the whole object in single quotes/,
    ],
    ['an array', () => JSON.stringify([SITI, hash]), /must be a JSON object/],
    ['a string', () => JSON.stringify(hash), /must be a JSON object/],
    ['null', () => 'null', /must be a JSON object/],
    ['an empty object', () => '{}', /holds no accounts/],
    [
      'keyed by a name that is not an address',
      () => JSON.stringify({ [SITI]: hash, siti: hash }),
      /, entry 2 of 2: the key is neither an e-mail address nor an address key/,
    ],
    [
      'keyed by "__proto__"',
      () => `{"__proto__": "${hash}"}`,
      /, entry 1 of 1: the key is neither/,
    ],
    ['with key and hash swapped', hashAsKey, /entry 1 of 1: .* are the key and the hash swapped\?/],
    [
      'with a hash cut short',
      () => JSON.stringify({ 'Siti@koperasi.id': hash.slice(0, -2) }),
      /, entry 1 of 1 \(siti@koperasi\.id\): the password hash is malformed: its key is not 64/,
    ],
    [
      'with a hash at a cost no phone could check',
      () => JSON.stringify({ [SITI]: hash.replace('ln=10', 'ln=24') }),
      /, entry 1 of 1 \(hmac-sha256\$….{8}\): the password hash is malformed: its ln=24 is outside/,
    ],
    [
      'with a hash that is not text',
      () => JSON.stringify({ 'siti@koperasi.id': { hash } }),
      /entry 1 of 1 \(siti@koperasi\.id\): the password hash must be a string/,
    ],
    [
      'with one address twice',
      () => JSON.stringify({ 'siti@koperasi.id': hash, 'SITI@koperasi.id ': otherHash }),
      /entry 2 of 2 \(siti@koperasi\.id\) is the same address as entry 1 of 2 \(siti@koperasi\.id\)/,
    ],
    [
      'with one address written twice in the text',
      () => `{"siti@koperasi.id": "${hash}", "siti@koperasi.id": "${otherHash}"}`,
      /entry 2 of 2 \(siti@koperasi\.id\) is the same address as entry 1 of 2 \(siti@koperasi\.id\)/,
    ],
    [
      'with one address key written twice in the text',
      () => `{"${SITI}": "${hash}", "budi@koperasi.id": "${hash}", "${SITI}": "${otherHash}"}`,
      /entry 3 of 3 \(hmac-sha256\$….{8}\) is the same address as entry 1 of 3 \(hmac/,
    ],
    [
      'with a hash at a cost a phone would check for minutes',
      () => JSON.stringify({ [SITI]: hash.replace('ln=10,r=1,p=1', 'ln=16,r=16,p=4') }),
      /, entry 1 of 1 \(hmac-sha256\$….{8}\): the password hash's cost ln=16,r=16,p=4 would take about 421 s per sign-in on a phone \(the estimate of `npm run bench:signin`\), over the 1 s a sign-in may take/,
    ],
    [
      'with a hash at a cost just over a second on a phone',
      () => JSON.stringify({ 'siti@koperasi.id': hash.replace('ln=10,r=1', 'ln=11,r=8') }),
      /\(siti@koperasi\.id\): the password hash's cost ln=11,r=8,p=1 would take about 1\.65 s/,
    ],
    [
      'keyed by an address with a separate accent, hashed apart before',
      () => JSON.stringify({ ['josé@koperasi.id'.normalize('NFD')]: hash }),
      /, entry 1 of 1: the address is not in Unicode's composed form \(NFC\)\. Add it again with `npm run hash-password`/,
    ],
    [
      'keyed by an address with a zero-width space',
      () => JSON.stringify({ 'siti@kop\u200Berasi.id': hash }),
      /entry 1 of 1: the address cannot sign in: it holds a zero-width character \(U\+200B\)/,
    ],
    [
      'keyed by an address with the Kelvin sign, which lower case makes "k"',
      () => JSON.stringify({ 'anggota@\u212Aopravia.id': hash }),
      /entry 1 of 1: the address cannot sign in: it holds U\+212A "\u212A", a variant that Unicode's compatibility folding \(NFKC\) turns into "K", so the address looks like another one; write it with plain characters\.$/,
    ],
    [
      'keyed by an address in fullwidth letters',
      () => JSON.stringify({ [SITI]: hash, 'ｂｕｄｉ@koperasi.id': otherHash }),
      /entry 2 of 2: the address cannot sign in: it holds U\+FF42 "ｂ", a variant .* into "b"/,
    ],
    [
      'keyed by an address with a fullwidth "@"',
      () => JSON.stringify({ 'budi＠koperasi.id': hash }),
      /entry 1 of 1: the address cannot sign in: it holds U\+FF20 "＠", a variant .* into "@"/,
    ],
    [
      'keyed by an address with a right-to-left override',
      () => JSON.stringify({ 'siti\u202E@koperasi.id': hash }),
      /cannot sign in: it holds a bidirectional override or mark \(U\+202E\)/,
    ],
    [
      'keyed by an address with a control character',
      () => JSON.stringify({ 'siti\u0007@koperasi.id': hash }),
      /cannot sign in: it holds a control character \(U\+0007\)/,
    ],
    [
      'keyed by an address with a replacement character',
      () => JSON.stringify({ 'jos\uFFFD@koperasi.id': hash }),
      /cannot sign in: it holds bytes that are not UTF-8 text/,
    ],
    [
      'keyed by an address with half of a character',
      () => `{"siti\\ud800@koperasi.id": "${hash}"}`,
      /cannot sign in: it holds half of a character \(a lone surrogate\)/,
    ],
    [
      'with one address under two salts',
      () =>
        JSON.stringify({
          [SITI]: hash,
          [addressKey('siti@koperasi.id', SALT)]: otherHash,
        }),
      /entry 2 of 2 \(hmac-sha256\$….{8}\) has an address key under another salt than entry 1 of 2 \(hmac.*Add its account again with `npm run hash-password`/,
    ],
    [
      'keyed by an address longer than a sign-in takes',
      () => JSON.stringify({ [`${'a'.repeat(1013)}@koperasi.id`]: hash }),
      /, entry 1 of 1: the address cannot sign in: it is longer than the 1024 characters a sign-in takes\.$/,
    ],
  ])('%s', (_case, setting, message) => {
    const text = setting();
    expect(() => parseAccountsSetting(text)).toThrow(AccountsSettingError);
    // Stays empty if nothing is thrown, and then fails the first match below.
    let shown = '';
    try {
      parseAccountsSetting(text);
    } catch (error) {
      shown = (error as Error).message;
    }
    // The variable's name comes first, followed by a space ("… is not valid JSON") or a comma ("…,
    // entry 1 of 1").
    expect(shown).toMatch(/^KOPRAVIA_MEMBER_ACCOUNTS[ ,]/);
    expect(shown).toMatch(message);
    for (const secret of [...secretsOf(hash), ...secretsOf(otherHash)]) {
      // Looking for the first 8 characters also catches a message that quotes a salt or key in
      // shortened form.
      expect(shown).not.toContain(secret.slice(0, 8));
    }
  });

  it('through the app config', () => {
    const saved = process.env.KOPRAVIA_MEMBER_ACCOUNTS;
    // The config is called in this process and reads the real environment, so the variable is set
    // here and put back in the finally block, even when the expectation fails.
    process.env.KOPRAVIA_MEMBER_ACCOUNTS = JSON.stringify({ 'siti@koperasi.id': 'scrypt$' });
    try {
      expect(() => appConfig({ config: {} } as never)).toThrow(
        /^KOPRAVIA_MEMBER_ACCOUNTS, entry 1 of 1 \(siti@koperasi\.id\): the password hash is malformed/,
      );
    } finally {
      // Assigning undefined to an entry of process.env stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (saved === undefined) delete process.env.KOPRAVIA_MEMBER_ACCOUNTS;
      else process.env.KOPRAVIA_MEMBER_ACCOUNTS = saved;
    }
  });
});

describe('adding an account to a store', () => {
  // Differs from KEY_SALT, so the keys show whether the store's salt or the offered one was used.
  const NEW_SALT = Uint8Array.from({ length: 16 }, (_, i) => 0x80 + i);

  it('starts an empty store with the salt it is given', () => {
    const { accounts, replaced } = withAccount({}, 'Siti@Koperasi.id', hash, KEY_SALT);
    expect(accounts).toEqual({ [SITI]: hash });
    expect(replaced).toBe(false);
  });

  it("takes the store's salt, so a sign-in still computes one digest", () => {
    const { accounts } = withAccount({ [SITI]: hash }, 'budi@koperasi.id', otherHash, NEW_SALT);
    // Both keys must carry KEY_SALT: the offered NEW_SALT counts only when the store has no key to
    // take a salt from.
    expect(Object.keys(accounts).map((key) => parseAddressKey(key)?.salt)).toEqual([
      KEY_SALT,
      KEY_SALT,
    ]);
  });

  it('replaces the entry of an address already there', async () => {
    const { accounts, replaced } = withAccount(
      { [SITI]: hash },
      ' SITI@koperasi.id',
      otherHash,
      NEW_SALT,
    );
    expect(replaced).toBe(true);
    // Exactly one entry under the old key: the address was matched despite its space and capitals,
    // and the entry was not added a second time.
    expect(accounts).toEqual({ [SITI]: otherHash });
    const check = createSignInCheck(accounts);
    await expect(check('siti@koperasi.id', 'lain-lagi 2')).resolves.toBe('accepted');
    // The old password must stop working, not just the new one start.
    await expect(check('siti@koperasi.id', 'rahasia-Ku 1')).resolves.toBe('refused');
  });
});

describe('the printed setting', () => {
  /** What a POSIX shell makes of `NAME=<quoted>`, read back from the variable. */
  function throughShell(line: string): string {
    // printf '%s' adds no newline and leaves backslashes alone, so stdout is the variable's value
    // to the character. Reading it through $(…) would drop newlines at its end.
    const result = spawnSync('sh', ['-c', `${line}\nprintf '%s' "$KOPRAVIA_MEMBER_ACCOUNTS"`], {
      encoding: 'utf8',
    });
    // A quote left open or a piece of the text run as a command usually complains here, which says
    // more than a wrong value.
    expect(result.stderr).toBe('');
    return result.stdout;
  }

  it('reads back from the shell as the store it was made from', () => {
    const accounts = { [SITI]: hash };
    // formatSetting gives the whole line with the variable's name, while shellQuote gives only the
    // value, so the tests below put the name in front themselves.
    expect(JSON.parse(throughShell(formatSetting(accounts)))).toEqual(accounts);
  });

  it.each([
    ["o'brien@koperasi.id"],
    ["'; rm -rf ~; echo '"],
    ['$(id) `id` ${HOME} $HOME'],
    ['back\\slash "double" \\\' \n new line\ttab'],
    ['#!*?[a] ~ & | ; < > ( ) { }'],
  ])('quotes %j so the shell keeps it as it is', (text) => {
    expect(throughShell(`KOPRAVIA_MEMBER_ACCOUNTS=${shellQuote(text)}`)).toBe(text);
  });

  it('quotes any mix of the characters a shell treats specially', () => {
    // split('') cuts between UTF-16 units, which keeps these characters whole; one outside the
    // basic plane, such as an emoji, would fall into two lone surrogates that do not survive
    // UTF-8.
    const special = fc.constantFrom(...'\'"\\$`!*?#~&|;<>(){}[] \t\naé日'.split(''));
    // Each run starts a shell of its own, so the number of runs and the length of the text are
    // kept small. On a failure fast-check shrinks the text to a short one that still fails.
    fc.assert(
      fc.property(fc.string({ unit: special, maxLength: 20 }), (text) => {
        expect(throughShell(`KOPRAVIA_MEMBER_ACCOUNTS=${shellQuote(text)}`)).toBe(text);
      }),
      { numRuns: 60 },
    );
  });
});
