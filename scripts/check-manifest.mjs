// Prebuilds the Android project in a temporary copy of the repository and fails when the release
// would ask for a permission it has no need of, when it removes one that a linked module's
// start-up code needs, when a linked module was added or upgraded since its start-up code was
// last read, when app data could be backed up, when the debug build lacks what the development
// server needs, when prebuild warns about the config, or when the screen-capture module that
// keeps the pages after sign-in out of screenshots is not linked into both apps with the calls
// they rely on (Android's secure window flag, iOS's capture and app-switcher guards).
//
// The main manifest holds what the template and the config plugins write; the native libraries
// add their own manifests only when Gradle merges, so the manifests of the autolinked libraries
// are read here too: a permission one of them asks for is in the release unless the main
// manifest removes it. docs/phones.md has the audit behind the tables below.
//
// Run from the project root: node scripts/check-manifest.mjs (KEEP=1 keeps the copy).
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const {
  changedFiles,
  missingCalls,
  startUpFiles,
  startUpPathProblem,
} = require('./nativeAudit.js');

/**
 * Every native module linked into each app, with the files whose start-up code was read for the
 * audit in docs/phones.md, each by a hash of its content, and the version it was read at: on
 * Android its module's OnCreate, OnActivityEntersForeground and OnActivityEntersBackground,
 * constructors and initialisers, its package's lifecycle listeners; on iOS its module's
 * OnCreate and its app-delegate subscribers (nativeAudit.js finds the files). An upgrade that
 * changes none of them passes; one that changes, adds or drops one is named.
 * `RECORD=1 node scripts/check-manifest.mjs` rewrites it, once the changes have been read.
 */
const AUDIT_FILE = join(import.meta.dirname, 'native-audit.json');
const AUDITED = existsSync(AUDIT_FILE)
  ? JSON.parse(readFileSync(AUDIT_FILE, 'utf8'))
  : { android: {}, apple: {} };

/**
 * The permissions a linked module's Android start-up code needs, which the release must keep.
 * Each row is proven against the linked source: every path runs from a start-up block through
 * the functions it calls (each `fun` in the same file) to `call`, so an upgrade that moves or
 * drops the call fails here.
 */
const NEEDED_AT_START = [
  {
    module: 'expo-screen-capture',
    permission: 'android.permission.DETECT_SCREEN_CAPTURE',
    file: 'src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt',
    call: 'registerScreenCaptureCallback',
    paths: [
      ['OnCreate', 'registerCallback'],
      ['OnActivityEntersForeground', 'registerCallback'],
    ],
  },
];

/**
 * The permissions the release removes, each with what declares it ("template" for Expo's
 * Android template, else the module whose own manifest does): the audit in docs/phones.md shows
 * the code that would use each, and why it never runs in this app.
 */
const REMOVED = {
  'android.permission.INTERNET': ['template', 'expo-file-system'],
  'android.permission.READ_EXTERNAL_STORAGE': [
    'template',
    'expo-file-system',
    'expo-screen-capture',
  ],
  'android.permission.WRITE_EXTERNAL_STORAGE': ['template', 'expo-file-system'],
  'android.permission.SYSTEM_ALERT_WINDOW': ['template'],
  'android.permission.VIBRATE': ['template'],
  'android.permission.READ_MEDIA_IMAGES': ['expo-screen-capture'],
};

/** The release asks only for what a linked module needs at start: nothing the member grants. */
const RELEASE_MAY_ASK = NEEDED_AT_START.map((row) => row.permission);
/** What a debug build needs to load its JavaScript from, and show overlays over, the dev server. */
const DEBUG_NEEDS = ['android.permission.INTERNET', 'android.permission.SYSTEM_ALERT_WINDOW'];

const UPDATE =
  'read its start-up code, update the audit in docs/phones.md, then record what was read' +
  ' (RECORD=1 node scripts/check-manifest.mjs)';

