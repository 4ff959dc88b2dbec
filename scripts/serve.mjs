// Serves a static web export the way a host would, for trying the build, for the browser tests
// and for the bench: Fastify, with @fastify/compress for text files without a copy. A path that
// names no file and has no extension gets index.html, as a single-page app's host answers;
// anything else missing is a 404.
//
// It serves a snapshot of a complete build, held in memory, never the folder itself. A build is
// complete when _headers is valid, gives the page a policy and nosniff, and was made for the
// index.html beside it (its inline scripts and styles are the ones the policy allows). The
// snapshot is read once, every file opened without following a link and without waiting on a
// pipe, and checked on the open descriptor: what is sent is a regular file that lay inside the
// folder, as it was when read. Links, pipes, sockets and devices are left out. A compressed copy
// (name.br, name.gz) is kept only if it decodes to its file. When _headers or index.html changes
// (the build writes _headers last), or the folder is replaced, the folder is read again and the
// new snapshot swapped in whole, once it is complete and nothing changed while it was read; until
// then the last complete build goes on being served. Before the first one, everything is a 503.
//
// It fails closed. Every answer, the server's own errors and Node's included, carries the fixed
// headers (FIXED_HEADERS in headers.mjs) with a policy that allows nothing (FLOOR_POLICY); a file
// of the build carries the build's _headers for its path instead.
//
// It has limits (LIMITS below): a request's headers, the whole request, an idle connection and a
// kept-alive one each have seconds, the connections at once are bounded, and so is the size of
// the folder it holds, so slow or stalled clients cannot hold it. SIGTERM and SIGINT stop it.
//
// Usage: node scripts/serve.mjs [dir] [port] [--host ADDRESS]
//   dir defaults to dist, port to 8081; the host to 127.0.0.1, this machine only.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { constants, existsSync, lstatSync, promises as fs, statSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, promisify } from 'node:util';
import { brotliDecompress, gunzip } from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import Fastify from 'fastify';
import mime from 'mime-types';

import { FIXED_HEADERS, FLOOR_POLICY, headersFor, parseHeaders, policyFits } from './headers.mjs';

/** A request the server cannot start with, with what to do instead. */
export class ServeError extends Error {}

/**
 * The limits, in milliseconds but for the counts. `headers`: until a request's headers are in
 * (slow headers, 408); `request`: until the whole request is in (a body trickled in, 408);
 * `idle`: a connection with nothing moving either way, a reader that stopped reading included
 * (closed); `keepAlive`: between two requests on one connection (closed); `connections`: open at
 * once, more are closed at once, below the 1024 files a process is usually given; `check`: how
 * often Node looks for requests over their time; `files` and `bytes`: what a build may hold, its
 * folders and compressed copies counted, for it to be held in memory.
 */
export const LIMITS = {
  headers: 10_000,
  request: 30_000,
  idle: 30_000,
  keepAlive: 5_000,
  connections: 128,
  check: 1_000,
  files: 10_000,
  bytes: 256 * 1024 * 1024,
};

/** How soon a folder that changed while it was read is read again. */
const SETTLE = 1_000;

/** The floor every answer starts from, by lower-case name. */
const FLOOR = new Map([
  ['content-security-policy', FLOOR_POLICY],
  ...FIXED_HEADERS.map(([name, value]) => [name.toLowerCase(), value]),
  ['cache-control', 'no-cache'],
]);

/**
 * A file is opened read-only, failing on a link (ELOOP) rather than following it, and without
 * waiting for a writer should it be a pipe; what it is, is then asked of the open descriptor.
 */
const OPEN = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

/** Where Linux shows the path of each open descriptor. */
const DESCRIPTORS =
  process.platform === 'linux' && existsSync('/proc/self/fd') ? '/proc/self/fd' : null;

/**
 * Whether what `handle` has open is the file at `path` itself (which lies in the real folder),
 * not one reached through a folder swapped for a link while it was opened. Linux says which file
 * a descriptor holds; elsewhere the path must lead, link-free, to that same file afterwards.
 */
async function opened(handle, path) {
  try {
    if (DESCRIPTORS) return (await fs.readlink(`${DESCRIPTORS}/${handle.fd}`)) === path;
    const [real, there, open] = await Promise.all([
      fs.realpath(path),
      fs.lstat(path),
      handle.stat(),
    ]);
    return real === path && there.dev === open.dev && there.ino === open.ino;
  } catch {
    return false;
  }
}

