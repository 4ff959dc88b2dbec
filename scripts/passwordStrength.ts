// Whether a new member password is too weak to make an entry of: only `npm run hash-password`
// asks, never the app, which signs in whatever entries the build holds. Each guess against the
// digests in the bundle costs an attacker milliseconds, so a short or commonly used password falls
// at once, and so does one made of what an attacker of this app tries first: the member's own
// address and its parts, the app's and the cooperative's names, the README's demo password. The
// common passwords, and how they are varied (capitals, digits for letters, reversed, a year
// added), are zxcvbn-ts's with its list of common passwords: a kept list, not one of ours; the
// words of this app and this member are its user inputs.
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

export const MIN_PASSWORD_LENGTH = 8;

/** Below zxcvbn's score 2 a password falls within about a million guesses. */
const MIN_SCORE = 2;

/**
 * What is tried first against this app's store whoever the member is: the app's name, the
 * cooperative's ("koperasi" is the word for one, and the domain of its members' addresses), and
 * the demo password the README prints.
 */
export const APP_WORDS = ['kopravia', 'koperasi', 'kopravia-demo'];

/** The same word with digits and signs for letters, as zxcvbn's l33t table varies it. */
const LOOK_ALIKES: Record<string, string> = {
  a: 'a4@',
  b: 'b8',
  e: 'e3',
  g: 'g69',
  i: 'i1!|',
  l: 'l1|7',
  o: 'o0',
  s: 's5$',
  t: 't7+',
  z: 'z2',
};

/** The words a password must not be made of for the member with this address. */
export function guessedWords(email: string): string[] {
  const address = email.trim().toLowerCase().normalize('NFKC');
  const at = address.lastIndexOf('@');
  const local = address.slice(0, at);
  const labels = address.slice(at + 1).split('.');
  // The address whole, before and after its "@", each label of its domain, and the runs of
  // letters in its local part ("siti" and "aminah" of "siti.aminah").
  const words = [
    address,
    local,
    address.slice(at + 1),
    ...labels,
    ...(local.match(/\p{L}+/gu) ?? []),
  ];
  return [...new Set([...words, ...APP_WORDS].filter((word) => word !== ''))];
}

/** Whether a character of a password may stand for a letter of a word: itself, or a look-alike. */
function standsFor(character: string, letter: string): boolean {
  return character === letter || (LOOK_ALIKES[letter]?.includes(character) ?? false);
}

/**
 * Whether a password is nothing but these words, forwards or reversed, in any case, with digits
 * for letters as above, joined and surrounded by digits, signs and spaces only: "Kopravia2024",
 * "!!budi@koperasi.id!!", "budikoperasi99", "K0pr4v14-2024". Worked out position by position
 * (which prefixes are made of words and fillers), not by a pattern, which could take exponential
 * time over words that overlap.
 */
function madeOfWords(password: string, words: string[]): boolean {
  const text = [...password.normalize('NFKC').toLowerCase()];
  const variants = [...words, ...words.map((word) => [...word].reverse().join(''))].map((word) => [
    ...word,
  ]);
  // reached[i]: the first i characters are fillers and words; 2 once a word is among them.
  const reached = new Uint8Array(text.length + 1);
  reached[0] = 1;
  for (let i = 0; i < text.length; i++) {
    const here = reached[i]!;
    if (here === 0) continue;
    if (!/[\p{L}\p{M}]/u.test(text[i]!)) reached[i + 1] = Math.max(reached[i + 1]!, here);
    for (const word of variants) {
      const end = i + word.length;
      if (end > text.length || reached[end] === 2) continue;
      if (word.every((letter, k) => standsFor(text[i + k]!, letter))) reached[end] = 2;
    }
  }
  return reached[text.length] === 2;
}

let estimator: ZxcvbnFactory | undefined;

/**
 * Why a password is too weak for the entry of the member with address `email`, or null: shorter
 * than MIN_PASSWORD_LENGTH characters; made of the member's address or its parts, or of the
 * app's words, with nothing but digits and signs added; or a commonly used one, as it is or
 * barely varied, or mostly one of those words. Never repeats the password.
 */
export function weakPasswordProblem(password: string, email: string): string | null {
  const length = [...password.normalize('NFC')].length;
  if (length < MIN_PASSWORD_LENGTH) {
    return `it is ${length} character${length === 1 ? '' : 's'} long, shorter than the ${MIN_PASSWORD_LENGTH} a member's password needs`;
  }
  if (password.trim() === '') return 'it is only spaces';
  const words = guessedWords(email);
  if (madeOfWords(password, words)) {
    return (
      "it is made of the member's address or a part of it, the name Kopravia or koperasi, or the" +
      " README's demo password, with only digits or signs added: the first things tried"
    );
  }
  estimator ??= new ZxcvbnFactory({ dictionary, graphs: adjacencyGraphs });
  const { score, sequence } = estimator.check(password, words);
  const [only] = sequence;
  if (sequence.length === 1 && only?.pattern === 'dictionary') {
    return 'it is among the commonly used passwords that are tried first';
  }
  if (score < MIN_SCORE) {
    const own = sequence.some((match) => match.dictionaryName === 'userInputs');
    return own
      ? "it is mostly the member's address, the name Kopravia or koperasi, or the README's demo password, with too little added, guessed within about a million tries"
      : 'it is a commonly used password, word or pattern with too little added, guessed within about a million tries';
  }
  return null;
}
