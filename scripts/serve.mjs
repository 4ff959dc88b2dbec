// Serves a static web export the way a host would, for trying the build, for the browser tests
// and for the bench: Fastify with @fastify/static (files, and the build's compressed copies of
// them) and @fastify/compress (for text files without a copy). A path that names no file and has
// no extension gets index.html, as a single-page app's host answers; anything else missing is a
// 404. Nothing outside the folder is ever served, through ".." or through a symbolic link, and
// nothing but regular files: a pipe, socket or device in the folder is a 404.
//
// It fails closed. Every answer, the server's own errors and Node's included, carries the fixed
// headers (FIXED_HEADERS in headers.mjs) with a policy that allows nothing (FLOOR_POLICY); a file
// of the build carries the folder's _headers for its path instead, re-read when it changes, so a
// rebuild's new policy applies at once. A page (index.html, any address it answers for, and the
// service worker) is answered 503 until _headers is readable, valid and made for that page: it is
// never served without its policy, also while a rebuild rewrites the folder.
//
// It has limits (LIMITS below): a request's headers, the whole request, an idle connection and a
// kept-alive one each have seconds, and the connections at once are bounded, so slow or stalled
// clients cannot hold it. SIGTERM and SIGINT stop it.
//
// Usage: node scripts/serve.mjs [dir] [port] [--host ADDRESS]
//   dir defaults to dist, port to 8081; the host to 127.0.0.1, this machine only.
import { Buffer } from 'node:buffer';
import { existsSync, lstatSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { FIXED_HEADERS, FLOOR_POLICY, headersFor, parseHeaders, policyFits } from './headers.mjs';

/** A request the server cannot start with, with what to do instead. */
export class ServeError extends Error {}

/**
 * The limits, in milliseconds but for the count. `headers`: until a request's headers are in
 * (slow headers, 408); `request`: until the whole request is in (a body trickled in, 408);
 * `idle`: a connection with nothing moving either way, a reader that stopped reading included
 * (closed); `keepAlive`: between two requests on one connection (closed); `connections`: open at
 * once, more are closed at once, below the 1024 files a process is usually given (with room for
 * the files being sent). `check` is how often Node looks for requests over their time.
 */
export const LIMITS = {
  headers: 10_000,
  request: 30_000,
  idle: 30_000,
  keepAlive: 5_000,
  connections: 128,
  check: 1_000,
};

/** The floor every answer starts from, by lower-case name. */
const FLOOR = new Map([
  ['content-security-policy', FLOOR_POLICY],
  ...FIXED_HEADERS.map(([name, value]) => [name.toLowerCase(), value]),
  ['cache-control', 'no-cache'],
]);

function fileStamp(file) {
  try {
    const { mtimeMs, size, ino } = statSync(file);
    return `${ino}:${mtimeMs}:${size}`;
  } catch {
    return null;
  }
}

/**
 * The folder's _headers, read again whenever it or the page changes. `rules` is null while the
 * file is missing, unreadable, or not valid (a line it cannot read, or no policy and nosniff for
 * the page); `pageReady` says whether the page, as it is now, may be served under them: its
 * inline scripts and styles are the ones the policy was made for.
 */
function buildHeaders(root) {
  const file = join(root, '_headers');
  const index = join(root, 'index.html');
  let seen = { stamp: undefined, rules: null, pageReady: false };
  let said = null;
  const say = (message) => {
    if (message !== said && message !== null) console.error(`serve: ${message}`);
    said = message;
  };
  return () => {
    const stamp = `${fileStamp(file)}|${fileStamp(index)}`;
    if (stamp === seen.stamp) return seen;
    let rules = null;
    let pageReady = false;
    let problem = null;
    try {
      rules = parseHeaders(readFileSync(file, 'utf8'));
      const page = headersFor(rules, '/');
      if (
        !page.get('content-security-policy') ||
        page.get('x-content-type-options') !== 'nosniff'
      ) {
        throw new Error('it gives the page no policy or no nosniff');
      }
    } catch (error) {
      problem = `${file}: ${error.code === 'ENOENT' ? 'missing' : error.message}; pages answer 503`;
      rules = null;
    }
    if (rules !== null) {
      let html = null;
      try {
        html = readFileSync(index, 'utf8');
      } catch {
        // No page (yet): the fallback answers 503 for it.
      }
      pageReady =
        html !== null && policyFits(headersFor(rules, '/').get('content-security-policy'), html);
      if (html !== null && !pageReady) {
        problem = `${file} was not made for this index.html (yet): pages answer 503`;
      }
    }
    say(problem);
    seen = { stamp, rules, pageReady };
    return seen;
  };
}

/** Whether `path`, once every link in it is followed, still lies inside `root`. */
function inside(root, path) {
  let real;
  try {
    real = realpathSync(path);
  } catch {
    return true; // nothing there: the file server answers 404 by itself
  }
  let realRoot;
  try {
    realRoot = realpathSync(root);
  } catch {
    return false;
  }
  const rel = relative(realRoot, real);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/** Whether something other than a regular file or a folder is at `path` (a pipe, a socket…). */
function special(path) {
  try {
    const stat = statSync(path);
    return !stat.isFile() && !stat.isDirectory();
  } catch {
    try {
      lstatSync(path);
      return true; // a link to nothing
    } catch {
      return false;
    }
  }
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

function safeDecode(path) {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const isPagePath = (path) => path === '/sw.js' || path.endsWith('.html') || !/\.[^/]*$/.test(path);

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
  const current = buildHeaders(root);
  const index = join(root, 'index.html');

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    connectionTimeout: limits.idle,
    keepAliveTimeout: limits.keepAlive,
    requestTimeout: limits.request,
    http: { connectionsCheckingInterval: limits.check, headersTimeout: limits.headers },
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
  app.server.maxConnections = limits.connections;
  app.server.headersTimeout = limits.headers;
  // The floor goes on every answer before Fastify has the request, so no answer lacks it; what
  // an answer sets of its own takes its place.
  app.server.prependListener('request', (_request, response) => {
    for (const [name, value] of FLOOR) response.setHeader(name, value);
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
    // A request target that is no path ("*", or an absolute address) names nothing here.
    if (!request.url.startsWith('/')) {
      return reply.code(400).type('text/plain').send('Bad request\n');
    }
    const path = request.url.split('?')[0];
    if (!isPagePath(path)) return;
    const { rules, pageReady } = current();
    if (rules === null || (path !== '/sw.js' && !pageReady)) {
      return reply
        .code(503)
        .header('retry-after', '5')
        .type('text/plain')
        .send(`${dir} has no page with its policy (yet)\n`);
    }
  });
  // A file of the build carries the folder's headers for its path, a 404 and a fallback page too.
  app.addHook('onSend', async (request, reply, payload) => {
    const { rules } = current();
    const path = request.url.split('?')[0];
    if (rules !== null && path.startsWith('/') && reply.statusCode < 500) {
      for (const [name, value] of headersFor(rules, path)) {
        // A file not there (yet) is asked for again: only what was found keeps for a year.
        if (name === 'cache-control' && reply.statusCode >= 400) continue;
        reply.header(name, value);
      }
    }
    return payload;
  });
  const notRegular = Object.assign(new Error('Not found'), { status: 404, statusCode: 404 });
  await app.register(fastifyStatic, {
    root,
    // The folder is read at each request, so a rebuild's new files are served at once.
    wildcard: true,
    index: ['index.html'],
    list: false,
    redirect: false,
    serveDotFiles: false,
    dotfiles: 'ignore',
    cacheControl: false,
    etag: true,
    lastModified: true,
    preCompressed: compress,
    allowedPath: (path) =>
      path !== '/_headers' && inside(root, join(root, path)) && !special(join(root, path)),
    // What is opened is a regular file: the check above may be behind a rebuild.
    onFile: async (_path, stat) => {
      if (!stat.isFile()) throw notRegular;
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const page =
      ['GET', 'HEAD'].includes(request.method) &&
      !/\.[^/]*$/.test(path) &&
      !special(join(root, safeDecode(path)));
    if (!page) return reply.code(404).type('text/plain').send('Not found\n');
    // Between a rebuild's start and end the page may be missing for a moment.
    if (!existsSync(index)) {
      return reply.code(503).type('text/plain').send(`${dir} has no index.html (yet)\n`);
    }
    return reply.sendFile('index.html');
  });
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