const sameFile = (a, b) =>
  a.dev === b.dev &&
  a.ino === b.ino &&
  a.size === b.size &&
  a.mtimeMs === b.mtimeMs &&
  a.ctimeMs === b.ctimeMs;

/** Why a folder is not taken: `unsettled` when it changed while read, and is read again soon. */
class Refusal extends Error {
  constructor(message, unsettled = false) {
    super(message);
    this.unsettled = unsettled;
  }
}

/**
 * The file at `rel` in the real folder `realRoot`, as it was when read: `{ data, mtime }`;
 * `{ skip }` saying why it is left out (a link, a pipe, a socket, a device, gone); or
 * `{ tooLarge }` when it holds more than `room` bytes.
 */
async function readRegular(realRoot, rel, room) {
  const path = join(realRoot, rel);
  let handle;
  try {
    // Whatever is not a regular file is not even opened, unless it became one since.
    const seen = await fs.lstat(path);
    if (!seen.isFile()) return { skip: kind(seen) };
    handle = await fs.open(path, OPEN);
  } catch (error) {
    // What is not there, or cannot be read, is left out; a fault of the moment (no file
    // handle left, an I/O error) leaves the whole folder to be read again.
    const why = { ELOOP: 'a link', ENXIO: 'a socket', ENOENT: 'missing', EACCES: 'unreadable' };
    if (why[error.code]) return { skip: why[error.code] };
    throw new Refusal(`${rel} could not be opened (${error.code ?? error.message})`, true);
  }
  try {
    const before = await handle.stat();
    if (!before.isFile()) return { skip: kind(before) };
    if (before.size > room) return { tooLarge: true };
    if (!(await opened(handle, path))) {
      throw new Refusal(`${rel} was not where it was listed when opened`, true);
    }
    const data = await handle.readFile();
    const after = await handle.stat();
    if (!sameFile(before, after) || data.length !== before.size) {
      throw new Refusal(`${rel} changed while it was read`, true);
    }
    return { data, mtime: before.mtime };
  } finally {
    await handle.close();
  }
}

function kind(stat) {
  if (stat.isSymbolicLink()) return 'a link';
  if (stat.isFIFO()) return 'a pipe';
  if (stat.isSocket()) return 'a socket';
  if (stat.isDirectory()) return 'a folder';
  return stat.isFile() ? 'a file' : 'a device';
}

/** Every entry below the real folder, by path with "/" from there; dot files left out. */
async function listFolder(realRoot, limits) {
  const files = [];
  const skipped = [];
  let count = 0;
  const visit = async (rel) => {
    let entries;
    try {
      entries = await fs.readdir(rel ? join(realRoot, rel) : realRoot, { withFileTypes: true });
    } catch (error) {
      // A folder gone or swapped for something else since it was listed.
      throw new Refusal(`${rel || 'the folder'} could not be read (${error.code})`, true);
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      if (++count > limits.files) throw new Refusal(`it holds more than ${limits.files} files`);
      const path = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) await visit(path);
      else if (entry.isFile()) files.push(path);
      else skipped.push(path);
    }
  };
  await visit('');
  return { files, skipped };
}

/** Runs `work` on each item, `width` at a time, so a large folder opens few files at once. */
async function eachAtMost(items, width, work) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
}

const COPIES = [
  ['.br', 'br', promisify(brotliDecompress)],
  ['.gz', 'gzip', promisify(gunzip)],
];

/** Whether the compressed `copy` decodes to exactly `data`, read no further than its length. */
async function decodesTo(decode, copy, data) {
  try {
    const out = await decode(copy, { maxOutputLength: Math.max(1, data.length) });
    return out.equals(data);
  } catch {
    return false;
  }
}

const tag = (data) => createHash('sha256').update(data).digest('base64url').slice(0, 27);

/**
 * Reads the folder whole into a build: `{ rules, files }`, the files by site path, each with its
 * body, type, ETag, time and compressed copies. Throws a Refusal when the folder holds no
 * complete build.
 */
