// What the sign-in check promises beyond accept or refuse, pinned by counting rather than timing:
// every answer costs one password derivation, at the cost a member's answer would, so the time
// taken does not tell who is a member; and a stored entry is read exactly, part by part.
import { parseAccountsSetting } from './accountsSetting';
import { parseAddressKey } from './addressDigest';
import { DEFAULT_COST, deriveKey, parsePasswordHash } from './passwordHash';
import { createSignInCheck } from './signInCheck';
import { addressKey, formatPasswordHash, hashPassword } from './storeTools';

/**
 * The slice of the scrypt options the tests compare. N is the work factor itself, while a stored
 * entry writes its base-2 logarithm as ln.
 */
type Derivation = { N: number; r: number; p: number };

// Every scrypt run the check starts, with its parameters; the real derivation still runs.
const mockDerivations: Derivation[] = [];
// Jest hoists this call above the imports, so the modules under test get the wrapper. A factory
// may refer to an outer variable only if its name starts with "mock", and the array is touched
// only when a derivation runs, after it has been initialised.
jest.mock('@noble/hashes/scrypt.js', () => {
  const actual = jest.requireActual('@noble/hashes/scrypt.js');
  return {
    ...actual,
    scryptAsync: (password: Uint8Array, salt: Uint8Array, options: Derivation) => {
      mockDerivations.push({ N: options.N, r: options.r, p: options.p });
      return actual.scryptAsync(password, salt, options);
    },
  };
});

/**
 * Small costs keep the real derivations quick. The two differ only in r, which is enough for a
 * recorded run to show whose cost was used.
 */
const FAST = { ln: 10, r: 1, p: 1 };
const OTHER = { ln: 10, r: 2, p: 1 };
/**
 * Turns an entry's cost into what the mock records: ln=10, r=1, p=1 becomes N=1024, r=1, p=1.
 */
const at = ({ ln, r, p }: typeof FAST): Derivation => ({ N: 2 ** ln, r, p });
const SALT = Uint8Array.from({ length: 16 }, (_, i) => i);
/**
 * Every address key here shares this salt, as the build requires of a setting's keys.
 */
const KEY_SALT = Uint8Array.from({ length: 16 }, (_, i) => 0x30 + i);
const key = (email: string) => addressKey(email, KEY_SALT);

let fast: string;
let other: string;
beforeAll(async () => {
  fast = await hashPassword('rahasia-Ku 1', SALT, FAST);
  other = await hashPassword('lain-lagi 2', SALT, OTHER);
});
// Emptied in place, because the mock goes on pushing into this same array.
beforeEach(() => {
  mockDerivations.length = 0;
});

describe('every answer costs exactly one derivation', () => {
  // The stores are functions because Jest collects this table before beforeAll has made the
  // hashes. Each row ends with the cost expected: with two entries at FAST and one at OTHER, an
  // unknown address must cost FAST. In the Kelvin sign row the password is right for siti's OTHER
  // entry, so a run at FAST shows that lower-casing did not lead to that entry.
  it.each([
    [
      'a member, right password',
      () => ({ [key('siti@koperasi.id')]: fast }),
      'siti@koperasi.id',
      'rahasia-Ku 1',
      FAST,
    ],
    [
      'a member, wrong password',
      () => ({ [key('siti@koperasi.id')]: fast }),
      'siti@koperasi.id',
      'salah',
      FAST,
    ],
    [
      'an unknown address: at the cost most entries use',
      () => ({ [key('siti@koperasi.id')]: fast, [key('budi@koperasi.id')]: fast, x: other }),
      'siapa@koperasi.id',
      'rahasia-Ku 1',
      FAST,
    ],
    [
      'a member whose entry is malformed: as for an unknown address',
      () => ({
        [key('siti@koperasi.id')]: fast.slice(0, -1),
        [key('budi@koperasi.id')]: other,
      }),
      'siti@koperasi.id',
      'rahasia-Ku 1',
      OTHER,
    ],
    [
      'an empty store: at the cost of new entries',
      () => ({}),
      'siti@koperasi.id',
      '',
      DEFAULT_COST,
    ],
    ['two empty fields', () => ({ [key('siti@koperasi.id')]: fast }), '', '', FAST],
    [
      "a member's address with the Kelvin sign: as for an unknown address",
      () => ({
        [key('siti@koperasi.id')]: other,
        [key('budi@koperasi.id')]: fast,
        [key('ani@koperasi.id')]: fast,
      }),
      'siti@\u212Aoperasi.id',
      'lain-lagi 2',
      FAST,
    ],
  ])('%s', async (_case, store, email, password, cost) => {
    const check = createSignInCheck(store());
    // Cleared once the check exists, so only work done while answering is counted.
    mockDerivations.length = 0;
    await check(email, password);
    expect(mockDerivations).toEqual([at(cost)]);
  });
});

