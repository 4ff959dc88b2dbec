import { DEMO } from '../../test/pages';
import { normaliseEmail, parseAddressKey } from './addressDigest';
import { defaultSignInCheck } from './index';
import {
  constantTimeEqual,
  DEFAULT_COST,
  MAX_INPUT_LENGTH,
  parsePasswordHash,
  type PasswordHash,
} from './passwordHash';
import { createSignInCheck, decoyCost } from './signInCheck';
import { addressKey, formatPasswordHash, hashPassword, passwordHashProblem } from './storeTools';

// The check reads its accounts from the app config, as a build would embed it.
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('../../app.config').default;
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} }) } };
});

// Cheapest cost the parser accepts, so the table below runs quickly.
const FAST = { ln: 10, r: 1, p: 1 };
const SALT = Uint8Array.from({ length: 16 }, (_, i) => i);
const KEY_SALT = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const SITI = addressKey('siti@koperasi.id', KEY_SALT);
const JOSE = addressKey('josé@koperasi.id'.normalize('NFC'), KEY_SALT);

// The demo account's entry as the app shipped it before the cost came down: it must still sign in.
const OLDER_DEMO_HASH =
  'scrypt$ln=11,r=8,p=1$fe8618b496e4a264ad72782505e89ef3$987b27a34055aa3d9100801cab1f72e516a9980840c3d19eddc19a7c7f15c8bb';

let stored: string;
beforeAll(async () => {
  stored = await hashPassword('rahasia-Ku 1', SALT, FAST);
});

describe('the sign-in check', () => {
  it.each([
    ['the exact address and password', 'siti@koperasi.id', 'rahasia-Ku 1', true],
    [
      'the address in capitals with spaces around it',
      '  SITI@Koperasi.ID \n',
      'rahasia-Ku 1',
      true,
    ],
    ['a password differing in case', 'siti@koperasi.id', 'Rahasia-Ku 1', false],
    ['a password with a trailing space', 'siti@koperasi.id', 'rahasia-Ku 1 ', false],
    ['a password that is a prefix', 'siti@koperasi.id', 'rahasia-Ku', false],
    ['an unknown address', 'budi@koperasi.id', 'rahasia-Ku 1', false],
    ['two empty fields', '', '', false],
    ["a member's address with an empty password", 'siti@koperasi.id', '', false],
    ['an address typed composed', 'JOSÉ@koperasi.id'.normalize('NFC'), 'rahasia-Ku 1', true],
    [
      'an address typed with a separate accent',
      ' josé@koperasi.id'.normalize('NFD'),
      'rahasia-Ku 1',
      true,
    ],
    ['an address with a zero-width space in it', 'siti@kop\u200Berasi.id', 'rahasia-Ku 1', false],
    // Lower case makes "k" of the Kelvin sign (U+212A): without a check of its own it would match.
    ['an address with the Kelvin sign for its "k"', 'siti@\u212Aoperasi.id', 'rahasia-Ku 1', false],
    ['an address in capitals with the Kelvin sign', 'SITI@\u212AOPERASI.ID', 'rahasia-Ku 1', false],
    ['an address in fullwidth letters', 'ｓｉｔｉ@koperasi.id', 'rahasia-Ku 1', false],
    ['an address with a no-break space after it', 'siti@koperasi.id\u00A0', 'rahasia-Ku 1', true],
    ['an address that names an object property', '__proto__', 'rahasia-Ku 1', false],
    ['a password of a megabyte', 'siti@koperasi.id', 'x'.repeat(1 << 20), false],
    ['an address of a megabyte', 'x'.repeat(1 << 20), 'rahasia-Ku 1', false],
  ])('%s', async (_case, email, password, accepted) => {
    const check = createSignInCheck({ [SITI]: stored, [JOSE]: stored });
    await expect(check(email, password)).resolves.toBe(accepted ? 'accepted' : 'refused');
  });

  it('keeps entries made at an older cost and under other address salts working', async () => {
    const otherSalt = KEY_SALT.map((b) => b ^ 0xff);
    const check = createSignInCheck({
      [SITI]: stored,
      [addressKey(DEMO.email, otherSalt)]: OLDER_DEMO_HASH,
    });
    await expect(check(DEMO.email, DEMO.password)).resolves.toBe('accepted');
    await expect(check('Siti@koperasi.id', 'rahasia-Ku 1')).resolves.toBe('accepted');
    await expect(check(DEMO.email, 'rahasia-Ku 1')).resolves.toBe('refused');
    await expect(check('siti@koperasi.id', DEMO.password)).resolves.toBe('refused');
  });

  it.each([
    ['the address in clear', () => 'siti@koperasi.id'],
    ['a digest without its salt', () => SITI.replace(/\$[0-9a-f]{32}\$/, '$')],
    ['a digest in capitals', () => SITI.replace(/\$.*/, (rest) => rest.toUpperCase())],
  ])('finds nothing under a key that is %s', async (_case, key) => {
    const check = createSignInCheck({ [key()]: stored });
    await expect(check('siti@koperasi.id', 'rahasia-Ku 1')).resolves.toBe('refused');
  });

  it('accepts the demo account built into the app config', async () => {
    await expect(defaultSignInCheck(DEMO.email, DEMO.password)).resolves.toBe('accepted');
    await expect(defaultSignInCheck(DEMO.email, `${DEMO.password.slice(0, -1)}0`)).resolves.toBe(
      'refused',
    );
  });
});

