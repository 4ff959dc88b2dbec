// Whether a new member password is too weak to make an entry of: only `npm run hash-password`
// asks, never the app, which signs in whatever entries the build holds. Each guess against the
// digests in the bundle costs an attacker milliseconds, so a short or commonly used password falls
// at once. The common passwords, and how they are varied (capitals, digits for letters, reversed,
// a year added), are zxcvbn-ts's with its list of common passwords: a kept list, not one of ours.
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

export const MIN_PASSWORD_LENGTH = 8;

/** Below zxcvbn's score 2 a password falls within about a million guesses. */
const MIN_SCORE = 2;

let estimator: ZxcvbnFactory | undefined;

/**
 * Why a password is too weak for a member's entry, or null: shorter than MIN_PASSWORD_LENGTH
 * characters, or a commonly used one, as it is or barely varied. Never repeats the password.
 */
export function weakPasswordProblem(password: string): string | null {
  const length = [...password.normalize('NFC')].length;
  if (length < MIN_PASSWORD_LENGTH) {
    return `it is ${length} character${length === 1 ? '' : 's'} long, shorter than the ${MIN_PASSWORD_LENGTH} a member's password needs`;
  }
  if (password.trim() === '') return 'it is only spaces';
  estimator ??= new ZxcvbnFactory({ dictionary, graphs: adjacencyGraphs });
  const { score, sequence } = estimator.check(password);
  const [only] = sequence;
  if (sequence.length === 1 && only?.pattern === 'dictionary') {
    return 'it is among the commonly used passwords that are tried first';
  }
  if (score < MIN_SCORE) {
    return 'it is a commonly used password, word or pattern with too little added, guessed within about a million tries';
  }
  return null;
}
