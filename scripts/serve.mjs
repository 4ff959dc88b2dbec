// Serves a static web export the way a host would, for trying the build, for the browser tests
// and for the bench: Fastify with @fastify/static (files) and @fastify/compress (gzip and
// Brotli), every response carrying the headers of the folder's _headers file (re-read when it
// changes, so a rebuild's new policy applies at once). A path that names no file and has no
// extension gets index.html, as a single-page app's host answers; anything else missing is a 404.
// Nothing outside the folder is ever served, through ".." or through a symbolic link.
//
// Usage: node scripts/serve.mjs [dir] [port] [--host ADDRESS]
//   dir defaults to dist, port to 8081; the host to 127.0.0.1, this machine only.
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { headersFor, parseHeaders } from './headers.mjs';

/** A request the server cannot start with, with what to do instead. */
export class ServeError extends Error {}

/** The folder's _headers rules, read again whenever the file changes; none while it is absent. */
function headerRules(root) {
  const file = join(root, '_headers');
  let seen = { stamp: null, rules: [] };
  return () => {
    let stamp = null;
    try {
      const { mtimeMs, size } = statSync(file);
      stamp = `${mtimeMs}:${size}`;
    } catch {
      // No headers file (yet): answer without its headers.
    }
    if (stamp !== seen.stamp) {
      let rules = [];
      try {
        if (stamp !== null) rules = parseHeaders(readFileSync(file, 'utf8'));
      } catch (error) {
        console.error(`serve: ${file}: ${error.message}; answering without its headers`);
      }
      seen = { stamp, rules };
    }
    return seen.rules;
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

/**
 * Starts the server and resolves with it and its address once it listens. `compress: false`
 * sends every file as it is.
 */
export async function serve(dir = 'dist', port = 0, { host = '127.0.0.1', compress = true } = {}) {
  const root = resolve(dir);
  checkArguments(root, port, host);
  const rules = headerRules(root);
  const index = join(root, 'index.html');

  const app = Fastify({ logger: false, forceCloseConnections: true });
  if (compress) {
    // Only what is worth it: text. The images are compressed already.
    await app.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      threshold: 1024,
      customTypes: /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg)/,
    });
  }
  // Every answer carries the folder's headers for its path, a 404 and a fallback page too.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    for (const [name, value] of headersFor(rules(), path)) reply.header(name, value);
    // What a host does for a page without a rule of its own: ask again each time.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-cache');
    return payload;
  });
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
    allowedPath: (path) => path !== '/_headers' && inside(root, join(root, path)),
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const page = ['GET', 'HEAD'].includes(request.method) && !/\.[^/]*$/.test(path);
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
    return reply
      .code(code)
      .type('text/plain')
      .send(`${code === 500 ? 'Server error' : error.message}\n`);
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

const USAGE = 'Usage: node scripts/serve.mjs [dir] [port] [--host ADDRESS]';

/** The command line, read: a misspelt or extra argument is refused, never guessed at. */
export function readArguments(args) {
  const positional = [];
  let host = '127.0.0.1';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--host') {
      host = args[++i];
      if (host === undefined) throw new ServeError('--host needs an address');
    } else if (arg === '--help' || arg === '-h') {
      return { help: true };
    } else if (arg.startsWith('-')) {
      throw new ServeError(`unknown option ${arg}`);
    } else {
      positional.push(arg);
    }
  }
  if (positional.length > 2) throw new ServeError(`too many arguments: ${positional.join(' ')}`);
  const [dir = 'dist', portText = '8081'] = positional;
  if (!/^\d+$/.test(portText)) throw new ServeError(`the port must be a number, not "${portText}"`);
  return { dir, port: Number(portText), host };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const options = readArguments(process.argv.slice(2));
    if (options.help) {
      console.log(USAGE);
    } else {
      const { url } = await serve(options.dir, options.port, { host: options.host });
      console.log(`serving ${options.dir} at ${url}`);
      if (!existsSync(join(options.dir, '_headers'))) {
        console.error(`serve: ${options.dir} has no _headers: answering without its headers`);
      }
    }
  } catch (error) {
    if (!(error instanceof ServeError)) throw error;
    console.error(`serve: ${error.message}\n${USAGE}`);
    process.exit(2);
  }
}
