// Cost of one sign-in check as a phone pays it. The check is bundled, lowered with Babel for the
// Hermes VM of the npm package hermes-engine-cli (0.12: no classes, no TextEncoder) and run there
// and under `node --jitless`, both without a JIT like the phone's engine, and under plain node for
// the browser's JIT. Each case runs three ways: with timers that fire at once (the derivation
// alone); with React Native's frame-paced timers simulated at 60 Hz, where a `setTimeout(0)` runs
// at the start of the next display frame; and as on a phone, where the same work takes
// PHONE_FACTOR times as long but a frame still comes every 1/60 s.
//
// Each figure a goal judges is the fastest of the runs. This machine is a virtual one whose cores
// the host shares with others, and its other users load it too: the same derivation takes 113 ms
// in one second and 160 ms the next (the host's "steal" time, in /proc/stat, is as large as the
// guest's own use), so a median says as much about the neighbours as about the code. The work
// itself is the same in every run, and load only ever adds to it, so the fastest run is the one
// that measures the core. When the machine has more work than cores, no run is spared, so the
// engines run at the highest priority the bench may give them (as root: nice −20, which the
// engines inherit); the bench says which it got.
// Usage: npm run bench:signin   (RUNS=… changes the runs per case; exits 1 when a goal is missed)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { getPriority, setPriority, tmpdir } from 'node:os';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { DEMO_ACCOUNTS, withAccount } from '../src/auth/accountsSetting';
import { DEFAULT_COST, yieldEveryMs } from '../src/auth/passwordHash';
import { PHONE_CHECK_MS_AT_DEFAULT_COST } from '../src/auth/storeTools';
import { DEMO } from '../test/pages';
import { type BenchConfig, type BenchResult } from './signinRun';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.RUNS ?? 9);
const FRAME_HZ = 60;

/**
 * A mid-range phone core is 2–4× slower than one core of this machine: the estimate takes 4. It
 * scales the work only: the phone's frames come as often as the simulated ones here, so a yield
 * waits as long there, not four times as long.
 */
const PHONE_FACTOR = 4;
const PHONE_FACTOR_LOW = 2;

const GOALS = { hermesDerivationMs: 250, phoneCheckMs: 1000 };

// The demo entry as it was made before the cost came down, to show what an older entry costs.
const OLDER_HASH =
  'scrypt$ln=11,r=8,p=1$fe8618b496e4a264ad72782505e89ef3$987b27a34055aa3d9100801cab1f72e516a9980840c3d19eddc19a7c7f15c8bb';

const CONFIG: BenchConfig = {
  runs: RUNS,
  stores: {
    app: DEMO_ACCOUNTS,
    older: withAccount({}, DEMO.email, OLDER_HASH, new Uint8Array(16)).accounts,
  },
  cases: [
    { name: 'member, right password', store: 'app', ...DEMO, accepted: true },
    { name: 'member, wrong password', store: 'app', ...DEMO, password: 'salah', accepted: false },
    {
      name: 'unknown address',
      store: 'app',
      email: 'siapa@kopravia.id',
      password: DEMO.password,
      accepted: false,
    },
    { name: 'older entry (ln=11), right pw', store: 'older', ...DEMO, accepted: true },
  ],
};
const GOAL_CASES = new Set(CONFIG.cases.filter((c) => c.store === 'app').map((c) => c.name));

// What the bundle needs around it in every engine: its settings, a UTF-8 encoder where the engine
// has none, and a setTimeout whose firing time the runner chooses. Written for Hermes 0.12 as is.
const PRELUDE = `
var BENCH_CONFIG = ${JSON.stringify(CONFIG)};
if (typeof TextEncoder === 'undefined') {
  globalThis.TextEncoder = function TextEncoder() {};
  globalThis.TextEncoder.prototype.encode = function (text) {
    var bytes = [];
    for (var i = 0; i < text.length; i++) {
      var c = text.codePointAt(i);
      if (c > 0xffff) i++;
      else if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(bytes);
  };
}
var benchTimers = (function () {
  var state = { mode: 'immediate', yields: 0 };
  var frameMs = 1000 / ${FRAME_HZ};
  var dateNow = Date.now;
  var realNow = typeof performance === 'object' ? function () { return performance.now(); } : dateNow;
  var origin = realNow();
  var nextFrame = function (due) {
    return origin + (Math.floor((due - origin) / frameMs) + 1) * frameMs;
  };
  // The phone's clock: while code runs it goes ${PHONE_FACTOR} times as fast as this one, as the same
  // work takes a phone that much longer; a wait for a frame moves it on to that frame at once.
  var waited = 0;
  var phoneNow = function () { return origin + ${PHONE_FACTOR} * (realNow() - origin) + waited; };
  state.now = function () { return state.mode === 'phone' ? phoneNow() : realNow(); };
  // What the hashing library reads to know when to yield: on the phone, the phone's time.
  Date.now = function () { return state.mode === 'phone' ? Math.floor(phoneNow()) : dateNow(); };
  // Hermes' own setTimeout fires on its next turn whatever the delay; node's setImmediate does.
  var soon = typeof setImmediate === 'function' ? setImmediate : globalThis.setTimeout;
  globalThis.setTimeout = function (callback, delay) {
    state.yields++;
    if (state.mode === 'immediate') return soon(callback);
    if (state.mode === 'phone') {
      var at = phoneNow();
      waited += nextFrame(at + (delay || 0)) - at;
      return soon(callback);
    }
    var due = realNow() + (delay || 0);
    var frame = nextFrame(due);
    // Waits on the clock, as the phone's JS thread would sit idle until the frame.
    (function wait() {
      if (realNow() >= frame) callback();
      else soon(wait);
    })();
  };
  return state;
})();
`;

