/*
 * Drives the password tool as a real child process and judges it from outside, by exit code,
 * standard output and standard error. hashTool feeds it piped input, while onTerminal gives it a
 * terminal and types in answer to its prompts. In the success cases the printed line goes through
 * a shell in pasted, then parseAccountsSetting, then createSignInCheck, so a test ends with a
 * sign-in accepted or refused. The table at the end holds the refusals, which share one body. Each
 * run builds its own environment, so cases can overlap without sharing state.
 */
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { DEMO_ACCOUNTS, parseAccountsSetting } from '../src/auth/accountsSetting';
import { parseAddressKey } from '../src/auth/addressDigest';
import { DEFAULT_COST, parsePasswordHash } from '../src/auth/passwordHash';
import { createSignInCheck } from '../src/auth/signInCheck';

/**
 * Both helpers start their child here, because the script path is relative and Node resolves the
 * bare name in `--import tsx` from the working directory.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * A well-formed hash for the row that gives one address twice, so that the repeated address is
 * what the tool objects to and not the hash beside it.
 */
const DEMO_HASH = Object.values(DEMO_ACCOUNTS)[0]!;

/**
 * `code` is null when a signal ended the process, so a success case that expects 0 fails on that
 * too.
 */
type Run = { code: number | null; stdout: string; stderr: string };

/**
 * Runs the tool as `npm run hash-password -- …` does, with the given standard input. An argument
 * given as bytes reaches it as those bytes, UTF-8 or not, as a terminal would pass them.
 */
