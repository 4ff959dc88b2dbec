// The response headers of the web build: written into dist/_headers by scripts/web-build.mjs, in
// the format Netlify and Cloudflare Pages read, and applied by scripts/serve.mjs, so the local
// server, the browser tests and the bench run under the headers a host sends.
//
// The format: a line that starts at the margin is a path (an exact path, or one ending in "*",
// which matches anything after it); the indented "Name: value" lines below it are the headers
// for the paths it matches; "#" starts a comment line. Every matching rule applies, in order; a
// header set by two rules is sent once, its values joined with ", ", as those hosts do.
//
// `node scripts/headers.mjs --nginx [--brotli] [dist]` prints the same headers as nginx
// configuration; --brotli also sends the build's .br copies, for an nginx with ngx_brotli.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parse } from 'parse5';

/**
 * Everything the page may use, and nothing more. Scripts come from the site itself and, inline,
 * only as the exact texts the build wrote (their hashes); the same for style sheets, and for
 * the style attributes of the page rendered into index.html ('unsafe-hashes': those hashes cover
 * attributes). What react-native-web and React add later goes through the CSS object model
 * (insertRule, element.style), which a policy does not restrict, so no 'unsafe-inline' is needed.
 */
export function contentSecurityPolicy({ scripts, styles, styleAttributes }) {
  const hashes = (texts) => [...new Set(texts.map(sha256))].sort().map((hash) => `'${hash}'`);
  const attributeHashes = hashes(styleAttributes);
  const directives = [
    ["default-src 'self'"],
    ["script-src 'self'", ...hashes(scripts)],
    [
      "style-src 'self'",
      ...hashes(styles),
      ...(attributeHashes.length ? ["'unsafe-hashes'", ...attributeHashes] : []),
    ],
    ["img-src 'self'"],
    ["font-src 'self'"],
    ["connect-src 'self'"],
    ["manifest-src 'self'"],
    ["worker-src 'self'"],
    ["frame-src 'none'"],
    ["object-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
    ["frame-ancestors 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * Browser features the app never uses, each granted to no one (the app uses none at all). Only
 * names Chromium knows: an unknown one is reported on the console of every page.
 */
export const DENIED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

const sha256 = (text) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

/**
 * What a policy must allow of a page: the text of each inline script and style sheet, and each
 * style attribute's value, read by an HTML parser as the browser reads them. A page with what no
 * hash can allow (an event-handler attribute, a javascript: address) is refused.
 */
export function inlineSources(html) {
  const found = { scripts: [], styles: [], styleAttributes: [] };
  const refused = [];
  const text = (node) => node.childNodes.map((child) => child.value ?? '').join('');
  const visit = (node) => {
    for (const { name, value } of node.attrs ?? []) {
      if (name === 'style') found.styleAttributes.push(value);
      if (/^on/i.test(name)) refused.push(`the ${name} attribute of a <${node.nodeName}>`);
      if (/^\s*javascript:/i.test(value)) refused.push(`a javascript: ${name}`);
    }
    const hasSource = (node.attrs ?? []).some(({ name }) => name === 'src');
    if (node.nodeName === 'script' && !hasSource) found.scripts.push(text(node));
    if (node.nodeName === 'style') found.styles.push(text(node));
    for (const child of node.content?.childNodes ?? []) visit(child);
    for (const child of node.childNodes ?? []) visit(child);
  };
  visit(parse(html));
  if (refused.length > 0) {
    throw new Error(`the page holds what its policy cannot allow: ${refused.join(', ')}`);
  }
  return found;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The headers every answer carries whatever the build: all but the policy, which is the build's. */
export const FIXED_HEADERS = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'no-referrer'],
  ['Permissions-Policy', DENIED_FEATURES.map((feature) => `${feature}=()`).join(', ')],
  ['Cross-Origin-Opener-Policy', 'same-origin'],
  ['Cross-Origin-Resource-Policy', 'same-origin'],
  ['X-Frame-Options', 'DENY'],
];

/**
 * The policy of an answer that is no page of the build: an error, or a file served while the
 * build's own headers cannot be read. It allows nothing to run and nothing to frame it.
 */
export const FLOOR_POLICY =
  "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** Whether `policy` allows every inline script and style of the page `html`, by their hashes. */
export function policyFits(policy, html) {
  let sources;
  try {
    sources = inlineSources(html);
  } catch {
    return false;
  }
  const texts = [...sources.scripts, ...sources.styles, ...sources.styleAttributes];
  return texts.every((text) => policy.includes(`'${sha256(text)}'`));
}

/**
 * The rules for a build whose index.html is `html`. Files named after their content (the
 * scripts and images) keep for a year; the page, the worker and the manifest are checked each
 * time, so a new build is found.
 */
export function headerRules(html) {
  const everyPath = [
    ['Content-Security-Policy', contentSecurityPolicy(inlineSources(html))],
    ...FIXED_HEADERS,
  ];
  const noCache = [['Cache-Control', 'no-cache']];
  return [
    { path: '/*', headers: everyPath },
    ...['/', '/index.html', '/sw.js', '/manifest.webmanifest'].map((path) => ({
      path,
      headers: noCache,
    })),
    ...['/_expo/*', '/assets/*'].map((path) => ({
      path,
      headers: [['Cache-Control', IMMUTABLE]],
    })),
  ];
}

export function formatHeaders(rules) {
  const lines = [
    '# Response headers for this build, in the format Netlify and Cloudflare Pages read.',
    '# Written by scripts/web-build.mjs: the policy holds the hashes of this build’s inline',
    '# scripts and styles, so it changes with the build.',
  ];
  for (const { path, headers } of rules) {
    lines.push(path, ...headers.map(([name, value]) => `  ${name}: ${value}`));
  }
  return `${lines.join('\n')}\n`;
}

/** Reads a _headers file; a line it cannot read is an error naming the line. */
export function parseHeaders(text) {
  const rules = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() === '' || line.trim().startsWith('#')) return;
    if (!/^\s/.test(line)) {
      if (!line.startsWith('/'))
        throw new Error(`_headers line ${index + 1}: a path starts with /`);
      rules.push({ path: line.trim(), headers: [] });
      return;
    }
    const header = /^\s+([A-Za-z0-9-]+):\s*(.*?)\s*$/.exec(line);
    if (!header || rules.length === 0) {
      throw new Error(`_headers line ${index + 1}: expected "  Name: value" below a path`);
    }
    rules.at(-1).headers.push([header[1], header[2]]);
  });
  return rules;
}

