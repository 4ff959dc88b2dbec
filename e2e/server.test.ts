// The static server of scripts/serve.mjs, abused as a host is: downloads cut off half-way, a
// folder without a complete build, or losing it, or rebuilt while it serves; links that point out
// of the folder, as a page, as a compressed copy or as _headers, and files swapped for them while
// it serves; copies that are not their file; pipes in it; requests Node or Fastify refuse; clients
// that are slow or stop; and bad arguments. It runs as its own process, under a limit of 256 open
// files, as the command line starts it, or in this one with small limits; no browser is needed.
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
import { get, type IncomingHttpHeaders } from 'node:http';
import { connect, createServer as createSocketServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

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

/** Stops the server, and kills it if it has not stopped within a few seconds (it hangs). */
async function stop({ child }: Server) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill();
  if ((await Promise.race([exited, pause(3000).then(() => 'hung')])) === 'hung') {
    child.kill('SIGKILL');
    await exited;
  }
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

type Answer = { status: number; headers: Map<string, string>; body: string };

/**
 * Sends `text` as it is and reads the answer until the server closes the connection, or gives
 * up after `ms` (null: no answer and no close in that time).
 */
function raw(port: number, text: string, ms = 3000): Promise<Answer | null> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let data = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, ms);
    socket.on('data', (chunk) => (data += chunk));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      const [head = '', ...rest] = data.split('\r\n\r\n');
      const [status = '', ...lines] = head.split('\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d+)/.exec(status)?.[1] ?? 0),
        headers: new Map(
          lines.map((line) => {
            const at = line.indexOf(':');
            return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
          }),
        ),
        body: rest.join('\r\n\r\n'),
      });
    });
  });
}

/** The headers every answer carries, by lower-case name, as the build ships them. */
async function fixedHeaders(): Promise<[string, string][]> {
  const { FIXED_HEADERS } = await import('../scripts/headers.mjs');
  return FIXED_HEADERS.map(([name, value]) => [name!.toLowerCase(), value!]);
}

/** Resolves after `ms`. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Limits small enough to be passed in a test: they scale the real ones of seconds down. A
 * stalled reader is let go after `idle`, which is long enough here to tell it from twice that.
 */
const SMALL = {
  headers: 400,
  request: 600,
  idle: 3000,
  keepAlive: 300,
  connections: 20,
  check: 50,
};

/**
 * Run as `node -e SWAPPER site outside ms page file…`: for `ms`, swaps each file of `site` for a
 * link to `outside`/secret and back, and `site`/assets for a link to `outside`/assets and back,
 * as fast as it can; and every tenth of a second `page` too, which has the server read the
 * folder again while the others swap. All by rename, so each name is always there, as a file
 * or as a link.
 */
const SWAPPER = `
const { copyFileSync, renameSync, rmSync, symlinkSync } = require('node:fs');
const { dirname, join } = require('node:path');
const [site, outside, ms, page, ...files] = process.argv.slice(1);
const end = Date.now() + Number(ms);
const kept = [page, ...files].map((file, i) => {
  const copy = join(outside, 'kept-' + i);
  copyFileSync(join(site, file), copy);
  return copy;
});
const swap = (file, i) => {
  const target = join(site, file);
  const link = join(dirname(target), '.swap-link');
  symlinkSync(join(outside, 'secret'), link);
  renameSync(link, target);
  const back = join(dirname(target), '.swap-file');
  copyFileSync(kept[i], back);
  renameSync(back, target);
};
const assets = join(site, 'assets');
const away = join(site, '.assets-away');
const breath = new Int32Array(new SharedArrayBuffer(4));
let pageSwapped = 0;
while (Date.now() < end) {
  if (Date.now() - pageSwapped >= 100) {
    swap(page, 0);
    pageSwapped = Date.now();
  }
  files.forEach((file, i) => swap(file, i + 1));
  renameSync(assets, away);
  symlinkSync(join(outside, 'assets'), assets);
  Atomics.wait(breath, 0, 0, 1);
  rmSync(assets);
  renameSync(away, assets);
  Atomics.wait(breath, 0, 0, 1);
}
`;

type Got = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * GET `path` with `headers`: the answer's headers and its bytes as they came, nothing decoded.
 * Rejects when the whole answer is not in within `ms`.
 */
