// `npm run export:web`: the static web build in dist/. Expo's export, then five additions:
// - the script marked for V8 to compile whole while it streams in (see markForEagerCompile);
// - the sign-in page rendered into index.html, with its style sheet, so the page paints before
//   the script has loaded; the script then hydrates it instead of rendering anew, and answers
//   the presses made on it meanwhile, which a small inline script keeps (EARLY_PRESS_SCRIPT);
// - the web manifest, from the `web` section of app.config.ts, and the icons in public/icons;
// - a service worker (Workbox) that precaches every file of the export and answers from that
//   cache first, so the app starts without the network after one visit;
// - compressed copies of each text file beside it, Brotli at its best level (.br) and gzip (.gz),
//   for the server to send as they are (compressDist);
// - _headers, the response headers for a host to send (scripts/headers.mjs): a content security
//   policy with the hashes of the page's inline scripts and styles as they are now, after the
//   steps above, and the cache rules. The old one goes first and the new one is written last,
//   whole (renamed into place): scripts/serve.mjs takes a folder for a new build only once its
//   _headers is there and made for the page, so it never serves a build half-written.
// Usage: node scripts/web-build.mjs [--no-export]   (--no-export: dist/ holds a fresh `expo export`)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { build } from 'esbuild';
import { generateSW } from 'workbox-build';

import { expoExport } from './expoExport.mjs';
import { formatHeaders, headerRules } from './headers.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

/** Site paths of the manifest and the icons it lists; the export is served from the root. */
const MANIFEST = '/manifest.webmanifest';
const ICONS = [
  { src: '/icons/icon-192.png', purpose: 'any' },
  { src: '/icons/icon-512.png', purpose: 'any' },
  { src: '/icons/icon-512.png', purpose: 'maskable' },
];
const TOUCH_ICON = '/icons/apple-touch-icon.png';

function exportWeb(dist) {
  return expoExport({ cwd: root, platform: 'web', outputDir: dist });
}

const SCRIPTS = join('_expo', 'static', 'js', 'web');

/**
 * Chromium's V8 compiles a function when it is first called, on the main thread, unless the
 * script asks for all of them up front with this comment: they are then compiled on a background
 * thread as the script streams in. Nearly all of the bundle runs as the app takes over the page,
 * so this takes about half of that work off the main thread; other engines ignore the comment.
 * Metro names the bundle after its content, and the marked bundle is named after its own.
 */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

