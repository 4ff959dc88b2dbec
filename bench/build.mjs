// Builds the web and Android exports of the app and the floor, and weighs them.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

import { expoExport } from '../scripts/expoExport.mjs';

/** The bench's builds show only their errors, and never ask the registry. */
const QUIET = { quiet: true, env: { CI: '1', EXPO_OFFLINE: '1' } };

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** The app goes through its own export script, so every build step after `expo export` runs. */
export function buildApp(dir) {
  run('npm', ['run', '--silent', 'export:web'], dir);
}

/**
 * The floor is served as the app is: with _headers made for its page (the server answers no page
 * without them) and with compressed copies beside its text files. Its page has no style sheet
 * rendered into it, so react-native-web adds an empty <style> element as it starts (and fills it
 * through the CSS object model): its policy allows that element by the hash of the empty text.
 */
export async function buildFloor(dir) {
  expoExport({ cwd: dir, platform: 'web', outputDir: 'dist', ...QUIET });
  const dist = join(dir, 'dist');
  const { compressDist } = await import('../scripts/web-build.mjs');
  const { formatHeaders, headerRules } = await import('../scripts/headers.mjs');
  await compressDist(dist);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const rules = headerRules(html.replace('</head>', '<style></style></head>'));
  writeFileSync(join(dist, '_headers'), formatHeaders(rules));
}

/** The files of an export, its compressed copies left out: they are the same files again. */
function files(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => !/\.(br|gz)$/.test(name))
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** Bytes of the whole export and of its scripts, raw and as gzip at level 9. */
export function sizes(dist) {
  const all = files(dist);
  const js = all.filter((file) => file.endsWith('.js'));
  const total = (list) => list.reduce((sum, file) => sum + statSync(file).size, 0);
  return {
    exportBytes: total(all),
    jsBytes: total(js),
    jsGzipBytes: js.reduce(
      (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
      0,
    ),
    biggest: all
      .map((file) => [relative(dist, file), statSync(file).size])
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3),
  };
}

/**
 * Where the Android exports of `name` ('app' or 'floor') go: outside the repository, in a folder
 * of this checkout's own, so two checkouts benched on one machine never weigh each other's.
 */
export const androidDir = (name) => join(tmpdir(), 'kopravia-bench', checkout, `android-${name}`);

const checkout = createHash('sha256')
  .update(fileURLToPath(new URL('..', import.meta.url)))
  .digest('hex')
  .slice(0, 12);

/**
 * The Android export twice: as the release build ships it (Hermes bytecode compiled with -O and
 * its source map, as React Native's Gradle plugin runs hermesc), and as the JavaScript that
 * bytecode is compiled from. Both with source maps, which tell each byte's package.
 */
export function buildAndroid(dir, out) {
  rmSync(out, { recursive: true, force: true });
  const android = { cwd: dir, platform: 'android', ...QUIET };
  expoExport({ ...android, flags: ['--source-maps'], outputDir: join(out, 'hbc') });
  expoExport({ ...android, flags: ['--source-maps', '--no-bytecode'], outputDir: join(out, 'js') });
}

/** The package a source-map source belongs to; the project's own files are "(project)". */
export function packageOf(source) {
  if (source.startsWith('\0')) return '(Metro runtime)';
  const parts = source.split('/node_modules/');
  if (parts.length === 1) return '(project)';
  const [first, second] = parts.at(-1).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Bytes of a bundle by package, from its source map: each mapped segment runs to the next one.
 * A Hermes map has one line whose columns are bytecode offsets; a JavaScript map has a line per
 * line of the bundle, whose bytes past the last segment go to that segment. Bytes no segment
 * covers (Hermes's string table and headers, say) are "(unmapped)".
 */
export function bytesByPackage(bundle, map) {
  const { sources, mappings } = JSON.parse(readFileSync(map, 'utf8'));
  const bytes = readFileSync(bundle);
  const lines = decode(mappings);
  const byPackage = {};
  const add = (name, n) => {
    if (n > 0) byPackage[name] = (byPackage[name] ?? 0) + n;
  };
  let mapped = 0;
  const lineStarts = [0];
  if (lines.length > 1) {
    for (let i = 0; i < bytes.length; i++) if (bytes[i] === 10) lineStarts.push(i + 1);
  }
  lines.forEach((segments, line) => {
    const end = lines.length > 1 ? (lineStarts[line + 1] ?? bytes.length) - lineStarts[line] : null;
    segments.forEach((segment, i) => {
      const next = segments[i + 1]?.[0] ?? end;
      if (segment.length < 2 || next === null) return;
      add(packageOf(sources[segment[1]]), next - segment[0]);
      mapped += next - segment[0];
    });
  });
  add('(unmapped)', bytes.length - mapped);
  return byPackage;
}

function onlyFile(folder, suffix) {
  const found = readdirSync(folder).filter((name) => name.endsWith(suffix));
  if (found.length !== 1) throw new Error(`expected one *${suffix} in ${folder}, found ${found}`);
  return join(folder, found[0]);
}

/** Bytes of the Android JavaScript and bytecode, in all and by package. */
export function androidSizes(out) {
  const weigh = (kind, suffix) => {
    const folder = join(out, kind, '_expo', 'static', 'js', 'android');
    const bundle = onlyFile(folder, suffix);
    return {
      bytes: statSync(bundle).size,
      byPackage: bytesByPackage(bundle, onlyFile(folder, `${suffix}.map`)),
    };
  };
  const js = weigh('js', '.js');
  const hbc = weigh('hbc', '.hbc');
  return {
    jsBytes: js.bytes,
    bytecodeBytes: hbc.bytes,
    byPackage: { js: js.byPackage, bytecode: hbc.byPackage },
  };
}