async function readBuild(root, limits, compress) {
  let realRoot;
  try {
    realRoot = await fs.realpath(root);
  } catch {
    throw new Refusal(`there is no folder ${root}`);
  }
  let room = limits.bytes;
  const read = async (rel) => {
    const file = await readRegular(realRoot, rel, room);
    if (file.tooLarge) {
      throw new Refusal(`it holds more than the ${limits.bytes / 2 ** 20} MB a build may`);
    }
    if (file.data) room -= file.data.length;
    return file;
  };

  const headers = await read('_headers');
  if (!headers.data) throw new Refusal(`_headers is ${headers.skip}`);
  let rules;
  try {
    rules = parseHeaders(headers.data.toString('utf8'));
  } catch (error) {
    throw new Refusal(error.message);
  }
  const page = headersFor(rules, '/');
  if (!page.get('content-security-policy') || page.get('x-content-type-options') !== 'nosniff') {
    throw new Refusal('_headers gives the page no policy or no nosniff');
  }
  const index = await read('index.html');
  if (!index.data) throw new Refusal(`index.html is ${index.skip}`);
  if (!policyFits(page.get('content-security-policy'), index.data.toString('utf8'))) {
    throw new Refusal('_headers was not made for this index.html');
  }

  const { files: listed, skipped } = await listFolder(realRoot, limits);
  const found = new Map([['index.html', index]]);
  await eachAtMost(
    listed.filter((rel) => rel !== '_headers' && rel !== 'index.html'),
    8,
    async (rel) => {
      const file = await read(rel);
      if (file.data) found.set(rel, file);
      else skipped.push(`${rel} (${file.skip})`);
    },
  );

  const files = new Map();
  const dropped = [];
  for (const [rel, { data, mtime }] of found) {
    const copyOf = COPIES.find(([ending]) => rel.endsWith(ending));
    if (copyOf && found.has(rel.slice(0, -copyOf[0].length))) continue;
    const etag = tag(data);
    const copies = new Map();
    for (const [ending, encoding, decode] of compress ? COPIES : []) {
      const copy = found.get(rel + ending)?.data;
      if (!copy) continue;
      if (await decodesTo(decode, copy, data))
        copies.set(encoding, { data: copy, etag: `"${etag}-${encoding}"` });
      else dropped.push(rel + ending);
    }
    files.set(`/${rel}`, {
      data,
      type: mime.contentType(mime.lookup(rel) || 'application/octet-stream'),
      etag: `"${etag}"`,
      modified: mtime.toUTCString(),
      copies,
    });
  }
  return { rules, files, skipped, dropped };
}

/**
 * The build to serve, read again when the folder may hold a new one: when _headers, index.html
 * or the folder itself is another than last time, or soon after a read the folder changed under.
 * A request waits for a read under way, so it gets the newest complete build; a folder that holds
 * none leaves the last one in place. `null` until the first complete build.
 */
function builds(root, limits, compress) {
  const stampOf = (path, follow = false) => {
    try {
      const s = follow ? statSync(path) : lstatSync(path);
      return follow
        ? `${s.dev}:${s.ino}`
        : `${s.dev}:${s.ino}:${s.mode}:${s.size}:${s.mtimeMs}:${s.ctimeMs}`;
    } catch (error) {
      return error.code;
    }
  };
  const stamp = () =>
    [stampOf(root, true), stampOf(join(root, '_headers')), stampOf(join(root, 'index.html'))].join(
      '|',
    );
  let live = null;
  let last = { stamp: undefined, at: 0, unsettled: false };
  let reading = null;
  let said = null;
  const say = (message) => {
    if (message !== said && message !== null) console.error(`serve: ${message}`);
    said = message;
  };
  const readAgain = async (seen) => {
    let message = null;
    let unsettled = false;
    try {
      const build = await readBuild(root, limits, compress);
      if (stamp() !== seen) throw new Refusal('the folder changed while it was read', true);
      live = build;
      const left = [
        ...build.skipped.map((rel) => `${rel} left out`),
        ...build.dropped.map((rel) => `${rel} left out: it does not decode to its file`),
      ];
      if (left.length > 0) message = `${root}: ${left.join('; ')}`;
    } catch (error) {
      // Anything else that went wrong is tried again soon, as a folder that changed meanwhile.
      unsettled = !(error instanceof Refusal) || error.unsettled;
      message = `${root} holds no complete build (yet): ${error.message}; ${
        live ? 'still serving the last one' : 'every request answers 503'
      }`;
    }
    last = { stamp: seen, at: Date.now(), unsettled };
    say(message);
  };
  return async () => {
    const now = stamp();
    const due = now !== last.stamp || (last.unsettled && Date.now() - last.at >= SETTLE);
    if (due && reading === null) reading = readAgain(now).finally(() => (reading = null));
    if (reading !== null) await reading;
    return live;
  };
}