describe('a password typed in another Unicode form', () => {
  const composed = 'Café-Ñandú 1';
  const decomposed = composed.normalize('NFD');

  it('signs in against an entry made from either form', async () => {
    // Were the two forms equal, the rest of the test would prove nothing.
    expect(decomposed).not.toBe(composed);
    for (const made of [composed, decomposed]) {
      const check = createSignInCheck({
        [key('siti@koperasi.id')]: await hashPassword(made, SALT, FAST),
      });
      await expect(check('siti@koperasi.id', composed)).resolves.toBe('accepted');
      await expect(check('siti@koperasi.id', decomposed)).resolves.toBe('accepted');
      // NFC joins an accent to its letter but never drops one, so the unaccented spelling stays
      // another password.
      await expect(check('siti@koperasi.id', 'Cafe-Nandu 1')).resolves.toBe('refused');
    }
  });

  it('is checked as typed against an entry made before, still in one derivation', async () => {
    // An entry without "u=nfc" was derived from the password exactly as it was typed.
    const older = formatPasswordHash({
      ...FAST,
      nfc: false,
      salt: SALT,
      key: await deriveKey(decomposed, { ...FAST, nfc: false, salt: SALT }),
    });
    expect(older).not.toContain('u=nfc');
    const check = createSignInCheck({ [key('siti@koperasi.id')]: older });
    // Leaves out whatever making the entry above ran.
    mockDerivations.length = 0;
    await expect(check('siti@koperasi.id', decomposed)).resolves.toBe('accepted');
    await expect(check('siti@koperasi.id', composed)).resolves.toBe('refused');
    // One run per answer, the refused one included: the check does not retry with the other
    // Unicode form.
    expect(mockDerivations).toEqual([at(FAST), at(FAST)]);
  });
});

/** `text` with its `index`th field (between "$" and "," signs) replaced. */
function withField(text: string, index: number, change: (field: string) => string) {
  // The capturing group keeps the separators, so fields sit at even positions and separators at
  // odd ones: "a$b,c" gives a, $, b, "," and c, where field 1 is piece 2. Rejoining the pieces
  // changes nothing but the chosen field.
  const pieces = text.split(/([$,])/);
  const fields = pieces.filter((_, i) => i % 2 === 0);
  fields[index] = change(fields[index]!);
  return pieces.map((piece, i) => (i % 2 === 0 ? fields[i / 2]! : piece)).join('');
}

/** Each field one character too long, one too short, a byte too long, or followed by a newline. */
function mangled(text: string): [string, string][] {
  // Splits at the same signs as withField but without keeping them, so an index here names the
  // same field there.
  const fields = text.split(/[$,]/);
  const out: [string, string][] = [];
  fields.forEach((field, index) => {
    // Tells the salt and the digest or key from words and parameters. Longer forms then come out
    // as an odd count of hex digits, "ln=010" for "ln=10", and "scryptt" for "scrypt".
    const hex = /^[0-9a-f]+$/.test(field);
    // A number grows by a leading zero: one digit more would often be another sound number.
    const longer = hex
      ? field + 'a'
      : /=\d+$/.test(field)
        ? field.replace('=', '=0')
        : field + field.slice(-1);
    const name = field.length > 12 ? `${field.slice(0, 6)}…` : field;
    out.push([`${name} one character too long`, withField(text, index, () => longer)]);
    out.push([`${name} one character too short`, withField(text, index, (f) => f.slice(0, -1))]);
    out.push([`${name} followed by a newline`, withField(text, index, (f) => `${f}\n`)]);
    if (hex) {
      out.push([`${name} a byte too long`, withField(text, index, (f) => `${f}00`)]);
    }
  });
  // These tails come after the last field, and some open a further, empty or extra one.
  // JSON.stringify keeps a newline readable in the case's name.
  for (const tail of ['\n', ' ', '$', '$00', ',', 'x']) {
    out.push([`the whole followed by ${JSON.stringify(tail)}`, text + tail]);
  }
  return out;
}

/** What the build says of a setting, or null when it takes it. */
function buildRefusal(setting: Record<string, string>): string | null {
  try {
    // Serialising escapes a newline in a key or hash, so the mangled text reaches the entry checks
    // intact instead of failing as bad JSON.
    parseAccountsSetting(JSON.stringify(setting));
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('a stored entry is read exactly', () => {
  it('every part of a password hash, one character off or followed by anything, is refused by the check and the build', () => {
    const siti = key('siti@koperasi.id');
    // The untouched hash must parse, or the refusals below could have another cause.
    expect(parsePasswordHash(fast)).not.toBeNull();
    const cases = mangled(fast);
    // Guards against a loop over too few cases. Six fields with three changes each make 18, the
    // two hex fields add 2 and the tails 6, which is 26.
    expect(cases.length).toBeGreaterThan(25);
    for (const [what, entry] of cases) {
      // Pairing the result with its label makes a failure name the mangled part.
      expect([what, parsePasswordHash(entry)]).toEqual([what, null]);
      expect([what, buildRefusal({ [siti]: entry })]).toEqual([
        what,
        expect.stringMatching(/password hash is malformed/),
      ]);
    }
  });

  it('every part of an address key, one character off or followed by anything, is refused by the check and the build', () => {
    const siti = key('siti@koperasi.id');
    expect(parseAddressKey(siti)).not.toBeNull();
    for (const [what, mangledKey] of mangled(siti)) {
      expect([what, parseAddressKey(mangledKey)]).toEqual([what, null]);
      // The hash is sound, so the refusal can only come from the key. A mangled key holds no "@",
      // so it is not taken for an address in clear either and ends in the message for unrecognised
      // keys.
      expect([what, buildRefusal({ [mangledKey]: fast })]).toEqual([
        what,
        expect.stringMatching(/the key is neither an e-mail address nor an address key/),
      ]);
    }
  });
});