function markForEagerCompile(dist) {
  const folder = join(dist, SCRIPTS);
  const bundles = readdirSync(folder).filter((name) => /^index-[0-9a-f]{32}\.js$/.test(name));
  if (bundles.length !== 1) throw new Error(`expected one bundle in ${folder}, found ${bundles}`);
  const [name] = bundles;
  if (existsSync(join(folder, `${name}.map`))) {
    throw new Error('the export has source maps, which marking the bundle would shift');
  }
  const code = COMPILE_ALL + readFileSync(join(folder, name), 'utf8');
  const marked = `index-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(join(folder, marked), code);
  rmSync(join(folder, name));
  const index = join(dist, 'index.html');
  const at = (file) => `/${SCRIPTS.split(sep).join('/')}/${file}`;
  writeFileSync(index, replaceOnce(readFileSync(index, 'utf8'), at(name), at(marked)));
}

/** A PNG's size, from its header. */
function pngSize(file) {
  const png = readFileSync(file);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** Every folder under dist/assets, as a path with "/" from there. */
function assetFolders(dist) {
  const folders = [];
  const walk = (dir, at) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory()) continue;
      const folder = at ? `${at}/${entry.name}` : entry.name;
      folders.push(folder);
      walk(join(dir, entry.name), folder);
    }
  };
  walk(join(dist, 'assets'), '');
  return folders;
}

/**
 * Metro hands a web build an image as `{ uri, width, height }`, the uri naming the file it wrote
 * into the export. The server render must see the very same object, or the markup it writes
 * would differ from the browser's first render.
 *
 * Metro names the folder after the image's place beside the project. esbuild hands over the
 * real path, so when node_modules is a symbolic link a package's image lies outside the project,
 * and Metro's folder for it has a longer name than `node_modules/…`, ending the same: the
 * image is found by that ending.
 */
function exportedImages(dist) {
  let folders;
  return {
    name: 'exported-images',
    setup(esbuild) {
      esbuild.onLoad({ filter: /\.png$/ }, ({ path }) => {
        folders ??= assetFolders(dist);
        const source = relative(root, path).split(sep).join('/');
        const inPackage = source.lastIndexOf('node_modules/');
        const place = dirname(
          source.startsWith('../') && inPackage >= 0 ? source.slice(inPackage) : source,
        );
        const stem = basename(source, '.png');
        const hashed = new RegExp(
          `^${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\.png$`,
        );
        // The folder of that name itself first, then those whose name ends with it.
        const candidates = folders
          .filter((folder) => folder === place || folder.endsWith(`/${place}`))
          .sort((a, b) => a.length - b.length);
        for (const folder of candidates) {
          const file = readdirSync(join(dist, 'assets', folder)).find((name) => hashed.test(name));
          if (!file) continue;
          const image = { uri: `/assets/${folder}/${file}`, ...pngSize(path) };
          return { contents: `module.exports = ${JSON.stringify(image)};`, loader: 'js' };
        }
        throw new Error(`${source} is not in the export`);
      });
    },
  };
}

// The app's first render, with the style sheet react-native-web collected on the way; the
// browser hydrates the same element (src/start).
const SERVER_ENTRY = `
import { StyleSheet } from 'react-native';
import { renderToString } from 'react-dom/server';
import { MyApp } from './src/main';

export function render() {
  const html = renderToString(<MyApp />);
  return { html, sheet: StyleSheet.getSheet() };
}
`;

/** The app's first page as HTML, rendered in Node by react-native-web and react-dom/server. */
async function renderFirstPage(dist) {
  const out = join(root, 'node_modules', '.cache', 'web-build', 'server.cjs');
  await build({
    stdin: { contents: SERVER_ENTRY, resolveDir: root, loader: 'tsx', sourcefile: 'server.tsx' },
    outfile: out,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    // What Metro does for the web build: web files first, React Native is react-native-web.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [exportedImages(dist)],
    logLevel: 'warning',
    // The browser's start (src/start/index.web.tsx) imports 'expo' for its browser
    // globals and split-bundle loader; expo's package.json marks that module free of side
    // effects, so esbuild leaves the bare import out here, and says so. That is right: this
    // render runs in Node, where the start does nothing. Metro, which bundles for the browser,
    // keeps it.
    logOverride: { 'ignored-bare-import': 'silent' },
  });
  try {
    delete require.cache[out];
    return require(out).render();
  } finally {
    rmSync(dirname(out), { recursive: true, force: true });
  }
}

function writeManifest(dist, web) {
  const manifest = {
    id: web.startUrl,
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    start_url: web.startUrl,
    scope: '/',
    display: web.display,
    background_color: web.backgroundColor,
    theme_color: web.themeColor,
    icons: ICONS.map(({ src, purpose }) => {
      const { width, height } = pngSize(join(dist, src));
      return { src, sizes: `${width}x${height}`, type: 'image/png', purpose };
    }),
  };
  writeFileSync(join(dist, MANIFEST), JSON.stringify(manifest, null, 2) + '\n');
}

/**
 * index.html's start script (src/shell/web/start/startScript.ts) as one inline script, and its style
 * sheet beside it. The script runs before the deferred bundle: it keeps the presses made on the
 * page until the app takes them over, and registers the service worker.
 */
async function startScript() {
  const entry = join(root, 'src', 'shell', 'web', 'start', 'startScript.ts');
  const { outputFiles } = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
  });
  const script = outputFiles[0].text.trim();
  if (script.includes('</')) throw new Error('the start script would close its element');
  // Without its leading comment, which is for whoever reads the file.
  const style = readFileSync(entry.replace(/\.ts$/, '.css'), 'utf8')
    .replace(/^\/\*[\s\S]*?\*\/\s*/, '')
    .trim();
  return { script, style };
}

function replaceOnce(html, marker, replacement) {
  const at = html.indexOf(marker);
  if (at < 0 || html.indexOf(marker, at + 1) >= 0) {
    throw new Error(`index.html should hold ${marker} exactly once`);
  }
  return html.slice(0, at) + replacement + html.slice(at + marker.length);
}

function writeIndex(dist, { html, sheet }, start) {
  if (sheet.textContent.includes('</')) throw new Error('the style sheet would close its element');
  // React puts the resources it hoists (the logo's preload) ahead of the markup when it renders
  // without a document of its own; they belong in the head, and the root holds the page alone.
  const [, hoisted, markup] = /^((?:<link [^>]*\/>)*)([\s\S]*)$/.exec(html);
  const file = join(dist, 'index.html');
  let page = readFileSync(file, 'utf8');
  page = replaceOnce(
    page,
    '</head>',
    `<link rel="manifest" href="${MANIFEST}" />\n` +
      `<link rel="apple-touch-icon" href="${TOUCH_ICON}" />\n` +
      (hoisted ? `${hoisted}\n` : '') +
      `<style id="${sheet.id}">${sheet.textContent}</style>\n` +
      `<style id="early-press">\n${start.style}\n</style>\n</head>`,
  );
  page = replaceOnce(
    page,
    '<div id="root"></div>',
    `<div id="root">${markup}</div>\n<script>${start.script}</script>`,
  );
  writeFileSync(file, page);
}

/**
 * Writes dist/sw.js: every file of the export precached at install, each answered from the
 * cache first. A new build's worker installs beside the running one and takes over only once
 * no page of the old build is open, so a start runs one build's files throughout. Nothing else
 * is cached: no request beyond the export's own files is stored.
 */
export async function writeServiceWorker(dist) {
  const { warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    // Workbox leaves node_modules out by default; Metro puts the images of packages there. The
    // headers file is for the host, which does not serve it, and so are the compressed copies,
    // which the host sends for the files they are copies of.
    globIgnores: ['_headers', '**/*.br', '**/*.gz'],
    swDest: join(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // The app has no routes of its own: any address opens the app, as the static host answers.
    navigateFallback: '/index.html',
    // Metro names its bundles and images after their content; those need no revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
}

/** The files a host sends as text, which compress well; images and fonts are compressed already. */
const TEXT_FILES = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.map',
]);

/**
 * Writes `name.br` (Brotli at its best level) and `name.gz` (gzip at its best) beside each text
 * file of `dist`, for a server to send as they are rather than compress each answer
 * (@fastify/static's preCompressed, nginx's gzip_static). A copy no smaller than its file is not
 * written, and no copy is left from an earlier build.
 */
export async function compressDist(dist) {
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
  for (const file of files.filter((name) => /\.(br|gz)$/.test(name))) rmSync(file);
  await Promise.all(
    files
      .filter((file) => TEXT_FILES.has(extname(file)))
      .map(async (file) => {
        const text = readFileSync(file);
        const copies = {
          br: await brotli(text, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
              [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: text.length,
            },
          }),
          gz: await gzipped(text, { level: zlibConstants.Z_BEST_COMPRESSION }),
        };
        for (const [extension, copy] of Object.entries(copies)) {
          if (copy.length < text.length) writeFileSync(`${file}.${extension}`, copy);
        }
      }),
  );
}

export async function webBuild({ dist = join(root, 'dist'), runExport = true } = {}) {
  // The config first: when it carries the demo account it says so once, here, and the export
  // started below inherits the mark that it has been said.
  const { exp } = require('expo/config').getConfig(root, { skipSDKVersionRequirement: true });
  // The export empties the folder; without it, the last build's headers must not stand beside
  // the files rewritten below.
  rmSync(join(dist, '_headers'), { force: true });
  if (runExport) await exportWeb(dist);
  markForEagerCompile(dist);
  writeIndex(dist, await renderFirstPage(dist), await startScript());
  writeManifest(dist, exp.web);
  await writeServiceWorker(dist);
  await compressDist(dist);
  writeHeaders(dist);
}

/**
 * dist/_headers, from the page as the build leaves it: written beside it under a dot name, which
 * no server sends, and renamed into place, so it is never there half-written.
 */
export function writeHeaders(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const partial = join(dist, '.headers.partial');
  writeFileSync(partial, formatHeaders(headerRules(html)));
  renameSync(partial, join(dist, '_headers'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await webBuild({ runExport: !process.argv.includes('--no-export') });
  console.log(
    'web build: sign-in page rendered into index.html, manifest, service worker, compressed copies and _headers',
  );
}