const root = process.cwd();
const copy = mkdtempSync(join(tmpdir(), 'kopravia-prebuild-'));
const problems = [];
/** What RECORD=1 writes: each linked module's start-up files as they are now. */
const recorded = {};
const linked = { android: linkedModules('android'), apple: linkedModules('apple') };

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

  const main = await readManifest(join(copy, 'android/app/src/main/AndroidManifest.xml'));
  const debug = await readManifest(join(copy, 'android/app/src/debug/AndroidManifest.xml'));
  const libraries = [];
  for (const module of linked.android) {
    const file = join(module.dir, 'src/main/AndroidManifest.xml');
    if (existsSync(file)) libraries.push({ ...module, file, ...(await readManifest(file)) });
  }

  const blocked = new Set(main.blocked);
  const release = new Set(main.asked);
  for (const library of libraries) {
    for (const permission of library.asked) {
      if (!blocked.has(permission)) release.add(permission);
    }
  }
  console.log(`main manifest asks for: ${list(main.asked)}`);
  console.log(`main manifest removes:  ${list(main.blocked)}`);
  for (const library of libraries.filter(({ asked }) => asked.length > 0)) {
    console.log(`library ${library.name} ${library.version} asks for: ${list(library.asked)}`);
  }
  console.log(`release asks for:       ${list([...release])}`);
  console.log(`debug manifest adds:    ${list(debug.asked)}`);
  console.log(`allowBackup:            ${main.allowBackup ?? '(not set: true)'}`);

  const unread = ['android', 'apple'].flatMap(auditProblems);
  if (process.env.RECORD) {
    writeFileSync(AUDIT_FILE, `${JSON.stringify(recorded, null, 2)}\n`);
    console.log(`recorded the start-up files read in ${AUDIT_FILE}`);
  } else problems.push(...unread);
  problems.push(...neededAtStartProblems(blocked));

  // A removal of one needed at start is reported above.
  for (const permission of main.blocked.filter((name) => !RELEASE_MAY_ASK.includes(name))) {
    const declared = REMOVED[permission];
    if (!declared) {
      problems.push(
        `the release removes ${permission}, which the audit has not looked at: find the code` +
          ` that uses it in every linked module, then add it to REMOVED in` +
          ` scripts/check-manifest.mjs and to the audit in docs/phones.md`,
      );
      continue;
    }
    for (const library of libraries.filter(({ asked }) => asked.includes(permission))) {
      if (!declared.includes(library.name)) {
        problems.push(
          `${library.name} ${library.version} now declares ${permission}, which the release` +
            ` removes: ${UPDATE}`,
        );
      }
    }
  }
  for (const permission of release) {
    if (!RELEASE_MAY_ASK.includes(permission)) problems.push(`the release asks for ${permission}`);
  }
  for (const permission of RELEASE_MAY_ASK) {
    if (!release.has(permission)) problems.push(`the release lacks ${permission}`);
  }
  // The debug build has the release's permissions and those of its own manifest, which outranks
  // the main manifest's removals.
  const debugHas = new Set([...release, ...debug.asked]);
  for (const permission of DEBUG_NEEDS) {
    if (!debugHas.has(permission)) problems.push(`the debug build lacks ${permission}`);
  }
  // Android backs app data up unless the manifest says otherwise.
  if (main.allowBackup !== 'false') problems.push('allowBackup is not "false"');

  problems.push(...screenCaptureProblems());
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
  '\nThe release asks only for what linked modules need at start and allows no backup; debug' +
    ' keeps the dev server; every page after sign-in can be kept out of screenshots on both phones.',
);

/** The permissions a manifest asks for and removes, and its application's allowBackup. */
async function readManifest(file) {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const entries = [
    ...(manifest['uses-permission'] ?? []),
    ...(manifest['uses-permission-sdk-23'] ?? []),
  ].map((entry) => entry.$);
  const removed = (entry) => entry['tools:node'] === 'remove';
  return {
    asked: entries.filter((entry) => !removed(entry)).map((entry) => entry['android:name']),
    blocked: entries.filter(removed).map((entry) => entry['android:name']),
    allowBackup: manifest.application?.[0]?.$?.['android:allowBackup'],
  };
}