function getRaw(
  url: string,
  path: string,
  headers: Record<string, string> = {},
  ms = 5000,
): Promise<Got> {
  return new Promise((resolve, reject) => {
    const request = get(`${url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    const timer = setTimeout(() => request.destroy(new Error(`no answer within ${ms} ms`)), ms);
    request.on('close', () => clearTimeout(timer));
    request.on('error', reject);
  });
}

/** The body of an answer as its Content-Encoding says to decode it; throws if it does not. */
function decoded({ headers, body }: Got): Buffer {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === undefined) return body;
  throw new Error(`an encoding not asked for: ${encoding}`);
}

/** Whether `secret` is in an answer, as it came or decoded. */
function leaks(answer: Got, secret: string) {
  if (answer.body.includes(secret)) return true;
  try {
    return decoded(answer).includes(secret);
  } catch {
    return false;
  }
}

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
      await stop(server);
    }
  });

  test('a folder that loses its page, or goes, goes on being served as its last build', async () => {
    const { serve } = await import('../scripts/serve.mjs');
    const { server, url } = await serve(site, 0);
    try {
      const page = readFileSync(join(site, 'index.html'), 'utf8');
      const first = await fetch(`${url}/`);
      const policy = first.headers.get('content-security-policy');
      expect(await first.text()).toBe(page);
      // What the folder no longer holds is still the build the server holds, whole.
      rmSync(join(site, 'index.html'));
      for (const path of ['/', '/saldo', '/index.html']) {
        const response = await fetch(`${url}${path}`);
        expect(response.status, path).toBe(200);
        expect(await response.text(), path).toBe(page);
      }
      rmSync(site, { recursive: true });
      const gone = await fetch(`${url}/`);
      expect(await gone.text()).toBe(page);
      expect(gone.headers.get('content-security-policy')).toBe(policy);
      expect((await fetch(`${url}/robots.txt`)).status).toBe(200);

      // A new build, its own headers too, is taken once it is complete; the page's copies
      // left from the last one are not its copies.
      cpSync(DIST, site, { recursive: true });
      writeFileSync(join(site, 'index.html'), page.replace('<title>', '<title>next '));
      const headers = readFileSync(join(site, '_headers'), 'utf8');
      writeFileSync(join(site, '_headers'), headers.replace("img-src 'self'", "img-src 'none'"));
      for (const encoding of ['br', 'gzip', 'identity']) {
        const next = await getRaw(url, '/', { 'accept-encoding': encoding });
        expect(next.status, encoding).toBe(200);
        expect(decoded(next).toString(), encoding).toContain('<title>next ');
        expect(next.headers['content-security-policy']).toContain("img-src 'none'");
      }
    } finally {
      await server.close();
    }
  });

  test('nothing outside the folder is served, through a link, a compressed copy or ".."', async () => {
    const secret = 'not for the web';
    writeFileSync(join(base, 'secret.txt'), secret);
    mkdirSync(join(base, 'private'));
    writeFileSync(join(base, 'private', 'key.txt'), secret);
    symlinkSync(join(base, 'secret.txt'), join(site, 'linked.txt'));
    symlinkSync(join(base, 'private'), join(site, 'linked'));
    symlinkSync('/etc/passwd', join(site, 'passwd.txt'));
    // A link as the compressed copy of a file, where there was none and in place of one.
    symlinkSync(join(base, 'secret.txt'), join(site, 'favicon.ico.br'));
    rmSync(join(site, 'sw.js.gz'));
    symlinkSync(join(base, 'secret.txt'), join(site, 'sw.js.gz'));
    const server = await start(site);
    try {
      // Each path is judged whole, so a failure names every path that fails and how.
      const wrong: string[] = [];
      for (const [path, encoding] of [
        ['/linked.txt', 'identity'],
        ['/linked/key.txt', 'identity'],
        ['/passwd.txt', 'identity'],
        ['/../secret.txt', 'identity'],
        ['/%2e%2e/secret.txt', 'identity'],
        ['/..%2fsecret.txt', 'identity'],
        ['/%2e%2e%2fsecret.txt', 'identity'],
        ['/assets/..%2f..%2fsecret.txt', 'identity'],
        ['/_headers', 'identity'],
        ['/favicon.ico', 'br'],
        ['/sw.js', 'gzip'],
      ]) {
        const answer = await getRaw(server.url, path!, { 'accept-encoding': encoding! });
        const served = ['/_headers', '/favicon.ico', '/sw.js'].includes(path!);
        const problems = [
          leaks(answer, secret) && 'the secret',
          leaks(answer, 'root:') && 'the password file',
          leaks(answer, 'Content-Security-Policy:') && 'the _headers file',
          answer.status !== (served ? 200 : 404) && `status ${answer.status}`,
        ].filter(Boolean);
        if (problems.length > 0) wrong.push(`${path} ${encoding}: ${problems.join(', ')}`);
      }
      expect(wrong).toEqual([]);
      expect((await getRaw(server.url, '/favicon.ico')).body).toEqual(
        readFileSync(join(site, 'favicon.ico')),
      );
      expect((await fetch(`${server.url}/robots.txt`)).status).toBe(200);
    } finally {
      await stop(server);
    }
  });

  test('files and a folder swapped for links while it serves never send what is outside', async () => {
    const secret = 'not for the web, swapped in';
    const outside = join(base, 'outside');
    const logo = readdirSync(join(site, 'assets', 'assets')).find((name) => name.endsWith('.png'))!;
    mkdirSync(join(outside, 'assets', 'assets'), { recursive: true });
    writeFileSync(join(outside, 'secret'), secret);
    writeFileSync(join(outside, 'assets', 'assets', logo), secret);
    const server = await start(site);
    // Another process swaps, for ten seconds: the page, a file, a compressed copy and a folder,
    // each for a link out of the folder and back, by rename, so the name is always there.
    const swapper = spawn('node', [
      '-e',
      SWAPPER,
      site,
      outside,
      '10000',
      'index.html',
      'robots.txt',
      'sw.js.br',
    ]);
    let swapperOutput = '';
    swapper.stderr.on('data', (chunk) => (swapperOutput += chunk));
    const swapped = new Promise<number | null>((resolve) => swapper.once('exit', resolve));
    let swapping = true;
    void swapped.then(() => (swapping = false));
    const leaked: string[] = [];
    const unanswered: string[] = [];
    const statuses = new Map<number, number>();
    try {
      const paths: [string, string][] = [
        ['/', 'identity'],
        ['/', 'br'],
        ['/robots.txt', 'identity'],
        ['/sw.js', 'br'],
        [`/assets/assets/${logo}`, 'identity'],
      ];
      await Promise.all(
        Array.from({ length: 6 }, async (_, worker) => {
          for (let i = worker; swapping; i++) {
            const [path, encoding] = paths[i % paths.length]!;
            const answer = await getRaw(server.url, path, { 'accept-encoding': encoding }).catch(
              (error: Error) => void unanswered.push(`${path} ${encoding}: ${error.message}`),
            );
            if (!answer) continue;
            statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
            if (leaks(answer, secret)) leaked.push(`${path} ${encoding}`);
          }
        }),
      );
      test.info().annotations.push({
        type: 'answers while swapping',
        description: JSON.stringify(Object.fromEntries(statuses)),
      });
      expect(await swapped, swapperOutput).toBe(0);
      expect(leaked).toEqual([]);
      expect(unanswered).toEqual([]);
      expect([...statuses.keys()].filter((status) => ![200, 404].includes(status))).toEqual([]);
      expect(statuses.get(200)).toBeGreaterThan(100);
      expect(server.child.exitCode).toBeNull();
    } finally {
      swapper.kill();
      await stop(server);
    }
  });

  test('every answer carries the fixed headers, the ones Node and Fastify make too', async () => {
    const { serve } = await import('../scripts/serve.mjs');
    const { server, url } = await serve(site, 0);
    const port = Number(new URL(url).port);
    try {
      const fixed = await fixedHeaders();
      const cases: [string, string, number][] = [
        ['the page', 'GET / HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n', 200],
        [
          'a file that is not there',
          'GET /no.js HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
          404,
        ],
        [
          'a script not there (yet) where scripts keep for a year',
          'GET /_expo/static/js/web/index-0.js HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
          404,
        ],
        [
          'a URL that does not decode',
          'GET /%ff HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
          400,
        ],
        ['"*" for a path', 'GET * HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n', 400],
        [
          'an absolute address',
          'GET http://a/ HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
          400,
        ],
        ['an unknown method', 'FROB / HTTP/1.1\r\nHost: a\r\n\r\n', 400],
        [
          'a method no route takes',
          'DELETE / HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
          404,
        ],
        ['no request at all', 'hello\r\n\r\n', 400],
        ['an HTTP/1.1 request without Host', 'GET / HTTP/1.1\r\n\r\n', 400],
        [
          'an Expect the server does not know',
          'GET / HTTP/1.1\r\nHost: a\r\nExpect: 200-ok\r\n\r\n',
          417,
        ],
        ['CONNECT', 'CONNECT a:443 HTTP/1.1\r\nHost: a:443\r\n\r\n', 400],
        [
          'headers too large',
          `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`,
          431,
        ],
      ];
      // Each case is judged whole, so a failure names every case that fails and how.
      const wrong: string[] = [];
      for (const [name, request, status] of cases) {
        const answer = await raw(port, request);
        const header = (key: string) => answer?.headers.get(key);
        const problems = [
          answer?.status !== status && `status ${answer?.status ?? 'none'}`,
          ...fixed.filter(([key, value]) => header(key) !== value).map(([key]) => `no ${key}`),
          !/frame-ancestors 'none'/.test(header('content-security-policy') ?? '') && 'no policy',
          // Asked for again next time: a file not there yet may be there after a rebuild.
          status >= 400 && header('cache-control') !== 'no-cache' && 'kept in caches',
        ].filter(Boolean);
        if (problems.length > 0) wrong.push(`${name}: ${problems.join(', ')}`);
      }
      expect(wrong).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('a folder without a complete build answers 503 to all, /sw.js too, until it has one', async () => {
    const { serve } = await import('../scripts/serve.mjs');
    const fixed = await fixedHeaders();
    const built = readFileSync(join(DIST, '_headers'), 'utf8');
    const page = readFileSync(join(DIST, 'index.html'), 'utf8');
    writeFileSync(join(base, 'headers'), built);
    writeFileSync(join(base, 'page.html'), page);
    // Each state, and what makes the build complete again.
    const states: [string, (folder: string) => void, (folder: string) => void][] = [
      [
        '_headers missing',
        (f) => rmSync(join(f, '_headers')),
        (f) => writeFileSync(join(f, '_headers'), built),
      ],
      [
        '_headers empty',
        (f) => writeFileSync(join(f, '_headers'), ''),
        (f) => writeFileSync(join(f, '_headers'), built),
      ],
      [
        '_headers with a line it cannot read',
        (f) => writeFileSync(join(f, '_headers'), built.replace('/*\n', '*\n')),
        (f) => writeFileSync(join(f, '_headers'), built),
      ],
      [
        '_headers without a policy',
        (f) =>
          writeFileSync(
            join(f, '_headers'),
            built.replace(/^ {2}Content-Security-Policy: .*\n/m, ''),
          ),
        (f) => writeFileSync(join(f, '_headers'), built),
      ],
      [
        '_headers made for another page',
        (f) =>
          writeFileSync(
            join(f, 'index.html'),
            page.replace('</head>', '<script>go()</script></head>'),
          ),
        (f) => writeFileSync(join(f, 'index.html'), page),
      ],
      [
        '_headers a link to headers outside the folder',
        (f) => {
          rmSync(join(f, '_headers'));
          symlinkSync(join(base, 'headers'), join(f, '_headers'));
        },
        (f) => {
          rmSync(join(f, '_headers'));
          writeFileSync(join(f, '_headers'), built);
        },
      ],
      [
        'index.html missing',
        (f) => rmSync(join(f, 'index.html')),
        (f) => writeFileSync(join(f, 'index.html'), page),
      ],
      [
        'index.html a link to a page outside the folder',
        (f) => {
          rmSync(join(f, 'index.html'));
          symlinkSync(join(base, 'page.html'), join(f, 'index.html'));
        },
        (f) => {
          rmSync(join(f, 'index.html'));
          writeFileSync(join(f, 'index.html'), page);
        },
      ],
    ];
    const bundle = bundleOf(DIST);
    const served: string[] = [];
    for (const [state, breakIt, mend] of states) {
      const folder = join(base, state.replace(/\W+/g, '-'));
      cpSync(DIST, folder, { recursive: true });
      breakIt(folder);
      const { server, url } = await serve(folder, 0);
      try {
        for (const path of ['/', '/saldo', '/index.html', '/sw.js', bundle, '/robots.txt']) {
          const response = await fetch(`${url}${path}`);
          if (response.status !== 503) {
            served.push(`${state}: ${path} ${response.status}`);
            continue;
          }
          expect(response.headers.get('retry-after'), `${state}: ${path}`).toBe('5');
          expect(await response.text(), `${state}: ${path}`).not.toMatch(/<html|<script/i);
          for (const [name, value] of fixed)
            expect(response.headers.get(name), `${state}: ${path} ${name}`).toBe(value);
          expect(response.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
        }
        mend(folder);
        const open = await fetch(`${url}/`);
        expect(open.status, state).toBe(200);
        expect(await open.text(), state).toBe(page);
        expect(open.headers.get('content-security-policy')).toMatch(/script-src 'self' 'sha256-/);
        expect((await fetch(`${url}/sw.js`)).status, state).toBe(200);
      } finally {
        await server.close();
      }
    }
    expect(served).toEqual([]);
  });

  test('a rebuild while it serves sends the last build or the next, whole, copies that decode', async () => {
    const { serve } = await import('../scripts/serve.mjs');
    const { policyFits } = await import('../scripts/headers.mjs');
    const { server, url } = await serve(site, 0);
    const old = readFileSync(join(DIST, 'index.html'), 'utf8');
    const next = old.replace('</head>', '<script>next()</script></head>');
    const answers: { status: number; page: string; fits: boolean }[] = [];
    let rebuilding = true;
    const watcher = (async () => {
      for (let i = 0; rebuilding; i++) {
        const encoding = ['br', 'gzip', 'identity'][i % 3]!;
        let answer: Got;
        try {
          answer = await getRaw(url, '/', { 'accept-encoding': encoding });
        } catch (error) {
          answers.push({ status: 0, page: String(error), fits: false });
          continue;
        }
        let html: string;
        try {
          html = decoded(answer).toString('utf8');
        } catch (error) {
          html = `${encoding} that does not decode: ${error}`;
        }
        const policy = String(answer.headers['content-security-policy'] ?? '');
        answers.push({
          status: answer.status,
          page: html === old ? 'old' : html === next ? 'next' : html.slice(0, 80),
          fits: policyFits(policy, html),
        });
      }
    })();
    try {
      // As scripts/web-build.mjs rebuilds: _headers and then the whole folder removed (the
      // export), its files back, the page rewritten with a new inline script, the copies written
      // beside it (the last build's are still there until then, and one is half-written for a
      // while), and _headers last.
      const { writeHeaders } = await import('../scripts/web-build.mjs');
      rmSync(join(site, '_headers'));
      await pause(50);
      for (const name of readdirSync(site)) {
        if (!/\.(br|gz)$/.test(name)) rmSync(join(site, name), { recursive: true });
      }
      await pause(50);
      cpSync(DIST, site, {
        recursive: true,
        filter: (path) => !/(_headers|\.br|\.gz)$/.test(path),
      });
      await pause(50);
      writeFileSync(join(site, 'index.html'), next);
      await pause(50);
      const br = brotliCompressSync(next);
      writeFileSync(join(site, 'index.html.br'), br.subarray(0, br.length >> 1));
      await pause(50);
      writeFileSync(join(site, 'index.html.br'), br);
      writeFileSync(join(site, 'index.html.gz'), gzipSync(next));
      await pause(50);
      writeHeaders(site);
      await expect.poll(() => answers.at(-1)?.page).toBe('next');
    } finally {
      rebuilding = false;
      await watcher;
      await server.close();
    }
    expect(
      answers.filter(
        ({ status, page, fits }) => status !== 200 || !['old', 'next'].includes(page) || !fits,
      ),
    ).toEqual([]);
    expect(answers.some(({ page }) => page === 'old')).toBe(true);
  });

  test('a compressed copy that is not its file is never sent', async () => {
    const { serve } = await import('../scripts/serve.mjs');
    const robots = readFileSync(join(site, 'robots.txt'));
    const index = readFileSync(join(site, 'index.html'));
    const sw = readFileSync(join(site, 'sw.js'));
    const manifest = readFileSync(join(site, 'manifest.webmanifest'));
    // Another file's copy, one cut short, one not compressed at all, and one that decodes to
    // its file and more.
    writeFileSync(join(site, 'robots.txt.br'), brotliCompressSync('User-agent: *\nDisallow: /\n'));
    writeFileSync(join(site, 'index.html.gz'), gzipSync(index).subarray(0, 2000));
    writeFileSync(join(site, 'sw.js.br'), sw);
    writeFileSync(
      join(site, 'manifest.webmanifest.gz'),
      gzipSync(Buffer.concat([manifest, Buffer.alloc(1_000_000)])),
    );
    const { server, url } = await serve(site, 0);
    try {
      for (const [path, file, encoding] of [
        ['/robots.txt', robots, 'br'],
        ['/', index, 'gzip'],
        ['/saldo', index, 'gzip'],
        ['/sw.js', sw, 'br'],
        ['/manifest.webmanifest', manifest, 'gzip'],
      ] as const) {
        const answer = await getRaw(url, path, { 'accept-encoding': encoding });
        expect(answer.status, path).toBe(200);
        expect(decoded(answer).equals(file), `${path} ${encoding}`).toBe(true);
      }
    } finally {
      await server.close();
    }
  });

  test('slow and stalled clients are cut off, and connections are bounded', async () => {
    const { serve } = await import('../scripts/serve.mjs');
    // Far more than the loopback's socket buffers hold, so the answer cannot be all sent.
    const size = 48 * 1024 * 1024;
    writeFileSync(join(site, 'large.bin'), Buffer.alloc(size, 7));
    const { server, url } = await serve(site, 0, { limits: SMALL });
    const port = Number(new URL(url).port);
    const connections = () =>
      new Promise<number>((resolve) => server.server.getConnections((_e, n) => resolve(n)));
    const opened: Socket[] = [];
    try {
      // A body trickled in a byte at a time, and headers that never end.
      const trickle = (start: string) => {
        const socket = connect(port, '127.0.0.1', () => socket.write(start));
        opened.push(socket);
        const timer = setInterval(() => socket.writable && socket.write('a'), 50);
        const closed = new Promise<number>((resolve) => {
          const began = Date.now();
          socket.on('error', () => {});
          socket.on('close', () => {
            clearInterval(timer);
            resolve(Date.now() - began);
          });
        });
        return closed;
      };
      const [body, headers] = await Promise.all([
        trickle(
          'POST / HTTP/1.1\r\nHost: a\r\nContent-Type: text/plain\r\nContent-Length: 100000\r\n\r\n',
        ),
        trickle('GET / HTTP/1.1\r\nHost: a\r\nX-Slow: '),
      ]);
      expect(body).toBeLessThan(SMALL.request + 2000);
      expect(headers).toBeLessThan(SMALL.headers + 2000);

      // A reader that asks for a large file and stops reading is let go after the idle limit
      // (not twice it), the answer not all sent.
      let received = 0;
      const reader = connect(port, '127.0.0.1', () =>
        reader.write('GET /large.bin HTTP/1.1\r\nHost: a\r\nAccept-Encoding: identity\r\n\r\n'),
      );
      opened.push(reader);
      reader.on('error', () => {});
      reader.on('data', (chunk: Buffer) => (received += chunk.length));
      await new Promise((resolve) => reader.once('data', resolve));
      reader.pause();
      await expect.poll(connections, { timeout: SMALL.idle * 1.5, intervals: [50] }).toBe(0);
      reader.resume();
      await new Promise((resolve) => reader.once('close', resolve));
      expect(received).toBeLessThan(size);

      // More connections than the bound: the extra are closed at once, and the others time out.
      let seen = 0;
      let open = 0;
      let most = 0;
      let dropped = 0;
      const count = (socket: Socket) => {
        seen++;
        most = Math.max(most, ++open);
        socket.once('close', () => open--);
      };
      const drop = () => dropped++;
      server.server.on('connection', count);
      server.server.on('drop', drop);
      for (let i = 0; i < SMALL.connections + 10; i++) {
        const socket = connect(port, '127.0.0.1');
        socket.on('error', () => {});
        opened.push(socket);
      }
      await expect.poll(() => seen + dropped).toBe(SMALL.connections + 10);
      expect(most).toBeLessThanOrEqual(SMALL.connections);
      expect(dropped).toBeGreaterThan(0);
      await expect.poll(connections, { timeout: SMALL.headers + 3000 }).toBe(0);
      server.server.off('connection', count);
      server.server.off('drop', drop);
      expect((await fetch(`${url}/robots.txt`)).status).toBe(200);
    } finally {
      for (const socket of opened) socket.destroy();
      await server.close();
    }
  });

  test('a pipe or a socket in the folder, _headers too, stalls nothing, and SIGTERM stops it', async () => {
    for (const name of ['pipe.js', 'pipe', join('assets', 'pipe.png'), 'robots.txt.br']) {
      expect(spawnSync('mkfifo', [join(site, name)]).status).toBe(0);
    }
    const listening = createSocketServer().listen(join(site, 'socket.js'));
    const server = await start(site);
    const page = readFileSync(join(site, 'index.html'), 'utf8');
    /** Answers within a few seconds, or fails: nothing may wait on a pipe. */
    const soon = (path: string, encoding = 'identity') =>
      fetch(`${server.url}${path}`, {
        headers: { 'accept-encoding': encoding },
        signal: AbortSignal.timeout(3000),
      });
    try {
      // More than the threads Node opens files on, plain and compressed.
      const paths = ['/pipe.js', '/assets/pipe.png', '/socket.js'];
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          soon(paths[i % paths.length]!, i % 2 ? 'br, gzip' : 'identity').then(
            (response) => response.status,
          ),
        ),
      );
      expect(answers).toEqual(Array(12).fill(404));

      // _headers turned into a pipe: the build read before goes on being served, at once.
      rmSync(join(site, '_headers'));
      expect(spawnSync('mkfifo', [join(site, '_headers')]).status).toBe(0);
      for (const path of ['/', '/saldo', '/robots.txt', bundleOf(site), '/', '/sw.js']) {
        const response = await soon(path);
        expect(response.status, path).toBe(200);
        if (path === '/') expect(await response.text()).toBe(page);
      }
      // A pipe where an address names no file is not there (the page answers), nor is a pipe
      // as a compressed copy.
      expect(await (await soon('/pipe')).text()).toBe(page);
      expect(await (await soon('/robots.txt', 'br')).text()).toMatch(/^User-agent: \*$/m);

      // With a client connected, SIGTERM ends it within its second.
      const before = openFiles(server);
      const held = connect(server.port, '127.0.0.1', () =>
        held.write('GET / HTTP/1.1\r\nHost: a\r\n'),
      );
      held.on('error', () => {});
      await expect.poll(() => openFiles(server)).toBeGreaterThan(before);
      const exited = new Promise((resolve) => server.child.once('exit', resolve));
      server.child.kill('SIGTERM');
      await expect(
        Promise.race([exited.then(() => 'stopped'), pause(3000).then(() => 'running')]),
      ).resolves.toBe('stopped');
      held.destroy();
    } finally {
      await stop(server);
      listening.close();
    }
  });

  test("the build's compressed copies are sent as they are", async () => {
    const { serve } = await import('../scripts/serve.mjs');
    const { server, url } = await serve(site, 0);
    try {
      for (const [path, file] of [
        ['/', 'index.html'],
        ['/saldo', 'index.html'],
        [bundleOf(site), bundleOf(site).slice(1)],
        ['/sw.js', 'sw.js'],
      ] as const) {
        const text = readFileSync(join(site, file));
        const br = readFileSync(join(site, `${file}.br`));
        const gz = readFileSync(join(site, `${file}.gz`));
        expect(brotliDecompressSync(br).equals(text), file).toBe(true);
        expect(gunzipSync(gz).equals(text), file).toBe(true);
        expect(br.length, file).toBeLessThan(gz.length);
        for (const [encoding, copy, name] of [
          ['br, gzip', br, 'br'],
          ['gzip', gz, 'gzip'],
          ['identity', text, undefined],
        ] as const) {
          const answer = await getRaw(url, path, { 'accept-encoding': encoding });
          expect(answer.headers['content-encoding'], `${path} ${encoding}`).toBe(name);
          expect(answer.headers.vary, `${path} ${encoding}`).toMatch(/accept-encoding/i);
          expect(answer.body.equals(copy), `${path} ${encoding}`).toBe(true);
          // Asked for again with its tag, it is not sent again.
          const again = await getRaw(url, path, {
            'accept-encoding': encoding,
            'if-none-match': String(answer.headers.etag),
          });
          expect(again.status, `${path} ${encoding}`).toBe(304);
          expect(again.body.length).toBe(0);
        }
      }
    } finally {
      await server.close();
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
      await stop(server);
    }
  });
});
