/*
 * Checks which answer a password gets for a given address: made of known words, mostly known
 * words, or null. The patterns match only the start of a message, enough to tell which check
 * refused it.
 */
import { weakPasswordProblem } from './passwordStrength';

const MADE_OF = /^it is made of the member's address or a part of it/;

describe("a member's password made of what is tried first", () => {
  // What an attacker of this store tries for budi@koperasi.id before any list of passwords.
  it.each([
    ['the address', 'budi@koperasi.id'],
    ['the address in capitals with a digit', 'Budi@Koperasi.id1'],
    ['the address with signs around it', '!!budi@koperasi.id!!'],
    ['the local part with a year and a sign', 'Budi1987!'],
    ['the local part and the domain run together', 'budikoperasi2024'],
    ['the domain with its labels apart', 'Koperasi.Id-2024'],
    ['the demo password', 'kopravia-demo'],
    ['the demo password with a digit', 'kopravia-demo-2'],
    ["the app's name", 'kopravia'],
    ["the app's name with a year", 'Kopravia2024'],
    ["the app's name with a year and signs", '!!kopravia!!2024'],
    ["the app's name with digits for letters", 'K0pr4v14-2024'],
    ["the app's name reversed", 'aivarpok2024'],
    ["the app's name in fullwidth letters", 'ＫＯＰＲＡＶＩＡ２０２４'],
    ["the cooperative's name with digits", 'koperasi123'],
    ["the cooperative's name and the member's", 'KOPERASI-budi-99'],
  ])('is refused: %s', (_case, password) => {
    // In `K0pr4v14-2024`, 0, 4 and 1 stand for o, a and i, so the word covers eight characters and
    // the sign and digits fill the rest.
    expect(weakPasswordProblem(password, 'budi@koperasi.id')).toMatch(MADE_OF);
  });

  it.each([
    ['words of its own', 'budi@koperasi.id', 'tanjung-priok-sore-1987'],
    ['words of its own, for an address of single letters', 'a@b.id', 'tanjung-priok-sore-1987'],
    ['a phrase holding a letter of the address', 's@koperasi.id', 'Rahasia ku 1!'],
    ['letters with accents', 'jose@koperasi.id', 'Café-Ñandú 1'],
  ])('is not refused when it has %s', (_case, email, password) => {
    // Null means the estimator accepted it too. A letter is no filler, accented or not, so one
    // outside the words ends the match.
    expect(weakPasswordProblem(password, email)).toBeNull();
  });

  it.each([
    ['a keyboard row', 'budiqwerty'],
    ['a common password', 'kopraviapassword'],
  ])("is refused as mostly the member's or the app's words with %s added", (_case, password) => {
    // `budi` covers four characters of `budiqwerty`, but no word continues at `q`, so the
    // estimator's low score decides, and its match on a user input picks this message.
    expect(weakPasswordProblem(password, 'budi@koperasi.id')).toMatch(
      /^it is mostly the member's address, the name Kopravia or koperasi, or the README's demo password, with too little added/,
    );
  });
});
