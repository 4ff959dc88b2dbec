// The static server of scripts/serve.mjs, abused as a host is: downloads cut off half-way, a
// folder without its page or rebuilt while it serves, links that point out of the folder, and
// bad arguments. It runs as its own process, under a limit of 256 open files, as the command
// line starts it; no browser is needed.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist');
const SERVE = join(ROOT, 'scripts', 'serve.mjs');
const FILE_LIMIT = 256;

type Server = { child: ChildProcess; url: string; port: number; log: () => string };

/** Starts `node scripts/serve.mjs dir 0` under the file limit; resolves once it listens. */
function start(dir: string): Promise<Server> {
  const child = spawn(
    'sh',
    ['-c', `ulimit -n ${FILE_LIMIT} && exec node "$0" "$1" 0`, SERVE, dir],
    {
      cwd: ROOT,
    },
  );
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${output}`)));
    child.stdout!.on('data', () => {
      const url = /serving .* at (http:\/\/\S+)/.exec(output)?.[1];
      if (url) resolve({ child, url, port: Number(new URL(url).port), log: () => output });
    });
  });
}

function stop({ child }: Server) {
  if (child.exitCode === null) child.kill();
}

const openFiles = ({ child }: Server) => readdirSync(`/proc/${child.pid}/fd`).length;

/** Asks for `path` and hangs up as soon as the first bytes of the answer arrive. */
function abortedDownload(port: number, path: string, encoding: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: ${encoding}\r\n\r\n`,
      ),
    );
    socket.once('data', () => {
      socket.destroy();
      resolve();
    });
    socket.once('error', reject);
  });
}

/** A copy of the build to abuse, in a folder of its own inside a temporary one. */
function siteCopy(): { base: string; site: string } {
  const base = mkdtempSync(join(tmpdir(), 'kopravia-serve-'));
  const site = join(base, 'site');
  cpSync(DIST, site, { recursive: true });
  return { base, site };
}

const bundleOf = (site: string) =>
  /<script src="([^"]+)"/.exec(readFileSync(join(site, 'index.html'), 'utf8'))![1]!;

test.describe('the static server', () => {
  test.skip(!existsSync('/proc/self/fd'), 'counts open files through /proc');

  let base: string;
  let site: string;
  test.beforeEach(() => ({ base, site } = siteCopy()));
  test.afterEach(() => rmSync(base, { recursive: true, force: true }));

  test('downloads cut off half-way leave no file open', async () => {
    const server = await start(site);
    try {
      const bundle = bundleOf(site);
      await fetch(`${server.url}/`);
      const before = openFiles(server);
      // More aborts than the process may hold files open, plain and compressed.
      for (let round = 0; round < 30; round++) {
        await Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            abortedDownload(server.port, bundle, ['identity', 'gzip', 'br'][i % 3]!),
          ),
        );
      }
      await expect.poll(() => openFiles(server)).toBeLessThanOrEqual(before + 4);
      const response = await fetch(`${server.url}${bundle}`);
      expect(response.status).toBe(200);
      expect((await response.text()).length).toBeGreaterThan(100_000);
    } finally {
      stop(server);
    }
  });

  test('a folder without its page, or rebuilt while it serves, is answered, never fatal', async () => {
    const server = await start(site);
    try {
      const page = readFileSync(join(site, 'index.html'), 'utf8');
      rmSync(join(site, 'index.html'));
      for (const path of ['/', '/saldo']) {
        const response = await fetch(`${server.url}${path}`);
        expect(response.status).toBe(503);
        expect(await response.text()).toMatch(/no index\.html/);
      }
      expect((await fetch(`${server.url}/index.html`)).status).toBe(404);
      expect((await fetch(`${server.url}/missing.js`)).status).toBe(404);

      // The whole folder goes and comes back with a new build in it, its own headers too.
      rmSync(site, { recursive: true });
      expect((await fetch(`${server.url}/`)).status).toBe(503);
      expect((await fetch(`${server.url}/robots.txt`)).status).toBe(404);
      cpSync(DIST, site, { recursive: true });
      writeFileSync(join(site, 'index.html'), page.replace('<title>', '<title>next '));
      const headers = readFileSync(join(site, '_headers'), 'utf8');
      writeFileSync(join(site, '_headers'), headers.replace("img-src 'self'", "img-src 'none'"));
      const next = await fetch(`${server.url}/`);
      expect(next.status).toBe(200);
      expect(await next.text()).toContain('<title>next ');
      expect(next.headers.get('content-security-policy')).toContain("img-src 'none'");
      expect(server.child.exitCode).toBeNull();
    } finally {
      stop(server);
    }
  });

  test('nothing outside the folder is served, through a link or through ".."', async () => {
    const secret = 'not for the web';
    writeFileSync(join(base, 'secret.txt'), secret);
    mkdirSync(join(base, 'private'));
    writeFileSync(join(base, 'private', 'key.txt'), secret);
    symlinkSync(join(base, 'secret.txt'), join(site, 'linked.txt'));
    symlinkSync(join(base, 'private'), join(site, 'linked'));
    symlinkSync('/etc/passwd', join(site, 'passwd.txt'));
    const server = await start(site);
    try {
      for (const path of [
        '/linked.txt',
        '/linked/key.txt',
        '/passwd.txt',
        '/../secret.txt',
        '/%2e%2e/secret.txt',
        '/..%2fsecret.txt',
        '/%2e%2e%2fsecret.txt',
        '/assets/..%2f..%2fsecret.txt',
        '/_headers',
      ]) {
        const response = await fetch(`${server.url}${path}`);
        const body = await response.text();
        expect(body, path).not.toContain(secret);
        expect(body, path).not.toContain('root:');
        expect(body, path).not.toContain('Content-Security-Policy:');
        expect(response.status, path).toBeGreaterThanOrEqual(path === '/_headers' ? 200 : 400);
      }
      expect((await fetch(`${server.url}/robots.txt`)).status).toBe(200);
    } finally {
      stop(server);
    }
  });

  test('a bad argument stops it with a message saying what is wrong', () => {
    const file = join(site, 'index.html');
    const cases: [string[], RegExp][] = [
      [[join(base, 'nowhere')], /there is no folder .*nowhere: build it first/],
      [[file], /index\.html is a file, not a folder/],
      [[site, 'eighty'], /the port must be a number, not "eighty"/],
      [[site, '70000'], /the port must be a whole number from 0 to 65535/],
      [[site, '8081', 'extra'], /too many arguments/],
      [[site, '--gzip'], /unknown option --gzip/],
      [[site, '0', '--host'], /--host needs an address/],
      [[site, '0', '--host', '192.0.2.1'], /192\.0\.2\.1 is not an address of this machine/],
    ];
    for (const [args, message] of cases) {
      const run = spawnSync('node', [SERVE, ...args], { cwd: ROOT, encoding: 'utf8' });
      expect(run.status, args.join(' ')).toBe(2);
      expect(run.stderr, args.join(' ')).toMatch(message);
      expect(run.stderr, args.join(' ')).toMatch(/^Usage: node scripts\/serve\.mjs/m);
      expect(run.stderr, args.join(' ')).not.toMatch(/^\s+at /m);
    }
  });

  test('a port in use is named, and the default address is this machine only', async () => {
    const server = await start(site);
    try {
      expect(new URL(server.url).hostname).toBe('127.0.0.1');
      const run = spawnSync('node', [SERVE, site, String(server.port)], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      expect(run.status).toBe(2);
      expect(run.stderr).toMatch(new RegExp(`port ${server.port} on 127\\.0\\.0\\.1 is in use`));
    } finally {
      stop(server);
    }
  });
});
