// `npm run bench`: speed, size and memory of the web build, beside a framework floor (the least
// Expo + native-stack app, in bench/floor). Builds both exports, serves them on 127.0.0.1 and
// drives the machine's Chromium. Prints a table and writes bench/results.json.
//
// Environment: LOADS (default 11), PRESSES (50), WARMUP (100), CYCLES (100), NO_BUILD=1.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { requireChromium } from './chromium.mjs';
import { serve } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const LOADS = Number(process.env.LOADS ?? 11);
const PRESSES = Number(process.env.PRESSES ?? 50);
const WARMUP = Number(process.env.WARMUP ?? 100);
const CYCLES = Number(process.env.CYCLES ?? 100);

const apps = {
  app: { dir: root, dist: join(root, 'dist') },
  floor: { dir: join(root, 'bench', 'floor'), dist: join(root, 'bench', 'floor', 'dist') },
};

// ---------------------------------------------------------------- build and size

function build(dir) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${dir}`);
}

function files(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

function sizes(dist) {
  const all = files(dist);
  const js = all.filter((file) => file.endsWith('.js'));
  const biggest = all
    .map((file) => [relative(dist, file), statSync(file).size])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3);
  return {
    exportBytes: all.reduce((sum, file) => sum + statSync(file).size, 0),
    jsBytes: js.reduce((sum, file) => sum + statSync(file).size, 0),
    jsGzipBytes: js.reduce(
      (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
      0,
    ),
    biggest,
  };
}

// ---------------------------------------------------------------- in-page helpers

// Stamps the moment an element named "Masuk" is first laid out, at the frame that paints it.
// performance.now() rather than the frame's own timestamp, which Chromium may date to before a
// long task that delayed the frame.
const READY_PROBE = () => {
  const find = () => {
    const el = document.querySelector('[aria-label="Masuk"]');
    return el && el.getBoundingClientRect().width > 0;
  };
  const observer = new MutationObserver(() => {
    if (window.__ready === undefined && find()) {
      window.__ready = null;
      observer.disconnect();
      requestAnimationFrame(() => (window.__ready = performance.now()));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

function installHelpers() {
  // The visible element of a role and name: covered pages stay in the DOM, hidden.
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.closest('[aria-hidden="true"]') === null;
  };
  window.__find = (selector, text) =>
    [...document.querySelectorAll(selector)].find(
      (el) => visible(el) && (text === undefined || el.textContent === text),
    ) ?? null;
  // Clicks, then resolves with the milliseconds until the frame in which `selector` shows.
  window.__press = (label, selector, text) =>
    new Promise((resolve, reject) => {
      const target = window.__find(`[aria-label="${label}"]`);
      if (!target) return reject(new Error(`no visible "${label}"`));
      const start = performance.now();
      target.click();
      const deadline = start + 5000;
      const poll = () => {
        const now = performance.now();
        if (window.__find(selector, text)) return resolve(now - start);
        if (now > deadline) return reject(new Error(`"${selector}" ${text ?? ''} never showed`));
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// ---------------------------------------------------------------- measurements

async function loadTime(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(READY_PROBE);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__ready === 'number', null, { timeout: 30000 });
  const ready = await page.evaluate(() => window.__ready);
  await context.close();
  return ready;
}

async function signedInPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 800, height: 1280 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Email').fill('anggota@kopravia.id');
  await page.getByLabel('Password').fill('kopravia-demo');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('button', { name: 'Informasi Saldo' }).waitFor();
  await page.evaluate(installHelpers);
  return { context, page };
}

const TILES = [
  ['Informasi Saldo', '[role="heading"]', 'Informasi Saldo'],
  ['Informasi Mutasi Tabungan', '[role="heading"]', 'Mutasi Tabungan'],
  ['Transfer Tabungan', '[role="heading"]', 'Transfer Tabungan'],
];
const MENU = ['[aria-label="Informasi Saldo"]'];

async function tilePresses(page) {
  return page.evaluate(
    async ({ presses, tiles, menu }) => {
      const times = [];
      for (let i = 0; i < presses; i++) {
        const [tile, selector, text] = tiles[i % tiles.length];
        times.push(await window.__press(tile, selector, text));
        await window.__press('Kembali', ...menu);
      }
      return times;
    },
    { presses: PRESSES, tiles: TILES, menu: MENU },
  );
}

/** One open/close of every service screen, the statement included. */
async function cycles(page, count) {
  await page.evaluate(
    async ({ count, menu }) => {
      const heading = '[role="heading"]';
      for (let i = 0; i < count; i++) {
        await window.__press('Informasi Saldo', heading, 'Informasi Saldo');
        await window.__press('Kembali', ...menu);
        await window.__press('Informasi Mutasi Tabungan', heading, 'Mutasi Tabungan');
        await window.__press('SEND', '[aria-label="EKSPOR"]');
        await window.__press('Kembali', '[aria-label="SEND"]');
        await window.__press('Kembali', ...menu);
        await window.__press('Transfer Tabungan', heading, 'Transfer Tabungan');
        await window.__press('Kembali', ...menu);
      }
    },
    { count, menu: MENU },
  );
}

/** The floor's nearest cycle: as many navigations, pushing and popping its one page. */
async function floorCycles(page, count) {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count * 4; i++) {
      await window.__press('Masuk', '[aria-label="Form, back"]');
      await window.__press('Form, back', '[aria-label="Masuk"]');
    }
  }, count);
}

/** Heap after WARMUP cycles, after CYCLES more, and after CYCLES more again. */
async function memoryWindows(context, page, run) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await run(page, WARMUP);
  const before = await memory(cdp);
  await run(page, CYCLES);
  const after = await memory(cdp);
  // One more window: how far the growth above was the engine still compiling hot code.
  await run(page, CYCLES);
  const settled = await memory(cdp);
  return { before, after, settled };
}

async function memory(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((metric) => metric.name === name)?.value;
  return {
    heapBytes: get('JSHeapUsedSize'),
    domNodes: get('Nodes'),
    listeners: get('JSEventListeners'),
  };
}

// ---------------------------------------------------------------- run

if (!process.env.NO_BUILD) {
  console.log('building the app and the floor…');
  build(apps.app.dir);
  build(apps.floor.dir);
}

const results = { date: new Date().toISOString(), node: process.version, sizes: {}, load: {} };
for (const [name, { dist }] of Object.entries(apps)) results.sizes[name] = sizes(dist);

const servers = {};
for (const [name, { dist }] of Object.entries(apps)) servers[name] = await serve(dist);

const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  console.log(`sign-in ready: ${LOADS} loads of each, alternating…`);
  const times = { app: [], floor: [] };
  await loadTime(browser, servers.app.url); // first-run costs of the browser itself
  await loadTime(browser, servers.floor.url);
  for (let i = 0; i < LOADS; i++) {
    times.app.push(await loadTime(browser, servers.app.url));
    times.floor.push(await loadTime(browser, servers.floor.url));
  }
  const ratios = times.app.map((t, i) => t / times.floor[i]);
  results.load = {
    appMs: times.app,
    floorMs: times.floor,
    appMedianMs: median(times.app),
    floorMedianMs: median(times.floor),
    ratioMedian: median(ratios),
  };

  console.log(`tile press → screen shown: ${PRESSES} presses…`);
  const { context, page } = await signedInPage(browser, servers.app.url);
  const presses = await tilePresses(page);
  results.tilePress = { medianMs: median(presses), maxMs: Math.max(...presses) };

  console.log(`memory: ${WARMUP} warm-up cycles, then twice ${CYCLES} measured…`);
  results.memory = { ...(await memoryWindows(context, page, cycles)), cycles: CYCLES };
  await context.close();

  const floorContext = await browser.newContext({ viewport: { width: 800, height: 1280 } });
  const floorPage = await floorContext.newPage();
  await floorPage.goto(servers.floor.url);
  await floorPage.getByRole('button', { name: 'Masuk' }).waitFor();
  await floorPage.evaluate(installHelpers);
  results.floorMemory = await memoryWindows(floorContext, floorPage, floorCycles);
  await floorContext.close();
} finally {
  await browser.close();
  for (const { server } of Object.values(servers)) server.close();
}

// ---------------------------------------------------------------- report

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const { app, floor } = results.sizes;
const { before, after, settled } = results.memory;
const floorHeap = results.floorMemory;
const rows = [
  [
    'sign-in ready, median',
    `${results.load.appMedianMs.toFixed(0)} ms`,
    `${results.load.floorMedianMs.toFixed(0)} ms`,
    `${results.load.ratioMedian.toFixed(2)}× (pairwise median)`,
    '≤ 1.10×',
  ],
  [
    'JS, gzip',
    kb(app.jsGzipBytes),
    kb(floor.jsGzipBytes),
    `${(app.jsGzipBytes / floor.jsGzipBytes).toFixed(2)}×`,
    '≤ 1.10×',
  ],
  [
    'whole export',
    kb(app.exportBytes),
    kb(floor.exportBytes),
    `${(app.exportBytes / floor.exportBytes).toFixed(2)}×`,
    '≤ 1.00×',
  ],
  [
    'tile press → shown, median',
    `${results.tilePress.medianMs.toFixed(1)} ms`,
    '',
    `max ${results.tilePress.maxMs.toFixed(1)} ms`,
    '≤ 50 ms',
  ],
  [
    `heap growth / ${CYCLES} cycles`,
    kb(after.heapBytes - before.heapBytes),
    kb(floorHeap.after.heapBytes - floorHeap.before.heapBytes),
    `${kb(before.heapBytes)} → ${kb(after.heapBytes)}`,
    '≤ 256 KB',
  ],
  [
    `  the next ${CYCLES} cycles`,
    kb(settled.heapBytes - after.heapBytes),
    kb(floorHeap.settled.heapBytes - floorHeap.after.heapBytes),
    `${kb(after.heapBytes)} → ${kb(settled.heapBytes)}`,
    '',
  ],
  [
    'DOM nodes',
    `${before.domNodes} → ${after.domNodes}`,
    '',
    `${after.domNodes - before.domNodes >= 0 ? '+' : ''}${after.domNodes - before.domNodes}`,
    '+0',
  ],
  [
    'event listeners',
    `${before.listeners} → ${after.listeners}`,
    '',
    `${after.listeners - before.listeners >= 0 ? '+' : ''}${after.listeners - before.listeners}`,
    '+0',
  ],
];
const header = ['measure', 'app', 'floor', 'result', 'goal'];
const widths = header.map((_, col) => Math.max(...[header, ...rows].map((row) => row[col].length)));
const line = (row) => row.map((cell, col) => cell.padEnd(widths[col])).join('  ');
console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const row of rows) console.log(line(row));

const out = join(root, 'bench', 'results.json');
writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
console.log(`\nfigures written to ${relative(root, out)}`);
