import { DEMO } from '../../test/pages';
import { defaultSignInCheck } from './index';
import {
  constantTimeEqual,
  formatPasswordHash,
  hashPassword,
  MAX_INPUT_LENGTH,
  parsePasswordHash,
} from './passwordHash';
import { createSignInCheck, normaliseEmail } from './signInCheck';

// The check reads its accounts from the app config, as a build would embed it.
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('../../app.config').default;
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} }) } };
});

// Cheapest cost the parser accepts, so the table below runs quickly.
const FAST = { ln: 10, r: 1, p: 1 };
const SALT = Uint8Array.from({ length: 16 }, (_, i) => i);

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
    ['an address that names an object property', '__proto__', 'rahasia-Ku 1', false],
    ['a password of a megabyte', 'siti@koperasi.id', 'x'.repeat(1 << 20), false],
    ['an address of a megabyte', 'x'.repeat(1 << 20), 'rahasia-Ku 1', false],
  ])('%s', async (_case, email, password, accepted) => {
    const check = createSignInCheck({ 'Siti@Koperasi.id': stored });
    await expect(check(email, password)).resolves.toBe(accepted);
  });

  it('accepts the demo account built into the app config', async () => {
    await expect(defaultSignInCheck(DEMO.email, DEMO.password)).resolves.toBe(true);
    await expect(defaultSignInCheck(DEMO.email, `${DEMO.password.slice(0, -1)}0`)).resolves.toBe(
      false,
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
    const check = createSignInCheck({ 'siti@koperasi.id': mangle() });
    await expect(check('siti@koperasi.id', 'rahasia-Ku 1')).resolves.toBe(false);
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
    ['Anggota@Kopravia.ID', 'anggota@kopravia.id'],
    ['\t anggota@kopravia.id  ', 'anggota@kopravia.id'],
    ['anggota @kopravia.id', 'anggota @kopravia.id'],
  ])('%j → %j', (raw, normal) => {
    expect(normaliseEmail(raw)).toBe(normal);
  });
});