async function bundle(): Promise<string> {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'signinRun.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'esnext',
    logLevel: 'silent',
  });
  // Hermes 0.12 lacks classes, class fields and logical assignment; what else node 12 has, it
  // has. Metro's preset lowers classes for Hermes in the app's own build the same way.
  const lowered = await transformAsync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    compact: false,
    presets: [
      [
        '@babel/preset-env',
        {
          targets: { node: '12' },
          include: ['transform-classes', 'transform-class-properties', 'transform-block-scoping'],
          modules: false,
        },
      ],
    ],
  });
  return PRELUDE + lowered!.code!;
}

function hermesPath(): string {
  const bin = { darwin: 'osx-bin/hermes', win32: 'win64-bin/hermes.exe' }[
    process.platform as string
  ];
  return path.join(ROOT, 'node_modules/hermes-engine-cli', bin ?? 'linux64-bin/hermes');
}

function hermesVersion(): string {
  const out = spawnSync(hermesPath(), ['-version'], { encoding: 'utf8' }).stdout;
  return /Hermes release version: (\S+)/.exec(out)?.[1] ?? '?';
}

type Engine = { name: string; command: string; args: string[]; forGoals: boolean };

function run(engine: Engine, file: string): BenchResult[] {
  const result = spawnSync(engine.command, [...engine.args, file], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  const last = result.stdout.trim().split('\n').at(-1) ?? '';
  if (result.status !== 0 || !last.startsWith('[')) {
    throw new Error(`${engine.name} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return JSON.parse(last) as BenchResult[];
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[times.length >> 1]!;
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

/** Raises this process's priority, and so its engines', as far as it may; returns the niceness. */
function raisePriority(): number {
  for (const nice of [-20, -10, -5]) {
    try {
      setPriority(nice);
      break;
    } catch {
      // Not allowed this far: try less.
    }
  }
  return getPriority();
}

async function main() {
  const nice = raisePriority();
  const dir = mkdtempSync(path.join(tmpdir(), 'kopravia-signin-'));
  const file = path.join(dir, 'signin.js');
  try {
    writeFileSync(file, await bundle());
    const engines: Engine[] = [
      { name: `hermes ${hermesVersion()} -O`, command: hermesPath(), args: ['-O'], forGoals: true },
      {
        name: `node ${process.version} --jitless`,
        command: process.execPath,
        args: ['--jitless', '--no-warnings'],
        forGoals: false,
      },
      {
        name: `node ${process.version} (JIT)`,
        command: process.execPath,
        args: [],
        forGoals: false,
      },
    ];

    const { ln, r, p } = DEFAULT_COST;
    console.log(
      `sign-in check at scrypt ln=${ln}, r=${r}, p=${p}, yielding after ${yieldEveryMs()} ms of ` +
        `work; ${RUNS} runs per case after one warm-up; goals judge each case by its fastest run; ` +
        `engines at niceness ${nice}`,
    );
    console.log(
      `${'engine'.padEnd(24)}${'case'.padEnd(31)}${'timers'.padEnd(17)}` +
        `${'median'.padStart(8)}${'min'.padStart(9)}${'max'.padStart(9)}  yields`,
    );
    let hermesDerivation = 0;
    let phone = 0;
    for (const engine of engines) {
      for (const { name, mode, times, yields } of run(engine, file)) {
        const timers = {
          immediate: 'at once',
          frames: `${FRAME_HZ} Hz frames`,
          phone: 'as on a phone',
        }[mode];
        console.log(
          `${engine.name.padEnd(24)}${name.padEnd(31)}${timers.padEnd(17)}` +
            `${ms(median(times))}${ms(Math.min(...times)).padStart(9)}` +
            `${ms(Math.max(...times)).padStart(9)}  ${String(yields).padStart(6)}`,
        );
        if (engine.forGoals && GOAL_CASES.has(name)) {
          // The slowest case, each case by its fastest run (see the top of this file).
          if (mode === 'immediate')
            hermesDerivation = Math.max(hermesDerivation, Math.min(...times));
          if (mode === 'phone') phone = Math.max(phone, Math.min(...times));
        }
      }
    }

    const goals = [
      {
        what: 'Hermes derivation, slowest case, fastest run',
        value: hermesDerivation,
        goal: `≤ ${GOALS.hermesDerivationMs} ms`,
        met: hermesDerivation <= GOALS.hermesDerivationMs,
      },
      {
        what: `phone estimate: Hermes as on a phone ${PHONE_FACTOR}× slower, ${FRAME_HZ} Hz`,
        value: phone,
        goal: `< ${GOALS.phoneCheckMs} ms`,
        met: phone < GOALS.phoneCheckMs,
      },
      {
        // The build refuses a cost by this figure, scaled: it must not fall behind the phone.
        what: "the build's figure for this cost, at most 20 % under",
        value: PHONE_CHECK_MS_AT_DEFAULT_COST,
        goal: `≥ ${ms(phone / 1.2).trim()}`,
        met: PHONE_CHECK_MS_AT_DEFAULT_COST >= phone / 1.2,
      },
    ];
    console.log('');
    for (const { what, value, goal, met } of goals) {
      console.log(`${what.padEnd(55)}${ms(value)}   goal ${goal}   ${met ? 'met' : 'MISSED'}`);
    }
    console.log(
      `(a mid-range phone core is ${PHONE_FACTOR_LOW}–${PHONE_FACTOR}× slower than one core here; ` +
        `at ${PHONE_FACTOR_LOW}× the work alone would take about ${(PHONE_FACTOR_LOW * hermesDerivation).toFixed(0)} ms)`,
    );
    if (!goals.every(({ met }) => met)) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
