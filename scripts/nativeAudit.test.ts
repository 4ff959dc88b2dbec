/*
 * Runs the start-up path reader on short Kotlin snippets, and the file record on a throwaway
 * module folder, so no installed package is read. The path suites share one path, STEPS then CALL,
 * and the message suite takes its sources from the first rows of HOLDING and BROKEN, so reordering
 * those tables changes what it tests. The last suite writes its folder afresh for each test,
 * records it, changes the disk, then records it again to compare the two.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  brokenStep,
  changedFiles,
  missingCalls,
  startUpFiles,
  startUpPathProblem,
} from './nativeAudit';

// The Kotlin a module's start-up path may run through, in the forms Kotlin writes it: each
// fixture holds the path OnCreate → registerCallback → registerScreenCaptureCallback.
const STEPS = ['OnCreate', 'registerCallback'];
const CALL = 'registerScreenCaptureCallback';

/**
 * Each form strains a different part of finding a body: a receiver before the name, parentheses
 * inside the parameter list, `=` instead of braces. In the last one the quoted braces are
 * unbalanced, so counting them would end `OnCreate` early and carry the function's body past its
 * own end.
 */
const HOLDING: [string, string][] = [
  [
    'a plain function',
    `OnCreate { registerCallback() }
     private fun registerCallback() { activity.registerScreenCaptureCallback(executor, cb) }`,
  ],
  [
    'an extension function',
    `OnCreate { activity.registerCallback() }
     private fun Activity.registerCallback() {
       registerScreenCaptureCallback(mainExecutor, callback)
     }`,
  ],
  [
    'a default with parentheses',
    `OnCreate { registerCallback() }
     fun registerCallback(executor: Executor = Executors.newSingleThreadExecutor()) {
       activity.registerScreenCaptureCallback(executor, callback)
     }`,
  ],
  [
    'an expression body',
    `OnCreate { registerCallback() }
     private fun registerCallback() = activity.registerScreenCaptureCallback(executor, callback)`,
  ],
  [
    'a trailing lambda, and braces in a string',
    `OnCreate { registerCallback { log("}") } }
     private fun registerCallback(done: () -> Unit) {
       Log.d(TAG, "{")
       activity.registerScreenCaptureCallback(executor) { done() }
     }`,
  ],
];

/**
 * The number is an index into OnCreate (0), registerCallback (1), registerScreenCaptureCallback
 * (2), and names the callee, not the caller. With the function gone, step 1 still holds because
 * OnCreate calls it; there is no body to search for the last call, so the answer is 2. When
 * several steps could fail, the first one is reported.
 */
const BROKEN: [string, string, number][] = [
  [
    'the call only in a comment',
    `OnCreate { registerCallback() }
     private fun registerCallback() {
       // activity.registerScreenCaptureCallback(executor, callback)
       /* activity.registerScreenCaptureCallback(executor, callback) */
     }`,
    2,
  ],
  [
    'a start-up block that no longer calls the step',
    `OnCreate { /* registerCallback() */ }
     private fun registerCallback() { activity.registerScreenCaptureCallback(executor, cb) }`,
    1,
  ],
  [
    'a call to another function of a longer name',
    `OnCreate { registerCallback() }
     private fun registerCallback() { unregisterScreenCaptureCallback(cb) }`,
    2,
  ],
  ['the function gone', `OnCreate { registerCallback() }`, 2],
];

describe('the start-up paths read in a module', () => {
  it.each(HOLDING)('hold through %s', (_case, source) => {
    expect(brokenStep(source, STEPS, CALL)).toBe(-1);
  });

  it.each(BROKEN)('break with %s, at the step that fails', (_case, source, step) => {
    expect(brokenStep(source, STEPS, CALL)).toBe(step);
  });
});

describe('what the manifest check says of a path', () => {
  const row = {
    where: 'expo-screen-capture 56.0.5 ScreenCaptureModule.kt',
    steps: STEPS,
    call: CALL,
    permission: 'android.permission.DETECT_SCREEN_CAPTURE',
    update: 'read its start-up code',
  };
  const [, holding] = HOLDING[0]!;
  // This row breaks at index 2, which is why the message expected below names registerCallback as
  // the caller and registerScreenCaptureCallback as the call it lost.
  const [, broken] = BROKEN[0]!;

  it.each([
    ['a path that holds, its permission kept', holding, false, null],
    [
      'a path that breaks',
      broken,
      false,
      'expo-screen-capture 56.0.5 ScreenCaptureModule.kt: registerCallback no longer calls' +
        " registerScreenCaptureCallback, so the table's OnCreate → registerCallback →" +
        ' registerScreenCaptureCallback (android.permission.DETECT_SCREEN_CAPTURE) does not' +
        ' hold: read its start-up code',
    ],
    [
      'a path that holds, its permission removed',
      holding,
      true,
      'the release removes android.permission.DETECT_SCREEN_CAPTURE, which expo-screen-capture' +
        ' 56.0.5 ScreenCaptureModule.kt needs at start (OnCreate → registerCallback →' +
        ' registerScreenCaptureCallback): keep it',
    ],
  ])('%s', (_case, source, removed, problem) => {
    // `row` holds what stays the same; a case varies the source and whether the release removes
    // the permission. A broken path is reported before `removed` is looked at, so the removal
    // message needs a source that holds.
    expect(startUpPathProblem({ ...row, source, removed })).toBe(problem);
  });
});

