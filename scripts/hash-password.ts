// Prints the KOPRAVIA_MEMBER_ACCOUNTS setting with one member account added. The password is
// asked for twice, without echo (or read as two lines of standard input when that is not a
// terminal), both entries before either is judged, and is never printed; the address goes into
// the setting only as its digest. A password that is not UTF-8 text is refused, and so is one
// shorter than 8 characters, commonly used, or made of the member's address or the app's names
// (passwordStrength.ts); the hash is made from its composed (NFC) form. The address is read as
// the build and the sign-in read it (trimmed, lower case, composed), and one holding characters
// that do not show as themselves or that compatibility folding (NFKC) changes, or bytes that are
// not UTF-8, is refused.
// When KOPRAVIA_MEMBER_ACCOUNTS is already set, its accounts are kept and the address replaces
// its own entry if it has one.
// Usage: npm run hash-password -- member@example.id
import { randomBytes } from 'node:crypto';
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';

import {
  AccountsSettingError,
  emailAddressProblem,
  formatSetting,
  looksLikeEmailAddress,
  memberAccounts,
  SETTING,
  withAccount,
} from '../src/auth/accountsSetting';
import { normaliseEmail } from '../src/auth/addressDigest';
import { MAX_INPUT_LENGTH, SALT_BYTES } from '../src/auth/passwordHash';
import { ADDRESS_SALT_BYTES, hashPassword, passwordTextProblem } from '../src/auth/storeTools';
import { weakPasswordProblem } from './passwordStrength';

/** Reads answers one line at a time from one reader, so piped input is not lost between them. */
function prompter() {
  const tty = Boolean(process.stdin.isTTY);
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) process.stderr.write(chunk);
      done();
    },
  });
  const rl = createInterface({ input: process.stdin, output, terminal: tty });
  const lines = rl[Symbol.asyncIterator]();
  return {
    async ask(prompt: string): Promise<string | undefined> {
      if (tty) process.stderr.write(prompt);
      muted = true;
      const { value, done } = await lines.next();
      muted = false;
      if (tty) process.stderr.write('\n');
      return done ? undefined : value;
    },
    close: () => rl.close(),
  };
}

function fail(message: string, code = 1): never {
  console.error(message);
  process.exit(code);
}

async function main() {
  const args = process.argv.slice(2);
  const email = normaliseEmail(args[0] ?? '');
  if (args.length !== 1 || !looksLikeEmailAddress(args[0]!)) {
    fail('Usage: npm run hash-password -- member@example.id', 2);
  }
  const addressProblem = emailAddressProblem(args[0]!);
  if (addressProblem !== null) fail(`The address cannot sign in: ${addressProblem}.`, 2);

  let accounts = {};
  const existing = process.env.KOPRAVIA_MEMBER_ACCOUNTS;
  if (existing !== undefined) {
    try {
      accounts = memberAccounts(existing);
    } catch (error) {
      if (error instanceof AccountsSettingError) fail(`${error.message}\nNothing was changed.`);
      throw error;
    }
  }

  // Both entries are read before either is judged: a tool that stopped at the first would leave
  // the repeat, typed on, to the shell, which would run it and keep it in its history.
  const input = prompter();
  const password = await input.ask(`Password for ${email}: `);
  const again = await input.ask('The same password again: ');
  input.close();
  if (!password) fail('No password given: the password must not be empty.');
  if (password.length > MAX_INPUT_LENGTH) {
    fail(`The password is longer than ${MAX_INPUT_LENGTH} characters; a sign-in would refuse it.`);
  }
  const textProblem = passwordTextProblem(password);
  if (textProblem !== null) {
    fail(
      `The password cannot be used: ${textProblem}. Set the terminal to UTF-8` +
        ' (e.g. LANG=C.UTF-8) and type it again; nothing was printed.',
    );
  }
  const weakness = weakPasswordProblem(password, email);
  if (weakness !== null) {
    fail(`The password is too weak: ${weakness}. Choose another; nothing was printed.`);
  }
  if (again === undefined) fail('The password was not repeated.');
  if (again !== password) fail('The two passwords differ; nothing was printed.');

  const hash = await hashPassword(password, new Uint8Array(randomBytes(SALT_BYTES)));
  const added = withAccount(accounts, email, hash, new Uint8Array(randomBytes(ADDRESS_SALT_BYTES)));
  const others = Object.keys(added.accounts).length - 1;
  console.error(
    added.replaced
      ? `Replaced the password of ${email}; ${others} other account(s) kept.`
      : `Added ${email}${others > 0 ? ` to the ${others} account(s) in ${SETTING}` : ''}.`,
  );
  console.log(formatSetting(added.accounts));
}

void main();
