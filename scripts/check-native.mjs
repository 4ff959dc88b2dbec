// Fails when a native module that autolinking puts into the Android or iOS app is not at the
// version this Expo SDK was built and tested with. Hoisting can put a newer major of a module at
// the top of node_modules (a dev dependency pulling it in is enough), and autolinking links that
// copy, whatever the SDK's own packages depend on.
//
// Each module is held to the range in expo's bundledNativeModules.json; a module the SDK does
// not list there (the SDK's own internals) is held to the range the package depending on it
// declares. One exception: a module only a patch behind passes when the registry has no
// version in the SDK's range at all, because `npx expo install` could not do better.
//
// Run from the project root: node scripts/check-native.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import semver from 'semver';

const root = process.cwd();
const autolinking = join(
  root,
  'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
);
const platforms = ['android', 'ios'];

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const bundled = readJson(join(root, 'node_modules/expo/bundledNativeModules.json'));

function run(args) {
  return JSON.parse(
    execFileSync(process.execPath, [autolinking, ...args], { cwd: root, encoding: 'utf8' }),
  );
}

/** name → { version, dir, platforms } for every module linked into either app. */
function linkedModules() {
  const modules = new Map();
  const add = (name, dir, version, platform) => {
    const entry = modules.get(name) ?? { version, dir, platforms: [] };
    if (entry.version !== version) {
      throw new Error(`${name} links as ${entry.version} and as ${version} on different platforms`);
    }
    if (!entry.platforms.includes(platform)) entry.platforms.push(platform);
    modules.set(name, entry);
  };
  for (const platform of platforms) {
    // Expo modules (resolve says which are linked, search where each one lies), then the
    // React Native libraries that the community autolinking links.
    const found = run(['search', '--platform', platform, '--json']);
    for (const module of run(['resolve', '--platform', platform, '--json']).modules) {
      add(module.packageName, found[module.packageName]?.path, module.packageVersion, platform);
    }
    const config = run(['react-native-config', '--platform', platform, '--json']);
    for (const [name, dependency] of Object.entries(config.dependencies)) {
      if (!dependency.platforms?.[platform]) continue;
      add(name, dependency.root, readJson(join(dependency.root, 'package.json')).version, platform);
    }
  }
  return modules;
}

/** The range a module must satisfy, and who asks for it. */
function wantedRange(name, modules) {
  if (bundled[name]) return { range: bundled[name], source: 'SDK' };
  const declarers = [
    ['expo', join(root, 'node_modules/expo')],
    ...[...modules].map(([other, { dir }]) => [other, dir]),
  ];
  for (const [declarer, dir] of declarers) {
    if (!dir || declarer === name) continue;
    const { dependencies = {}, peerDependencies = {} } = readJson(join(dir, 'package.json'));
    const range = dependencies[name] ?? peerDependencies[name];
    if (range && range !== '*') return { range, source: declarer };
  }
  if (name === 'expo') {
    return {
      range: readJson(join(root, 'package.json')).dependencies.expo,
      source: 'package.json',
    };
  }
  return null;
}

/** Every published version of a package, as the registry CI installs from lists them. */
function publishedVersions(name) {
  const out = execFileSync('npm', ['view', name, 'versions', '--json'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const versions = JSON.parse(out);
  return Array.isArray(versions) ? versions : [versions];
}

const modules = linkedModules();
const problems = [];
for (const [name, { version, platforms: on }] of [...modules].sort(([a], [b]) =>
  a.localeCompare(b),
)) {
  const wanted = wantedRange(name, modules);
  const where = on.join('+').padEnd(11);
  const label = `${where} ${name} ${version}`;
  if (!wanted) {
    problems.push(`${label}: neither the SDK nor any linked package names a version for it`);
    continue;
  }
  const range = semver.validRange(wanted.range);
  if (!range) {
    problems.push(`${label}: cannot read the range ${wanted.range} (${wanted.source})`);
    continue;
  }
  const wants = `${wanted.range} (${wanted.source})`;
  if (semver.satisfies(version, range)) {
    console.log(`ok    ${label}, wants ${wants}`);
    continue;
  }
  // Only a patch behind: the same major and minor as the range's lowest version, a lower patch.
  const installed = semver.parse(version);
  const floor = semver.minVersion(range);
  const patchBehind =
    installed &&
    floor &&
    installed.prerelease.length === 0 &&
    installed.major === floor.major &&
    installed.minor === floor.minor &&
    installed.patch < floor.patch;
  if (!patchBehind) {
    problems.push(`${label}: wants ${wants}`);
    continue;
  }
  let published;
  try {
    published = publishedVersions(name);
  } catch (error) {
    const reason = String(error.stderr ?? error.message)
      .trim()
      .split('\n')[0];
    problems.push(`${label}: wants ${wants}; could not ask the registry (${reason})`);
    continue;
  }
  const fitting = published.filter((candidate) => semver.satisfies(candidate, range));
  const sameLine = semver.maxSatisfying(published, `~${installed.major}.${installed.minor}.0`);
  if (fitting.length > 0) {
    problems.push(
      `${label}: wants ${wants}; published: ${fitting.join(', ')} (npx expo install ${name})`,
    );
  } else {
    console.log(
      `behind ${label}, wants ${wants}; the registry has none in that range ` +
        `(newest ${installed.major}.${installed.minor}.x: ${sameLine ?? 'none'}), accepted`,
    );
  }
}

if (problems.length > 0) {
  console.error(
    `\nNative modules not at the SDK's versions:\n${problems.map((p) => `  ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  `\n${modules.size} native modules, each at a version the SDK bundles or the newest published.`,
);