describe('the calls a module must make', () => {
  it('are found as written, never in a comment', () => {
    // Whitespace is dropped from both sides before they are compared, so `AsyncFunction(
    // "preventScreenCapture" )` matches the spelling without spaces. Comments must go first: once
    // the newlines are gone, nothing would show where a line comment ends. The result lists the
    // missing call as it was asked for.
    const source = `
      OnCreate {
        // window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
      }
      AsyncFunction( "preventScreenCapture" ) { }`;
    expect(
      missingCalls(source, [
        'addFlags(WindowManager.LayoutParams.FLAG_SECURE)',
        'AsyncFunction("preventScreenCapture")',
      ]),
    ).toEqual(['addFlags(WindowManager.LayoutParams.FLAG_SECURE)']);
  });
});

describe('the record of the start-up files read', () => {
  // A module's Android folder: its module definition, a helper with no start-up code, a test.
  const MODULE = 'src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt';
  // The test file holds `ModuleDefinition` too, so its folder name is what keeps it out, while
  // Helpers.kt is read and left out for its content.
  const FILES: Record<string, string> = {
    [MODULE]:
      'class ScreenCaptureModule : Module() {\n  override fun definition() = ModuleDefinition {\n    OnCreate { registerCallback() }\n  }\n}\n',
    'src/main/java/expo/modules/screencapture/Helpers.kt': 'fun helper() = 1\n',
    'src/test/java/ModuleTest.kt': 'class ModuleTest { val d = ModuleDefinition {} }\n',
  };
  // Assigned before each test, so a change made by one case can't reach the next.
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kopravia-audit-'));
    for (const [file, text] of Object.entries(FILES)) {
      // `join` resolves the `..`, which leaves the file's parent folder.
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    // Not a native source by its extension, so a version change alone must leave the record as it
    // was.
    writeFileSync(join(dir, 'package.json'), '{ "version": "56.0.5" }');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the files with start-up code, and only those', () => {
    expect(Object.keys(startUpFiles(dir, 'android'))).toEqual([MODULE]);
    // The same folder is walked, but no .kt file counts as Apple source.
    expect(startUpFiles(dir, 'apple')).toEqual({});
  });

  // The changes are functions because this table is built before `beforeEach` has given `dir` a
  // value. Comments are ignored when deciding whether a file holds start-up code, but the hash
  // covers the whole text, so an added comment still counts as a change.
  it.each([
    [
      'a new version, its start-up files the same',
      () => writeFileSync(join(dir, 'package.json'), '{ "version": "56.0.6" }'),
      [],
    ],
    [
      'a file without start-up code changed',
      () =>
        writeFileSync(
          join(dir, 'src/main/java/expo/modules/screencapture/Helpers.kt'),
          'fun helper() = 2\n',
        ),
      [],
    ],
    [
      'one line of the module changed',
      () =>
        writeFileSync(
          join(dir, MODULE),
          FILES[MODULE]!.replace(
            'OnCreate { registerCallback() }',
            'OnCreate { registerCallback(); log() }',
          ),
        ),
      [{ file: MODULE, change: 'changed' }],
    ],
    [
      'a comment added to the module',
      () => writeFileSync(join(dir, MODULE), `// read me\n${FILES[MODULE]}`),
      [{ file: MODULE, change: 'changed' }],
    ],
    [
      'a new file with start-up code',
      () =>
        writeFileSync(
          join(dir, 'src/main/java/Listener.kt'),
          'class L : ReactActivityLifecycleListener\n',
        ),
      [{ file: 'src/main/java/Listener.kt', change: 'new' }],
    ],
    ['the module gone', () => rmSync(join(dir, MODULE)), [{ file: MODULE, change: 'gone' }]],
  ])('after %s', (_case, change, changes) => {
    // Must be taken before `change()` runs: it keeps hashes of the content at that moment, and a
    // later call reads the disk again.
    const read = startUpFiles(dir, 'android');
    change();
    expect(changedFiles(read, startUpFiles(dir, 'android'))).toEqual(changes);
  });
});
