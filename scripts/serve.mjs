// Serves a static web export on 127.0.0.1. Any path that is not a file gets index.html, as a
// static host configured for a single-page app would answer.
// Usage: node scripts/serve.mjs [dir] [port] [--gzip]
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

// What a host compresses: text. PNGs are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ttf']);

function fileFor(root, url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return null;
  }
  // Resolve inside root only: "..", encoded or not, never leaves it.
  const file = resolve(root, '.' + normalize('/' + path));
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Starts the server and resolves with its address once it listens. With `gzip`, text files go
 * out gzip-encoded to a client that accepts it, each compressed once and kept, as a host or CDN
 * in front of a static build would answer.
 */
export function serve(dir, port = 0, { gzip = false } = {}) {
  const root = resolve(dir);
  const compressed = new Map();
  const server = createServer((req, res) => {
    const file = fileFor(root, req.url ?? '/') ?? join(root, 'index.html');
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    if (gzip && COMPRESSIBLE.has(extname(file))) {
      headers.vary = 'accept-encoding';
      if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        const { mtimeMs } = statSync(file);
        let entry = compressed.get(file);
        if (entry?.mtimeMs !== mtimeMs) {
          entry = { mtimeMs, body: gzipSync(readFileSync(file)) };
          compressed.set(file, entry);
        }
        res.writeHead(200, { ...headers, 'content-encoding': 'gzip' });
        res.end(entry.body);
        return;
      }
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      done({ server, url: `http://127.0.0.1:${bound}` });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const gzip = args.includes('--gzip');
  const [dir = 'dist', port = '8081'] = args.filter((arg) => arg !== '--gzip');
  const { url } = await serve(dir, Number(port), { gzip });
  console.log(`serving ${dir} at ${url}${gzip ? ' (gzip)' : ''}`);
}
