// Prebuilds the Android project in a temporary copy of the repository and fails when the release
// would ask for a permission, when app data could be backed up, when the debug build lacks what
// the development server needs, when prebuild warns about the config, or when the screen-capture
// module the account pages ask to keep them out of screenshots is not linked into both apps with
// the calls they rely on (Android's secure window flag, iOS's capture and app-switcher guards).
//
// The main manifest holds what the template and the config plugins write; the native libraries
// add their own manifests only when Gradle merges, so the manifests of the autolinked libraries
// are read here too: a permission one of them asks for must be blocked in the main manifest.
//
// Run from the project root: node scripts/check-manifest.mjs (KEEP=1 keeps the copy).
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The release asks for nothing: every figure is fixed text and nothing leaves the phone. */
const RELEASE_MAY_ASK = [];
/** What a debug build needs to load its JavaScript from, and show overlays over, the dev server. */
const DEBUG_NEEDS = ['android.permission.INTERNET', 'android.permission.SYSTEM_ALERT_WINDOW'];

const root = process.cwd();
const copy = mkdtempSync(join(tmpdir(), 'kopravia-prebuild-'));
const problems = [];

try {
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  for (const file of tracked.split('\0').filter(Boolean)) {
    if (existsSync(join(root, file))) cpSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NO_COLOR: '1' },
  });
  const output = `${prebuild.stdout}${prebuild.stderr}`;
  if (prebuild.status !== 0) {
    console.error(output);
    throw new Error(`expo prebuild exited with ${prebuild.status}`);
  }
  // Config warnings look like "» android: userInterfaceStyle: Install expo-system-ui …".
  for (const line of output.split('\n').filter((text) => /^» (android|ios):/.test(text))) {
    problems.push(`prebuild warns: ${line}`);
  }

  const app = join(copy, 'android/app/src/main/AndroidManifest.xml');
  const main = readManifest(app);
  const debug = readManifest(join(copy, 'android/app/src/debug/AndroidManifest.xml'));
  const libraries = libraryManifests().map((file) => ({
    file,
    permissions: readManifest(file).asked,
  }));

  const blocked = new Set(main.blocked);
  const release = new Set(main.asked);
  for (const library of libraries) {
    for (const permission of library.permissions) {
      if (!blocked.has(permission)) release.add(permission);
    }
  }
  console.log(`main manifest asks for: ${list(main.asked)}`);
  console.log(`main manifest blocks:   ${list(main.blocked)}`);
  for (const library of libraries.filter(({ permissions }) => permissions.length > 0)) {
    console.log(
      `library ${library.file.replace(`${root}/`, '')} asks for: ${list(library.permissions)}`,
    );
  }
  console.log(`release asks for:       ${list([...release])}`);
  console.log(`debug manifest adds:    ${list(debug.asked)}`);
  console.log(`allowBackup:            ${main.allowBackup ?? '(not set: true)'}`);

  for (const permission of release) {
    if (!RELEASE_MAY_ASK.includes(permission)) problems.push(`the release asks for ${permission}`);
  }
  // The debug build has the release's permissions and those of its own manifest, which outranks
  // the main manifest's blocks.
  const debugHas = new Set([...release, ...debug.asked]);
  for (const permission of DEBUG_NEEDS) {
    if (!debugHas.has(permission)) problems.push(`the debug build lacks ${permission}`);
  }
  // Android backs app data up unless the manifest says otherwise.
  if (main.allowBackup !== 'false') problems.push('allowBackup is not "false"');

  for (const problem of screenCaptureProblems()) problems.push(problem);
} finally {
  if (process.env.KEEP) console.log(`kept the prebuilt copy in ${copy}`);
  else rmSync(copy, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(
    `\nThe Android manifests are not as the release needs:\n${problems.map((p) => `  ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  '\nThe release asks for no permission and allows no backup; debug keeps the dev server;' +
    ' the account pages can keep themselves out of screenshots on both phones.',
);

/** The permissions a manifest asks for and blocks, and its application's allowBackup. */
function readManifest(file) {
  const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const asked = [];
  const blocked = [];
  for (const [, attributes] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const name = attribute(attributes, 'android:name');
    if (attribute(attributes, 'tools:node') === 'remove') blocked.push(name);
    else asked.push(name);
  }
  const application = /<application\b([^>]*)>/.exec(xml);
  return {
    asked,
    blocked,
    allowBackup: application && attribute(application[1], 'android:allowBackup'),
  };
}

function attribute(attributes, name) {
  return new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
}

/** The main manifests of the native libraries autolinking puts into the Android app. */
function libraryManifests() {
  const autolinking = join(
    root,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  const run = (args) =>
    JSON.parse(
      execFileSync(process.execPath, [autolinking, ...args], { cwd: root, encoding: 'utf8' }),
    );
  const dirs = [
    ...run(['resolve', '--platform', 'android', '--json']).modules.flatMap((module) =>
      module.projects.map((project) => project.sourceDir),
    ),
    ...Object.values(run(['react-native-config', '--platform', 'android', '--json']).dependencies)
      .map((dependency) => dependency.platforms.android?.sourceDir)
      .filter(Boolean),
  ];
  return [...new Set(dirs)]
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/**
 * What keeps the balance and the statement out of screenshots: expo-screen-capture, linked into
 * the Android and the iOS app, its linked native code making the calls the pages rely on.
 */
function screenCaptureProblems() {
  const name = 'expo-screen-capture';
  const wanted = {
    android: {
      file: 'src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt',
      calls: [
        'addFlags(WindowManager.LayoutParams.FLAG_SECURE)',
        'clearFlags(WindowManager.LayoutParams.FLAG_SECURE)',
      ],
    },
    apple: {
      file: 'ScreenCaptureModule.swift',
      calls: [
        'AsyncFunction("preventScreenCapture")',
        'AsyncFunction("enableAppSwitcherProtection")',
      ],
    },
  };
  const problems = [];
  for (const [platform, { file, calls }] of Object.entries(wanted)) {
    const module = autolinked(platform).find((linked) => linked.packageName === name);
    if (!module) {
      problems.push(`${name} is not linked into the ${platform} app`);
      continue;
    }
    const dir = platform === 'android' ? module.projects[0]?.sourceDir : module.pods[0]?.podspecDir;
    const source = dir && existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : '';
    const missing = calls.filter((call) => !source.includes(call));
    if (missing.length > 0) {
      problems.push(`${name} ${module.packageVersion} (${platform}) lacks ${missing.join(', ')}`);
    } else {
      console.log(`${platform} links ${name} ${module.packageVersion}: ${calls.join(', ')}`);
    }
  }
  return problems;
}

function autolinked(platform) {
  const autolinking = join(
    root,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  const out = execFileSync(
    process.execPath,
    [autolinking, 'resolve', '--platform', platform, '--json'],
    { cwd: root, encoding: 'utf8' },
  );
  return JSON.parse(out).modules;
}

function list(permissions) {
  return permissions.length > 0
    ? permissions.map((p) => p.replace('android.permission.', '')).join(', ')
    : 'none';
}