describe('a stored entry of the wrong form refuses the right password', () => {
  const parts = () => stored.split('$') as [string, string, string, string];
  it.each([
    ['an unknown scheme', () => stored.replace('scrypt$', 'bcrypt$')],
    ['a work factor below the floor', () => stored.replace('ln=10', 'ln=4')],
    ['a work factor that would stall the phone', () => stored.replace('ln=10', 'ln=30')],
    ['r of zero', () => stored.replace('r=1,', 'r=0,')],
    [
      'a short salt',
      () => {
        const [s, c, salt, key] = parts();
        return [s, c, salt.slice(2), key].join('$');
      },
    ],
    ['a truncated hash', () => stored.slice(0, -2)],
    ['a hash one byte longer', () => `${stored}00`],
    [
      'upper-case hex',
      () =>
        stored
          .toUpperCase()
          .replace('SCRYPT$LN', 'scrypt$ln')
          .replace(',R=', ',r=')
          .replace(',P=', ',p='),
    ],
    ['empty', () => ''],
  ])('%s', async (_case, mangle) => {
    const entry = mangle();
    const check = createSignInCheck({ [SITI]: entry });
    await expect(check('siti@koperasi.id', 'rahasia-Ku 1')).resolves.toBe('refused');
    // What a build log may show: the fault, but no salt or key from the entry.
    const problem = passwordHashProblem(entry);
    expect(problem).toEqual(expect.any(String));
    for (const part of stored.split('$').slice(2)) {
      expect(problem).not.toContain(part.slice(0, 8));
    }
  });

  it('has no problem to report for a sound entry', () => {
    expect(passwordHashProblem(stored)).toBeNull();
  });
});

describe('password hashes', () => {
  it('round-trip through their stored form with the parameters kept', () => {
    const entry = parsePasswordHash(stored);
    expect(entry).toMatchObject(FAST);
    expect(formatPasswordHash(entry!)).toBe(stored);
  });

  it('are salted: the same password under two salts gives two hashes', async () => {
    const other = await hashPassword(
      'rahasia-Ku 1',
      SALT.map((b) => b ^ 0xff),
      FAST,
    );
    expect(other).not.toBe(stored);
  });

  it('refuse to hash a password longer than a sign-in would check', async () => {
    await expect(hashPassword('x'.repeat(MAX_INPUT_LENGTH + 1), SALT, FAST)).rejects.toThrow();
  });
});

describe('the cost spent on an address without an entry', () => {
  const at = (ln: number, r = 8): PasswordHash => ({
    ln,
    r,
    p: 1,
    nfc: true,
    salt: SALT,
    key: new Uint8Array(32),
  });
  it.each([
    ['an empty store', [], DEFAULT_COST],
    ['only malformed entries', [null, null], DEFAULT_COST],
    ['one older entry', [at(11)], { ln: 11, r: 8, p: 1 }],
    [
      'mostly new entries beside an older one',
      [at(11), at(10), null, at(10)],
      { ln: 10, r: 8, p: 1 },
    ],
    ['mostly older entries', [at(11), at(10), at(11)], { ln: 11, r: 8, p: 1 }],
  ])('follows what most entries use: %s', (_case, entries, cost) => {
    expect(decoyCost(entries)).toEqual(cost);
  });
});

describe('address keys', () => {
  it('match whatever case and surrounding space the address is typed with', () => {
    expect(addressKey('  Siti@KOPERASI.id ', KEY_SALT)).toBe(SITI);
  });

  it('hold neither the address nor its parts, and differ from salt to salt', () => {
    expect(SITI).not.toMatch(/siti|koperasi/);
    expect(
      addressKey(
        'siti@koperasi.id',
        KEY_SALT.map((b) => b ^ 1),
      ),
    ).not.toBe(SITI);
    expect(addressKey('budi@koperasi.id', KEY_SALT)).not.toBe(SITI);
  });

  it('carry their salt', () => {
    expect(parseAddressKey(SITI)?.salt).toEqual(KEY_SALT);
    expect(parseAddressKey(`${SITI}0`)).toBeNull();
    expect(() => addressKey('siti@koperasi.id', new Uint8Array(8))).toThrow();
  });
});

describe('constantTimeEqual', () => {
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[9, 2, 3], [1, 2, 3], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
    [[0], [], false],
  ])('%j vs %j → %s', (a, b, equal) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });

  it('looks at every byte whatever the first difference', () => {
    const read: number[] = [];
    const spy = (bytes: number[]) =>
      new Proxy(Uint8Array.from(bytes), {
        get(target, key) {
          if (typeof key === 'string' && /^\d+$/.test(key)) read.push(Number(key));
          const value = Reflect.get(target, key);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    constantTimeEqual(spy([0, 1, 2, 3]), Uint8Array.from([9, 9, 9, 9]));
    expect(read).toEqual([0, 1, 2, 3]);
  });
});

describe('normaliseEmail', () => {
  it.each([
    ['Siti@Koperasi.ID', 'siti@koperasi.id'],
    ['\t siti@koperasi.id  ', 'siti@koperasi.id'],
    ['siti @koperasi.id', 'siti @koperasi.id'],
    ['JOSE\u0301@Koperasi.id', 'jos\u00e9@koperasi.id'],
    ['jos\u00e9@koperasi.id', 'jos\u00e9@koperasi.id'],
  ])('%j → %j', (raw, normal) => {
    expect(normaliseEmail(raw)).toBe(normal);
  });
});
