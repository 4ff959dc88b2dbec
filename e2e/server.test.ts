// The static server of scripts/serve.mjs, abused as a host is: downloads cut off half-way, a
// folder without its page or its headers or rebuilt while it serves, links that point out of the
// folder, pipes in it, requests Node or Fastify refuse, clients that are slow or stop, and bad
// arguments. It runs as its own process, under a limit of 256 open files, as the command line
// starts it, or in this one with small limits; no browser is needed.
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
import { get } from 'node:http';
import { connect, createServer as createSocketServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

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

/** Resolves after `ms`; the limits below are set to a fraction of a second for these tests. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Limits small enough to be passed in a test: they scale the real ones of seconds down. */
const SMALL = { headers: 400, request: 600, idle: 600, keepAlive: 300, connections: 20, check: 50 };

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
        expect(await response.text()).toMatch(/no (index\.html|page with its policy)/);
      }
      expect((await fetch(`${server.url}/index.html`)).status).toBe(503);
      expect((await fetch(`${server.url}/missing.js`)).status).toBe(404);

      // The whole folder goes and comes back with a new build in it, its own headers too.
      rmSync(site, { recursive: true });
      expect((await fetch(`${server.url}/`)).status).toBe(503);
      expect((await fetch(`${server.url}/robots.txt`)).status).toBe(404);
      cpSync(DIST, site, { recursive: true });
      writeFileSync(join(site, 'index.html'), page.replace('<title>', '<title>next '));
      const { compressDist } = await import('../scripts/web-build.mjs');
      await compressDist(site);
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
        [
          'headers too large',
          `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`,
          431,
        ],
      ];
      for (const [name, request, status] of cases) {
        const answer = await raw(port, request);
        expect(answer?.status, name).toBe(status);
        for (const [header, value] of fixed)
          expect(answer!.headers.get(header), `${name}: ${header}`).toBe(value);
        expect(answer!.headers.get('content-security-policy'), name).toMatch(
          /frame-ancestors 'none'/,
        );
        // Asked for again next time: a file not there yet may be there after a rebuild.
        if (status >= 400) expect(answer!.headers.get('cache-control'), name).toBe('no-cache');
      }
    } finally {
      await server.close();
    }
  });

  test('without readable, valid headers made for the page, no page is served', async () => {
    const { serve } = await import('../scripts/serve.mjs');
    const headersFile = join(site, '_headers');
    const built = readFileSync(headersFile, 'utf8');
    const page = readFileSync(join(site, 'index.html'), 'utf8');
    const { server, url } = await serve(site, 0);
    try {
      const fixed = await fixedHeaders();
      const bundle = bundleOf(site);
      const expectClosed = async (state: string) => {
        for (const path of ['/', '/saldo', '/index.html', '/sw.js']) {
          const response = await fetch(`${url}${path}`);
          expect(response.status, `${state}: ${path}`).toBe(503);
          expect(await response.text()).not.toContain('<script');
          for (const [name, value] of fixed)
            expect(response.headers.get(name), `${state}: ${path} ${name}`).toBe(value);
        }
        // The build's other files still go out, under the floor's policy.
        const script = await fetch(`${url}${bundle}`);
        expect(script.status, state).toBe(200);
        for (const [name, value] of fixed)
          expect(script.headers.get(name), `${state}: ${name}`).toBe(value);
        expect(script.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
      };
      rmSync(headersFile);
      await expectClosed('missing');
      writeFileSync(headersFile, '');
      await expectClosed('empty');
      writeFileSync(headersFile, built.replace('/*\n', '*\n'));
      await expectClosed('broken');
      writeFileSync(headersFile, built.replace(/^ {2}Content-Security-Policy: .*\n/m, ''));
      await expectClosed('without a policy');
      // Headers made for another page: the page rewritten with a script they do not allow.
      writeFileSync(headersFile, built);
      writeFileSync(
        join(site, 'index.html'),
        page.replace('</head>', '<script>go()</script></head>'),
      );
      for (const copy of ['index.html.br', 'index.html.gz'])
        rmSync(join(site, copy), { force: true });
      const mismatched = await fetch(`${url}/`);
      expect(mismatched.status).toBe(503);

      writeFileSync(join(site, 'index.html'), page);
      const open = await fetch(`${url}/`);
      expect(open.status).toBe(200);
      expect(open.headers.get('content-security-policy')).toMatch(/script-src 'self' 'sha256-/);
    } finally {
      await server.close();
    }
  });

  test('a rebuild while it serves never shows a page without the policy made for it', async () => {
    const { serve } = await import('../scripts/serve.mjs');
    const { policyFits } = await import('../scripts/headers.mjs');
    const { server, url } = await serve(site, 0);
    const answers: { status: number; fits: boolean }[] = [];
    let rebuilding = true;
    const watcher = (async () => {
      while (rebuilding) {
        const response = await fetch(`${url}/`);
        const body = await response.text();
        const policy = response.headers.get('content-security-policy') ?? '';
        answers.push({
          status: response.status,
          fits: response.status !== 200 || policyFits(policy, body),
        });
      }
    })();
    try {
      // As scripts/web-build.mjs rebuilds: the folder emptied by the export, its files back,
      // the page rewritten with a new inline script, the copies, and _headers last.
      const { compressDist, writeHeaders } = await import('../scripts/web-build.mjs');
      const page = readFileSync(join(DIST, 'index.html'), 'utf8');
      for (const name of readdirSync(site)) rmSync(join(site, name), { recursive: true });
      await pause(50);
      cpSync(DIST, site, {
        recursive: true,
        filter: (path) => !/(_headers|\.br|\.gz)$/.test(path),
      });
      await pause(50);
      writeFileSync(
        join(site, 'index.html'),
        page.replace('</head>', '<script>next()</script></head>'),
      );
      await pause(50);
      await compressDist(site);
      await pause(50);
      writeHeaders(site);
      await expect.poll(() => answers.at(-1)?.status).toBe(200);
    } finally {
      rebuilding = false;
      await watcher;
      await server.close();
    }
    expect(answers.filter(({ fits }) => !fits)).toEqual([]);
    expect(answers.some(({ status }) => status === 503)).toBe(true);
  });

  test('slow and stalled clients are cut off, and connections are bounded', async () => {
    const { serve } = await import('../scripts/serve.mjs');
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

      // A reader that asks for the bundle and never reads it is let go.
      const reader = connect(port, '127.0.0.1', () =>
        reader.write(
          `GET ${bundleOf(site)} HTTP/1.1\r\nHost: a\r\nAccept-Encoding: identity\r\n\r\n`,
        ),
      );
      reader.pause();
      opened.push(reader);
      await expect.poll(connections).toBeGreaterThan(0);
      await expect.poll(connections, { timeout: SMALL.idle + 3000 }).toBe(0);

      // More connections than the bound: the extra are closed, and the others time out.
      for (let i = 0; i < SMALL.connections + 10; i++) {
        const socket = connect(port, '127.0.0.1');
        socket.on('error', () => {});
        opened.push(socket);
      }
      await pause(200);
      expect(await connections()).toBeLessThanOrEqual(SMALL.connections);
      await expect.poll(connections, { timeout: SMALL.headers + 3000 }).toBe(0);
      expect((await fetch(`${url}/robots.txt`)).status).toBe(200);
    } finally {
      for (const socket of opened) socket.destroy();
      await server.close();
    }
  });

  test('a pipe or a socket in the folder is a 404 and stalls nothing, and SIGTERM stops it', async () => {
    for (const name of ['pipe.js', 'pipe', join('assets', 'pipe.png')]) {
      expect(spawnSync('mkfifo', [join(site, name)]).status).toBe(0);
    }
    const listening = createSocketServer().listen(join(site, 'socket.js'));
    const server = await start(site);
    try {
      // More than the threads Node opens files on, plain and compressed.
      const paths = ['/pipe.js', '/pipe', '/assets/pipe.png', '/socket.js'];
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          fetch(`${server.url}${paths[i % paths.length]}`, {
            headers: { 'accept-encoding': i % 2 ? 'br, gzip' : 'identity' },
            signal: AbortSignal.timeout(3000),
          }).then((response) => response.status),
        ),
      );
      expect(answers).toEqual(Array(12).fill(404));
      expect((await fetch(`${server.url}/robots.txt`)).status).toBe(200);
      expect((await fetch(`${server.url}/`)).status).toBe(200);

      // With a client still connected, SIGTERM ends it.
      const held = connect(server.port, '127.0.0.1', () =>
        held.write('GET / HTTP/1.1\r\nHost: a\r\n'),
      );
      held.on('error', () => {});
      await pause(100);
      const exited = new Promise((resolve) => server.child.once('exit', resolve));
      server.child.kill('SIGTERM');
      await expect(
        Promise.race([exited.then(() => 'stopped'), pause(3000).then(() => 'running')]),
      ).resolves.toBe('stopped');
      held.destroy();
    } finally {
      stop(server);
      listening.close();
    }
  });

  test("the build's compressed copies are sent as they are", async () => {
    const { serve } = await import('../scripts/serve.mjs');
    const { server, url } = await serve(site, 0);
    /** The answer's headers and its bytes as they came, nothing decoded. */
    const fetchRaw = (path: string, encoding: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        get(`${url}${path}`, { headers: { 'accept-encoding': encoding } }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
          );
        }).on('error', reject);
      });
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
          const answer = await fetchRaw(path, encoding);
          expect(answer.headers['content-encoding'], `${path} ${encoding}`).toBe(name);
          expect(answer.headers.vary, `${path} ${encoding}`).toMatch(/accept-encoding/i);
          expect(answer.body.equals(copy), `${path} ${encoding}`).toBe(true);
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
      stop(server);
    }
  });
});