function checkArguments(dir, port, host) {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ServeError(`the port must be a whole number from 0 to 65535, not "${port}"`);
  }
  if (typeof host !== 'string' || host === '') throw new ServeError('the host must be an address');
  let stat;
  try {
    stat = statSync(dir);
  } catch {
    throw new ServeError(`there is no folder ${dir}: build it first (npm run export:web)`);
  }
  if (!stat.isDirectory()) throw new ServeError(`${dir} is a file, not a folder to serve`);
}

/** The raw answer for what Node refuses before Fastify sees a request, the fixed headers on it. */
function rawAnswer(code, text) {
  const body = `${text}\n`;
  const head = [
    `HTTP/1.1 ${code} ${STATUS_CODES[code]}`,
    ...[...FLOOR].map(([name, value]) => `${name}: ${value}`),
    'content-type: text/plain; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
  ];
  return `${head.join('\r\n')}\r\n\r\n${body}`;
}

/** Whether a request's If-None-Match names `etag` (or any tag at all, "*"). */
function matches(header, etag) {
  if (header === undefined) return false;
  const bare = (value) => value.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((value) => bare(value) === etag);
}

/**
 * Starts the server and resolves with it and its address once it listens. `compress: false`
 * sends every file as it is, the compressed copies left aside; `limits` overrides LIMITS.
 */
export async function serve(
  dir = 'dist',
  port = 0,
  { host = '127.0.0.1', compress = true, limits: given = {} } = {},
) {
  const root = resolve(dir);
  checkArguments(root, port, host);
  const limits = { ...LIMITS, ...given };
  const current = builds(root, limits, compress);
  await current();

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Node lets a connection's time run out twice before it closes one with an answer still
    // being written: the first time, the answer's part not yet sent may have shrunk since it
    // was last looked at, and that counts as moving. At half the limit each, a reader that
    // stopped is let go within the limit, and no sooner than half of it.
    connectionTimeout: Math.ceil(limits.idle / 2),
    keepAliveTimeout: limits.keepAlive,
    requestTimeout: limits.request,
    http: {
      connectionsCheckingInterval: limits.check,
      headersTimeout: limits.headers,
      // Node answers a request without Host by itself, without the fixed headers; the hook
      // below answers it instead.
      requireHostHeader: false,
    },
    // What Node refuses (a malformed request, an unknown method, headers too large, a request
    // over its time) is answered here, with the fixed headers.
    clientErrorHandler(error, socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [code, text] =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request took too long']
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'Request headers too large']
            : [400, 'Bad request'];
      if (socket.writable) socket.write(rawAnswer(code, text));
      socket.destroy();
    },
    frameworkErrors(error, request, reply) {
      return reply.code(400).type('text/plain').send('Bad request\n');
    },
  });
  // The build a request was answered from, whose headers its answer carries.
  app.decorateRequest('build', null);
  app.server.maxConnections = limits.connections;
  app.server.headersTimeout = limits.headers;
  // The floor goes on every answer before Fastify has the request, so no answer lacks it; what
  // an answer sets of its own takes its place.
  app.server.prependListener('request', (_request, response) => {
    for (const [name, value] of FLOOR) response.setHeader(name, value);
  });
  // An Expect other than 100-continue, which Node would refuse bare; and CONNECT, which it
  // would hang up on without a word.
  app.server.on('checkExpectation', (_request, response) => {
    const body = 'Expectation not supported\n';
    response.writeHead(417, {
      ...Object.fromEntries(FLOOR),
      'content-type': 'text/plain; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });
  app.server.on('connect', (_request, socket) => {
    socket.on('error', () => {});
    socket.end(rawAnswer(400, 'Bad request'));
  });

  if (compress) {
    // Only what is worth it: text. The images are compressed already, and a file the build left
    // a compressed copy of is sent as that copy.
    await app.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      threshold: 1024,
      customTypes: /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg)/,
    });
  }

  app.addHook('onRequest', async (request, reply) => {
    // A request target that is no path ("*", or an absolute address) names nothing here, and an
    // HTTP/1.1 request must say which site it is for.
    const hostless = request.raw.httpVersion === '1.1' && request.headers.host === undefined;
    if (!request.url.startsWith('/') || hostless) {
      if (hostless) reply.header('connection', 'close');
      return reply.code(400).type('text/plain').send('Bad request\n');
    }
  });
  // A file of the build carries the build's headers for its path, a 404 and a fallback page too.
  app.addHook('onSend', async (request, reply, payload) => {
    const build = request.build ?? (await current());
    const path = request.url.split('?')[0];
    if (build && path.startsWith('/') && reply.statusCode < 500) {
      for (const [name, value] of headersFor(build.rules, path)) {
        // A file not there (yet) is asked for again: only what was found keeps for a year.
        if (name === 'cache-control' && reply.statusCode >= 400) continue;
        reply.header(name, value);
      }
    }
    return payload;
  });

  const negotiators = new Map();
  const negotiate = (copies, header) => {
    const names = [...copies.keys()].join();
    if (!negotiators.has(names)) {
      negotiators.set(names, new Negotiator({ supportedValues: [...copies.keys()] }));
    }
    return negotiators.get(names).negotiate(header);
  };

  app.get('/*', async (request, reply) => {
    const build = await current();
    if (!build) {
      return reply
        .code(503)
        .header('retry-after', '5')
        .type('text/plain')
        .send(`${dir} has no complete build (yet)\n`);
    }
    request.build = build;
    let path;
    try {
      path = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.code(400).type('text/plain').send('Bad request\n');
    }
    const file =
      build.files.get(path.endsWith('/') ? `${path}index.html` : path) ??
      (/\.[^/]*$/.test(path) ? undefined : build.files.get('/index.html'));
    if (!file) return reply.code(404).type('text/plain').send('Not found\n');

    const encoding =
      file.copies.size > 0 ? negotiate(file.copies, request.headers['accept-encoding']) : null;
    const copy = encoding ? file.copies.get(encoding) : null;
    const etag = copy ? copy.etag : file.etag;
    reply.type(file.type).header('etag', etag).header('last-modified', file.modified);
    if (file.copies.size > 0) reply.header('vary', 'accept-encoding');
    if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    if (copy) return reply.header('content-encoding', encoding).send(copy.data);
    return reply.send(file.data);
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).type('text/plain').send('Not found\n'),
  );
  app.setErrorHandler((error, request, reply) => {
    const code = error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (code >= 500) console.error(`serve: ${request.method} ${request.url}: ${error.message}`);
    const text = code === 500 ? 'Server error' : code === 404 ? 'Not found' : error.message;
    return reply.code(code).type('text/plain').send(`${text}\n`);
  });

  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    if (error.code === 'EADDRINUSE') throw new ServeError(`port ${port} on ${host} is in use`);
    if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
      throw new ServeError(`${host} is not an address of this machine`);
    }
    if (error.code === 'EACCES') throw new ServeError(`port ${port} needs privileges to listen on`);
    throw error;
  }
  const { port: bound } = app.server.address();
  const shown = host.includes(':') ? `[${host}]` : host;
  return { server: app, url: `http://${shown}:${bound}` };
}