/** Each module linked into the app: its package, version and native project's folder. */
function linkedModules(platform) {
  const autolinking = join(
    root,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  const run = (command, target) =>
    JSON.parse(
      execFileSync(process.execPath, [autolinking, command, '--platform', target, '--json'], {
        cwd: root,
        encoding: 'utf8',
      }),
    );
  const native = platform === 'android' ? 'android' : 'ios';
  const modules = new Map();
  for (const module of run('resolve', platform).modules) {
    modules.set(module.packageName, {
      name: module.packageName,
      version: module.packageVersion,
      dir: platform === 'android' ? module.projects[0]?.sourceDir : module.pods[0]?.podspecDir,
    });
  }
  for (const [name, dependency] of Object.entries(
    run('react-native-config', native).dependencies,
  )) {
    if (modules.has(name) || !dependency.platforms[native]) continue;
    const { version } = JSON.parse(readFileSync(join(dependency.root, 'package.json'), 'utf8'));
    const { sourceDir, podspecPath } = dependency.platforms[native];
    modules.set(name, { name, version, dir: sourceDir ?? (podspecPath && dirname(podspecPath)) });
  }
  return [...modules.values()];
}

/** A module linked whose start-up files are not those the audit read. */
function auditProblems(platform) {
  const problems = [];
  const audited = AUDITED[platform];
  const record = {};
  for (const { name, version, dir } of linked[platform]) {
    const files = startUpFiles(dir, platform);
    record[name] = { read: version, files };
    const entry = audited[name];
    if (!entry) {
      problems.push(
        `${name} ${version} is linked into the ${platform} app, but its start-up code was` +
          ` never read: ${UPDATE}`,
      );
      continue;
    }
    for (const { file, change } of changedFiles(entry.files, files)) {
      const compare =
        change === 'changed' && entry.read !== version
          ? ` (npm diff --diff=${name}@${entry.read} --diff=${name}@${version} shows how)`
          : '';
      problems.push(
        `${name} ${version} (${platform}): its start-up file ${file} is ${change} since it was` +
          ` read at ${entry.read}${compare}: ${UPDATE}`,
      );
    }
  }
  for (const name of Object.keys(audited)) {
    if (!linked[platform].some((module) => module.name === name)) {
      problems.push(`${name} is no longer linked into the ${platform} app: ${UPDATE}`);
    }
  }
  recorded[platform] = record;
  return problems;
}

/** The rows of NEEDED_AT_START, each proven in the linked source and kept by the release. */
function neededAtStartProblems(blocked) {
  const problems = [];
  for (const { module: name, permission, file, call, paths } of NEEDED_AT_START) {
    const module = linked.android.find((linkedModule) => linkedModule.name === name);
    const where = `${name} ${module?.version} ${file.split('/').at(-1)}`;
    if (!module) {
      problems.push(`${name} is no longer linked into the android app: ${UPDATE}`);
      continue;
    }
    const path = join(module.dir, file);
    const source = existsSync(path) ? readFileSync(path, 'utf8') : undefined;
    if (source === undefined) {
      problems.push(`${where} is gone, which the table says calls ${call}: ${UPDATE}`);
      continue;
    }
    for (const steps of paths) {
      const problem = startUpPathProblem({
        where,
        source,
        steps,
        call,
        permission,
        removed: blocked.has(permission),
        update: UPDATE,
      });
      if (problem) problems.push(problem);
      else
        console.log(`needed at start: ${permission} for ${where}: ${[...steps, call].join(' → ')}`);
    }
  }
  return problems;
}

/**
 * What keeps every page after sign-in out of screenshots: expo-screen-capture, linked into the
 * Android and the iOS app, its linked native code making the calls the app relies on.
 */
function screenCaptureProblems() {
  const name = 'expo-screen-capture';
  const wanted = {
    android: {
      file: 'src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt',
      calls: ['addFlags(WindowManager.LayoutParams.FLAG_SECURE)'],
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
    const module = linked[platform].find((linkedModule) => linkedModule.name === name);
    if (!module) {
      problems.push(`${name} is not linked into the ${platform} app`);
      continue;
    }
    const path = module.dir && join(module.dir, file);
    const source = path && existsSync(path) ? readFileSync(path, 'utf8') : '';
    const missing = missingCalls(source, calls);
    if (missing.length > 0) {
      problems.push(`${name} ${module.version} (${platform}) lacks ${missing.join(', ')}`);
    } else {
      console.log(`${platform} links ${name} ${module.version}: ${calls.join(', ')}`);
    }
  }
  return problems;
}

function list(permissions) {
  return permissions.length > 0
    ? permissions.map((p) => p.replace('android.permission.', '')).join(', ')
    : 'none';
}
