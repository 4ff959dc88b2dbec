// `npm run bench`: speed, size and memory of the web build, and the size of the Android bytecode,
// beside a framework floor (the least Expo + native-stack app, in bench/floor). Builds the exports, serves them compressed on
// 127.0.0.1 and drives the machine's Chromium, then prints each goal with ✔ or ✘, writes
// bench/results.json and, after a full run, the table in docs/performance.md. Exits 1 when a goal is missed.
//
// Environment: LOADS (default 11), PRESSES (50), WARMUP (40), CYCLES (100), LIGHTHOUSE_RUNS (5);
// a count of 0 skips that measure. NO_BUILD=1 reuses the exports.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { androidDir, androidSizes, buildAndroid, buildApp, buildFloor, sizes } from './build.mjs';
import { figures } from './figures.mjs';
import { evaluate, missed } from './goals.mjs';
import { lighthouseRuns, summarise } from './lighthouse.mjs';
import {
  appCycles,
  floorCycles,
  floorPage,
  interactive,
  loads,
  memoryWindow,
  presses,
  signedIn,
} from './measure.mjs';
import { BACK, DEMO_ACCOUNT, SIGN_IN_ANSWERED, STATEMENT, TILES } from './pages.mjs';
import { PERFORMANCE_PAGE, RESULTS, writeReadme } from './readme.mjs';
import { packageTerminalTable, terminalTable } from './report.mjs';

// Taken before the bench adds its own: how busy the machine already was.
const loadAverage = loadavg()[0];
const root = fileURLToPath(new URL('..', import.meta.url));
const floorDir = join(root, 'bench', 'floor');

const DEFAULTS = { LOADS: 11, PRESSES: 50, WARMUP: 40, CYCLES: 100, LIGHTHOUSE_RUNS: 5 };
const counts = Object.fromEntries(
  Object.entries(DEFAULTS).map(([name, value]) => [name, Number(process.env[name] ?? value)]),
);
const full = Object.entries(DEFAULTS).every(([name, value]) => counts[name] === value);
const commit = checkout();

const executablePath = requireChromium();
const pages = { tiles: TILES, statement: STATEMENT, back: BACK };

if (!process.env.NO_BUILD) {
  console.log('building the app and the floor…');
  buildApp(root);
  await buildFloor(floorDir);
  console.log('building the Android bytecode of the app and the floor…');
  buildAndroid(root, androidDir('app'));
  buildAndroid(floorDir, androidDir('floor'));
}

const raw = {
  sizes: { app: sizes(join(root, 'dist')), floor: sizes(join(floorDir, 'dist')) },
  android: { app: androidSizes(androidDir('app')), floor: androidSizes(androidDir('floor')) },
};
const servers = {
  app: await serve(join(root, 'dist'), 0),
  floor: await serve(join(floorDir, 'dist'), 0),
};
const targets = {
  app: { url: servers.app.url, answered: SIGN_IN_ANSWERED },
  floor: { url: servers.floor.url, answered: '[aria-label="Form, back"]' },
};

let version;
try {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  version = browser.version();
  try {
    if (counts.LOADS) {
      console.log(
        `loads: ${counts.LOADS} of each, alternating, for "Masuk" shown and first paint…`,
      );
      raw.loads = await loads(browser, targets, counts.LOADS);
      console.log(`loads: ${counts.LOADS} of each, pressing "Masuk" until it answers…`);
      raw.interactive = await interactive(browser, targets, counts.LOADS);
    }
    if (counts.PRESSES) {
      console.log(`press → pushed page shown: ${counts.PRESSES} of each, alternating…`);
      const app = await signedIn(browser, servers.app.url, DEMO_ACCOUNT);
      const floor = await floorPage(browser, servers.floor.url);
      raw.presses = await presses(app.page, floor.page, counts.PRESSES, pages);
      await app.context.close();
      await floor.context.close();
    }
  } finally {
    await browser.close();
  }

  if (counts.CYCLES) {
    console.log(
      `memory, jitless: ${counts.WARMUP} warm-up cycles, then ${counts.CYCLES} measured…`,
    );
    raw.memory = await memory();
  }

  if (counts.LIGHTHOUSE_RUNS) {
    console.log(`Lighthouse mobile: ${counts.LIGHTHOUSE_RUNS} runs of each…`);
    const runs = {};
    for (const name of ['app', 'floor']) {
      runs[name] = await lighthouseRuns(executablePath, servers[name].url, counts.LIGHTHOUSE_RUNS);
    }
    raw.lighthouse = {
      runs: counts.LIGHTHOUSE_RUNS,
      app: summarise(runs.app),
      floor: summarise(runs.floor),
      all: runs,
    };
  }
} finally {
  for (const { server } of Object.values(servers)) server.close();
}

/** The app's and the floor's memory windows, in a browser whose JavaScript is never compiled. */
async function memory() {
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--js-flags=--jitless'],
  });
  try {
    const span = { warmup: counts.WARMUP, cycles: counts.CYCLES };
    const app = await signedIn(browser, servers.app.url, DEMO_ACCOUNT);
    // WebAssembly needs compiled code, so a jitless engine has none: proof the flag took.
    if (await app.page.evaluate(() => typeof WebAssembly !== 'undefined')) {
      throw new Error('--js-flags=--jitless did not take: WebAssembly is still there');
    }
    const appWindow = await memoryWindow(
      app.context,
      app.page,
      (page, n) => appCycles(page, n, pages),
      span,
    );
    await app.context.close();
    const floor = await floorPage(browser, servers.floor.url);
    const floorWindow = await memoryWindow(floor.context, floor.page, floorCycles, span);
    await floor.context.close();
    return { ...span, app: appWindow, floor: floorWindow };
  } finally {
    await browser.close();
  }
}

const rows = evaluate(figures(raw));
const results = {
  date: new Date().toISOString(),
  commit,
  full,
  counts,
  machine: {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model.trim() ?? 'unknown CPU',
    chromium: `Chromium ${version.split('.')[0]}`,
    node: process.version,
    loadAverage,
  },
  rows,
  raw,
};
writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

console.log(`\n${terminalTable(rows)}\n`);
console.log(`Android bundles by package, KB:\n${packageTerminalTable(raw.android)}\n`);
console.log(`figures written to ${relative(root, RESULTS)}`);
if (full) {
  await writeReadme(results);
  console.log(`${relative(root, PERFORMANCE_PAGE)}: performance table rewritten`);
} else {
  console.log('partial run (counts changed): docs/performance.md left as it was');
}

const misses = missed(rows);
if (misses.length) {
  console.error(`\n${misses.length} goal(s) missed: ${misses.map((row) => row.id).join(', ')}`);
  process.exitCode = 1;
}

/**
 * The commit measured, and whether the checkout had changes beside it (the table this run
 * rewrites aside); null outside a git checkout.
 */
function checkout() {
  const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  const head = git('rev-parse', 'HEAD');
  if (head.status !== 0) return null;
  const status = git('status', '--porcelain', '--', '.', ':!docs/performance.md');
  return { hash: head.stdout.trim(), changed: status.stdout.trim() !== '' };
}