function hashTool(
  args: (string | Buffer)[],
  input: string | Buffer,
  setting?: string,
): Promise<Run> {
  // A copy, so that the delete below leaves this process's own environment as it was for the other
  // runs.
  const env = { ...process.env };
  // A setting inherited from the developer's shell would be taken as accounts to add to, which
  // would change the messages and counts the tests expect.
  delete env.KOPRAVIA_MEMBER_ACCOUNTS;
  // Compared with undefined and not by truthiness: an empty string must reach the tool as a
  // variable that is set but empty, which it refuses, whereas undefined leaves the variable unset.
  if (setting !== undefined) env.KOPRAVIA_MEMBER_ACCOUNTS = setting;
  // The arguments go through a shell because spawn takes strings and encodes them as UTF-8, which
  // cannot carry a stray byte. Latin-1 "é" is byte 233, written here as \351, and printf turns
  // that back into the single byte. As the escapes hold only backslashes and digits, an apostrophe
  // in an address cannot close the quotes around them.
  return new Promise((resolve, reject) => {
    // The shell's printf writes each argument's bytes from octal escapes.
    const octal = (arg: string | Buffer) =>
      `"$(printf '${[...Buffer.from(arg)].map((byte) => `\\${byte.toString(8)}`).join('')}')"`;
    // `exec` replaces the shell with Node, so the exit code and the standard input are the tool's
    // own. The path to Node travels in the environment, where spaces in it need no escaping.
    const child = spawn(
      'sh',
      ['-c', `exec "$NODE" --import tsx scripts/hash-password.ts ${args.map(octal).join(' ')}`],
      { cwd: ROOT, env: { ...env, NODE: process.execPath } },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    // Waits for `close` and not `exit`, since output can still arrive after the process has
    // exited; by `close` both strings are complete.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
    // Writes everything at once and ends the stream, so the tool finds end of input after the last
    // line. Input with a single line therefore leaves the repeat undefined, which is how the "not
    // repeated" row comes about.
    child.stdin.end(input);
  });
}

/**
 * Runs the tool on a terminal (util-linux's `script` gives it one), typing each entry once the
 * tool has asked for it, as a member at the keyboard would. Answers what the terminal showed,
 * the tool's standard output and error together, once the tool has ended; a tool that ends
 * before it asks for an entry gets no more typed.
 */
function onTerminal(
  args: string[],
  entries: string[],
): Promise<{ code: number | null; output: string }> {
  const env = { ...process.env };
  delete env.KOPRAVIA_MEMBER_ACCOUNTS;
  // Each word is wrapped in single quotes for the shell that `script` starts, so the arguments
  // given here must not contain an apostrophe themselves.
  const command = [process.execPath, '--import', 'tsx', 'scripts/hash-password.ts', ...args]
    .map((word) => `'${word}'`)
    .join(' ');
  return new Promise((resolve, reject) => {
    // `-e` passes on the tool's exit code, without which a refusal would look like success; `-q`
    // keeps script's own start and end lines out of the output, `-f` flushes as it goes so prompts
    // arrive while the tool waits, and /dev/null takes the recording.
    const child = spawn('script', ['-qfec', command, '/dev/null'], { cwd: ROOT, env });
    let output = '';
    // How many entries have been typed so far; it only grows, so no entry is sent twice.
    let asked = 0;
    child.stdout.on('data', (chunk) => {
      output += chunk;
      // Counts prompts in all the output so far and not in the latest chunk, because a prompt may
      // be split between two chunks.
      const shown = output.match(/(?:Password for \S+|The same password again): /g)?.length ?? 0;
      // With two entries, the first prompt makes `shown` 1 and sends entry 0, and the second makes
      // it 2 and sends entry 1. The minimum stops the loop from reading past the entries if more
      // prompts appear.
      for (; asked < Math.min(shown, entries.length); asked++) {
        // Enter on a terminal sends a carriage return, not a newline.
        child.stdin.write(`${entries[asked]}\r`);
      }
    });
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** The setting a POSIX shell holds after the printed line is pasted into it. */
function pasted(line: string): string {
  // The variable is read back in the same shell that ran the line, and `%s` without a newline
  // returns its value exactly, with backslashes and percent signs untouched.
  const shell = spawnSync('sh', ['-c', `${line}\nprintf '%s' "$KOPRAVIA_MEMBER_ACCOUNTS"`], {
    encoding: 'utf8',
  });
  // A quoting mistake in the printed line would make the shell complain here, before a damaged
  // value reaches the parser.
  expect(shell.stderr).toBe('');
  return shell.stdout;
}

describe('npm run hash-password', () => {
  // The apostrophe and capitals in the address and the spaces and "!" in the password are there to
  // upset quoting and normalising.
  it('prints a setting that the shell and the build take, and that signs the member in', async () => {
    const run = await hashTool(["O'Brien@Koperasi.id"], 'Rahasia ku 1!\nRahasia ku 1!\n');
    expect(run.code).toBe(0);
    // The setting gets stored and copied about, so neither the address nor the password may be
    // readable in it, whatever the case.
    expect(run.stdout).not.toMatch(/brien|koperasi|Rahasia/i);
    expect(run.stdout.trim().split('\n')).toHaveLength(1);

    const accounts = parseAccountsSetting(pasted(run.stdout.trim()));
    const [[key, hash]] = Object.entries(accounts) as [[string, string]];
    expect(parseAddressKey(key)).not.toBeNull();
    expect(parsePasswordHash(hash)).toMatchObject(DEFAULT_COST);
    const check = createSignInCheck(accounts);
    // The leading space and lower case show that the address is normalised before it is looked up;
    // the next check changes only the password's first letter and must be refused.
    await expect(check(" o'brien@koperasi.id", 'Rahasia ku 1!')).resolves.toBe('accepted');
    await expect(check("o'brien@koperasi.id", 'rahasia ku 1!')).resolves.toBe('refused');
  });

  it('takes a sound password for the member whose address the refused ones are made of', async () => {
    const run = await hashTool(['budi@koperasi.id'], 'tanjung-priok-sore-1987\n'.repeat(2));
    // An exact match: with piped input no prompt is printed, and with no earlier setting the
    // message leaves out the count of other accounts.
    expect(run.stderr).toBe('Added budi@koperasi.id.\n');
    expect(run.code).toBe(0);
  });

  it('asks for the repeat before it refuses the first entry, so nothing typed is left to the shell', async () => {
    const run = await onTerminal(['budi@koperasi.id'], ['rahasia', 'rahasia']);
    // The second prompt has to come before the verdict, although seven characters already fail the
    // minimum of eight. Line ends are \r\n because the terminal turns each newline into that pair.
    expect(run.output).toMatch(
      /^Password for budi@koperasi\.id: \r\nThe same password again: \r\nThe password is too weak: it is 7 characters long/,
    );
    expect(run.output).not.toContain('rahasia');
    expect(run.code).not.toBe(0);
  });

  it('hashes the composed form, so the password signs in however the keyboard composes it', async () => {
    const composed = 'Café-Ñandú 1';
    // Splits é, Ñ and ú into a letter and a combining mark each, so the two strings look alike but
    // differ in code units.
    const decomposed = composed.normalize('NFD');
    const run = await hashTool(['siti@koperasi.id'], `${decomposed}\n${decomposed}\n`);
    expect(run.code).toBe(0);
    const accounts = parseAccountsSetting(pasted(run.stdout.trim()));
    // Pins the whole prefix, so a change to the cost or the loss of the `u=nfc` mark shows up
    // here.
    expect(Object.values(accounts)[0]).toMatch(/^scrypt\$ln=10,r=7,p=1,u=nfc\$/);
    const check = createSignInCheck(accounts);
    await expect(check('siti@koperasi.id', composed)).resolves.toBe('accepted');
    await expect(check('siti@koperasi.id', decomposed)).resolves.toBe('accepted');
  });

  it('adds to the setting it finds, and replaces an address it already holds', async () => {
    const first = await hashTool(['siti@koperasi.id'], 'satu-satu\nsatu-satu\n');
    const one = pasted(first.stdout.trim());
    // Each run starts from the setting the previous one printed: siti alone, then siti and budi,
    // then siti again with a new password.
    const second = await hashTool(['budi@koperasi.id'], 'dua-dua-dua\ndua-dua-dua\n', one);
    expect(second.stderr).toMatch(/Added budi@koperasi\.id to the 1 account/);
    const two = pasted(second.stdout.trim());
    // Capitals must still find the existing entry; were they taken for a new address, the setting
    // would end with three accounts and not two.
    const third = await hashTool(['SITI@koperasi.id'], 'tiga-tiga\ntiga-tiga\n', two);
    expect(third.stderr).toMatch(/Replaced the password of siti@koperasi\.id; 1 other/);

    const accounts = parseAccountsSetting(pasted(third.stdout.trim()));
    expect(Object.keys(accounts)).toHaveLength(2);
    // The second `$` field of a key is compared across the accounts: they must share one value
    // even though every run offers withAccount fresh random salt.
    const salts = Object.keys(accounts).map((key) => key.split('$')[1]);
    expect(new Set(salts).size).toBe(1);
    const check = createSignInCheck(accounts);
    await expect(check('siti@koperasi.id', 'tiga-tiga')).resolves.toBe('accepted');
    await expect(check('siti@koperasi.id', 'satu-satu')).resolves.toBe('refused');
    await expect(check('budi@koperasi.id', 'dua-dua-dua')).resolves.toBe('accepted');
  });

  // Every failure says why on standard error, prints no setting, and exits non-zero; the
  // password it was given is never echoed.
  it.concurrent.each([
    ['an empty password', ['siti@koperasi.id'], '\n\n', undefined, /must not be empty/],
    [
      'a password of one letter',
      ['siti@koperasi.id'],
      'a\na\n',
      undefined,
      /too weak: it is 1 character long, shorter than the 8/,
    ],
    [
      'a password of seven characters',
      ['siti@koperasi.id'],
      'rahasia\nrahasia\n',
      undefined,
      /too weak: it is 7 characters long/,
    ],
    ['a password of spaces', ['siti@koperasi.id'], ' '.repeat(9) + '\n', undefined, /only spaces/],
    [
      'a commonly used password',
      ['siti@koperasi.id'],
      '12345678\n12345678\n',
      undefined,
      /too weak: it is among the commonly used passwords/,
    ],
    [
      'a commonly used password barely varied',
      ['siti@koperasi.id'],
      'P@ssw0rd1\nP@ssw0rd1\n',
      undefined,
      /too weak: it is among the commonly used passwords/,
    ],
    [
      "the member's address itself",
      ['budi@koperasi.id'],
      'budi@koperasi.id\nbudi@koperasi.id\n',
      undefined,
      /too weak: it is made of the member's address or a part of it, the name Kopravia or koperasi, or the README's demo password, with only digits or signs added/,
    ],
    [
      "the member's address in capitals with a digit",
      ['budi@koperasi.id'],
      'Budi@Koperasi.id1\nBudi@Koperasi.id1\n',
      undefined,
      /too weak: it is made of the member's address or a part of it, the name Kopravia or koperasi, or the README's demo password, with only digits or signs added/,
    ],
    [
      "the README's demo password",
      ['budi@koperasi.id'],
      'kopravia-demo\nkopravia-demo\n',
      undefined,
      /too weak: it is made of the member's address or a part of it, the name Kopravia or koperasi, or the README's demo password, with only digits or signs added/,
    ],
    [
      "the app's name",
      ['budi@koperasi.id'],
      'kopravia\nkopravia\n',
      undefined,
      /too weak: it is made of the member's address or a part of it, the name Kopravia or koperasi, or the README's demo password, with only digits or signs added/,
    ],
    [
      "the app's name with a year",
      ['budi@koperasi.id'],
      'Kopravia2024\nKopravia2024\n',
      undefined,
      /too weak: it is made of the member's address or a part of it, the name Kopravia or koperasi, or the README's demo password, with only digits or signs added/,
    ],
    [
      "the cooperative's name with digits",
      ['budi@koperasi.id'],
      'koperasi123\nkoperasi123\n',
      undefined,
      /too weak: it is made of the member's address or a part of it, the name Kopravia or koperasi, or the README's demo password, with only digits or signs added/,
    ],
    [
      'a common word with a year',
      ['siti@koperasi.id'],
      'Sunshine2024\nSunshine2024\n',
      undefined,
      /too weak: .*guessed within about a million tries/,
    ],
    [
      'an address holding a byte that is not UTF-8 (Latin-1 "josé")',
      [Buffer.from('jos\u00e9@koperasi.id', 'latin1')],
      'rahasia-Ku\nrahasia-Ku\n',
      undefined,
      /^The address cannot sign in: it holds bytes that are not UTF-8 text\.$/m,
    ],
    [
      'an address holding a zero-width space',
      ['siti@kop\u200Berasi.id'],
      'rahasia-Ku\nrahasia-Ku\n',
      undefined,
      /^The address cannot sign in: it holds a zero-width character \(U\+200B\)/m,
    ],
    [
      'an address holding the Kelvin sign, which lower case makes "k"',
      ['anggota@\u212Aopravia.id'],
      'rahasia-Ku\nrahasia-Ku\n',
      undefined,
      /^The address cannot sign in: it holds U\+212A "\u212A", a variant that Unicode's compatibility folding \(NFKC\) turns into "K", so the address looks like another one; write it with plain characters\.$/m,
    ],
    [
      'an address in fullwidth letters',
      ['ｓｉｔｉ＠ｋｏｐｅｒａｓｉ．ｉｄ'],
      'rahasia-Ku\nrahasia-Ku\n',
      undefined,
      /^The address cannot sign in: it holds U\+FF53 "ｓ", a variant .* into "s"/m,
    ],
    [
      'an address holding a right-to-left override',
      ['siti\u202E@koperasi.id'],
      'rahasia-Ku\nrahasia-Ku\n',
      undefined,
      /cannot sign in: it holds a bidirectional override or mark \(U\+202E\)/,
    ],
    [
      'an empty setting to add to',
      ['siti@koperasi.id'],
      'rahasia-Ku\nrahasia-Ku\n',
      '',
      /^KOPRAVIA_MEMBER_ACCOUNTS is set but empty.*\nNothing was changed/,
    ],
    ['no input at all', ['siti@koperasi.id'], '', undefined, /must not be empty/],
    ['a password not repeated', ['siti@koperasi.id'], 'rahasia-Ku\n', undefined, /not repeated/],
    [
      'two different passwords',
      ['siti@koperasi.id'],
      'rahasia-Ku\nrahasia-ku\n',
      undefined,
      /passwords differ/,
    ],
    [
      'a password longer than a sign-in checks',
      ['siti@koperasi.id'],
      `${'x'.repeat(1025)}\n${'x'.repeat(1025)}\n`,
      undefined,
      /longer than 1024/,
    ],
    [
      'a password that is not UTF-8 (Latin-1 "café")',
      ['siti@koperasi.id'],
      Buffer.from('caf\u00e9-rahasia\ncaf\u00e9-rahasia\n', 'latin1'),
      undefined,
      /cannot be used: it holds bytes that are not UTF-8 text\. Set the terminal to UTF-8/,
    ],
    [
      'a password holding half of a character',
      ['siti@koperasi.id'],
      Buffer.from([0x72, 0x61, 0xed, 0xa0, 0x80, 0x0a, 0x72, 0x61, 0xed, 0xa0, 0x80, 0x0a]),
      undefined,
      /cannot be used: it holds bytes that are not UTF-8 text/,
    ],
    [
      'an address longer than a sign-in takes',
      [`${'a'.repeat(1013)}@koperasi.id`],
      'rahasia-Ku\nrahasia-Ku\n',
      undefined,
      /^The address cannot sign in: it is longer than the 1024 characters a sign-in takes\.$/m,
    ],
    [
      'a setting that gives one address twice',
      ['budi@koperasi.id'],
      'rahasia-Ku\nrahasia-Ku\n',
      `{"siti@koperasi.id": "${DEMO_HASH}", "Siti@koperasi.id": "${DEMO_HASH}"}`,
      /entry 2 of 2 \(siti@koperasi\.id\) is the same address as entry 1 of 2.*\nNothing was changed/,
    ],
    ['no address', [], 'rahasia-Ku\nrahasia-Ku\n', undefined, /^Usage: /],
    ['a name that is not an address', ['siti'], 'rahasia-Ku\nrahasia-Ku\n', undefined, /^Usage/],
    [
      'two addresses',
      ['siti@koperasi.id', 'budi@koperasi.id'],
      'rahasia-Ku\nrahasia-Ku\n',
      undefined,
      /^Usage/,
    ],
    [
      'a broken setting to add to',
      ['siti@koperasi.id'],
      'rahasia-Ku\nrahasia-Ku\n',
      '{"budi@koperasi.id": "scrypt$ln=10"}',
      /^KOPRAVIA_MEMBER_ACCOUNTS, entry 1 of 1 \(budi@koperasi\.id\): .*\nNothing was changed/,
    ],
  ])('refuses %s', async (_case, args, input, setting, message) => {
    const run = await hashTool(args, input, setting);
    expect(run.code).not.toBe(0);
    // Nothing at all on standard output, so a script that captures it cannot store a partial
    // setting after a refusal.
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(message);
    expect(run.stderr).not.toContain('rahasia');
  });
});