function matches(pattern, path) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** The headers the rules give a path, by lower-case name. */
export function headersFor(rules, path) {
  const out = new Map();
  for (const rule of rules) {
    if (!matches(rule.path, path)) continue;
    for (const [name, value] of rule.headers) {
      const key = name.toLowerCase();
      out.set(key, out.has(key) ? `${out.get(key)}, ${value}` : value);
    }
  }
  return out;
}

/** What nginx sends as text beyond its own defaults: charset and compression apply to these. */
const TEXT_TYPES =
  'text/plain text/css application/javascript application/json application/manifest+json image/svg+xml';

/** A header value as an nginx string. */
const nginxString = (value) => `"${value.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;

/**
 * The same headers for nginx, to include in the site's `server` block (its `root` the build's
 * folder). nginx drops the `add_header`s of the server block in a location that has its own, so
 * each location repeats every header it sends, its 404s included (`always`); the server block's
 * own go only on what nginx answers before it picks a location (a request line it cannot read,
 * 414, headers too large, no Host). nginx does not say its version. No symbolic link below the
 * root is followed, text goes out as UTF-8, and the build's compressed copies are sent as they
 * are: the .gz ones always (gzip_static is in stock nginx), the .br ones with `brotli`, for an
 * nginx built with ngx_brotli (Debian's is not: there the directive would stop nginx).
 */
export function nginxConfig(rules, { brotli = false } = {}) {
  const everyPath = rules.filter(({ path }) => path === '/*').flatMap(({ headers }) => headers);
  const addHeaders = (headers, indent) =>
    headers.map(([name, value]) => `${indent}add_header ${name} ${nginxString(value)} always;`);
  const block = (match, own, extra) => [
    `location ${match} {`,
    ...addHeaders([...everyPath, ...own], '    '),
    ...extra.map((line) => `    ${line}`),
    '}',
  ];
  const lines = [
    '# Generated by `node scripts/headers.mjs --nginx` from the build’s _headers: the policy holds',
    '# the hashes of that build’s inline scripts and styles, so make it again with each build.',
    'server_tokens off;',
    '# What nginx answers before it picks a location (a request line it cannot read, 414, headers',
    '# too large, no Host): the default server of the address it listens on answers it.',
    ...addHeaders([...everyPath, ['Cache-Control', 'no-cache']], ''),
    'disable_symlinks on from=$document_root;',
    'charset utf-8;',
    `charset_types ${TEXT_TYPES};`,
    'gzip on;',
    'gzip_vary on;',
    'gzip_static on;',
    `gzip_types ${TEXT_TYPES};`,
    brotli
      ? 'brotli_static on;'
      : '# brotli_static on;  # nginx with ngx_brotli: node scripts/headers.mjs --nginx --brotli',
    ...block('= /_headers', [['Cache-Control', 'no-cache']], ['return 404;']),
    // Any other address is the app's page, which a host answers for a single-page app.
    ...block('/', [['Cache-Control', 'no-cache']], ['try_files $uri /index.html;']),
  ];
  for (const { path, headers } of rules) {
    if (path === '/*') continue;
    const match = path.endsWith('*') ? `^~ ${path.slice(0, -1)}` : `= ${path}`;
    const extra = path === '/' ? ['try_files /index.html =404;'] : ['try_files $uri =404;'];
    // nginx's own list of types may lack the manifest's.
    if (path.endsWith('.webmanifest'))
      extra.push('types { }', 'default_type application/manifest+json;');
    lines.push(...block(match, headers, extra));
  }
  return `${lines.join('\n')}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const brotli = args.includes('--brotli');
  const rest = args.filter((arg) => arg !== '--brotli');
  if (rest[0] !== '--nginx' || rest.length > 2 || rest[1]?.startsWith('-')) {
    console.error('Usage: node scripts/headers.mjs --nginx [--brotli] [dist]');
    process.exit(2);
  }
  const file = join(rest[1] ?? 'dist', '_headers');
  if (!existsSync(file)) {
    console.error(`There is no ${file}: build it first (npm run export:web).`);
    process.exit(2);
  }
  process.stdout.write(nginxConfig(parseHeaders(readFileSync(file, 'utf8')), { brotli }));
}
