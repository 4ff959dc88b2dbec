// Builds the two web exports and weighs them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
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
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], dir);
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