/**
 * Stops the server on SIGTERM or SIGINT: it closes, and if closing has not ended within a
 * second (a connection that will not let go), the process ends anyway.
 */
export function stopOnSignals(server) {
  const stop = () => {
    setTimeout(() => process.exit(0), 1000).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(0),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

const USAGE = 'Usage: node scripts/serve.mjs [dir] [port] [--host ADDRESS]';

/** The command line, read: a misspelt or extra argument is refused, never guessed at. */
export function readArguments(args) {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      strict: true,
      options: {
        host: { type: 'string', default: '127.0.0.1' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    throw new ServeError(argumentProblem(error));
  }
  const { values, positionals } = parsed;
  if (values.help) return { help: true };
  if (positionals.length > 2) throw new ServeError(`too many arguments: ${positionals.join(' ')}`);
  const [dir = 'dist', portText = '8081'] = positionals;
  if (!/^\d+$/.test(portText)) throw new ServeError(`the port must be a number, not "${portText}"`);
  return { dir, port: Number(portText), host: values.host };
}

/** parseArgs's refusal, said in a line. */
function argumentProblem(error) {
  switch (error.code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return `unknown option ${/'([^']+)'/.exec(error.message)?.[1] ?? ''}`.trim();
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return /--host/.test(error.message) ? '--host needs an address' : error.message;
    default:
      throw error;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const options = readArguments(process.argv.slice(2));
    if (options.help) {
      console.log(USAGE);
    } else {
      const { server, url } = await serve(options.dir, options.port, { host: options.host });
      stopOnSignals(server);
      console.log(`serving ${options.dir} at ${url}`);
    }
  } catch (error) {
    if (!(error instanceof ServeError)) throw error;
    console.error(`serve: ${error.message}\n${USAGE}`);
    process.exit(2);
  }
}
