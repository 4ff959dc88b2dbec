// Prints the KOPRAVIA_MEMBER_ACCOUNTS setting for one member account. The password is read
// without echo (or from standard input when that is not a terminal) and is never printed.
// Usage: npm run hash-password -- member@example.id
import { randomBytes } from 'node:crypto';
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';

import { hashPassword, MAX_INPUT_LENGTH, SALT_BYTES } from '../src/auth/passwordHash';
import { normaliseEmail } from '../src/auth/signInCheck';

function readHidden(prompt: string): Promise<string> {
  const tty = process.stdin.isTTY;
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) process.stderr.write(chunk);
      done();
    },
  });
  const rl = createInterface({ input: process.stdin, output, terminal: tty });
  return new Promise((resolve) => {
    if (tty) process.stderr.write(prompt);
    muted = true;
    rl.once('line', (line) => {
      rl.close();
      if (tty) process.stderr.write('\n');
      resolve(line);
    });
  });
}

async function main() {
  const email = normaliseEmail(process.argv[2] ?? '');
  if (!email.includes('@')) {
    console.error('Usage: npm run hash-password -- member@example.id');
    process.exit(2);
  }
  const password = await readHidden(`Password for ${email}: `);
  if (password.length === 0 || password.length > MAX_INPUT_LENGTH) {
    console.error(`The password must be 1 to ${MAX_INPUT_LENGTH} characters.`);
    process.exit(2);
  }
  const hash = await hashPassword(password, new Uint8Array(randomBytes(SALT_BYTES)));
  console.log(`KOPRAVIA_MEMBER_ACCOUNTS='${JSON.stringify({ [email]: hash })}'`);
}

void main();
