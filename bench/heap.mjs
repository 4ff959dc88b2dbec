// What stays on the JS heap over the bench's memory cycles, by constructor. Signs in, runs the
// warm-up cycles, takes a heap snapshot, runs the measured cycles and takes another, all in a
// jitless Chromium as the bench's memory window does, and prints the growth the bench would
// report beside the constructors whose objects grew most between the two snapshots. With
// FLOOR=1 it does the same for the floor (bench/floor/dist must be built).
// Usage: npm run bench:heap   (after npm run export:web; WARMUP and CYCLES as for the bench, TOP
// rows)
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { appCycles, floorCycles, floorPage, signedIn } from './measure.mjs';
import { BACK, DEMO_ACCOUNT, STATEMENT, TILES } from './pages.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const WARMUP = Number(process.env.WARMUP ?? 40);
const CYCLES = Number(process.env.CYCLES ?? 100);
const TOP = Number(process.env.TOP ?? 15);
const floor = Boolean(process.env.FLOOR);
const KB = 1024;

/** Takes a snapshot after forced GC and sums its nodes by constructor (or by kind of node). */
async function snapshot(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot: meta, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const fields = meta.meta.node_fields;
  const types = meta.meta.node_types[0];
  const [TYPE, NAME, ID, SIZE, EDGES] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const nameOf = (i) => {
    const type = types[nodes[i + TYPE]];
    return type === 'object' || type === 'native' ? strings[nodes[i + NAME]] : `(${type})`;
  };
  // Who holds each node: "holder.edge" for the first edge found to it.
  const efields = meta.meta.edge_fields;
  const etypes = meta.meta.edge_types[0];
  const [ETYPE, ENAME, ETO] = ['type', 'name_or_index', 'to_node'].map((f) => efields.indexOf(f));
  const heldBy = new Map();
  for (let i = 0, e = 0; i < nodes.length; i += fields.length) {
    for (let k = 0; k < nodes[i + EDGES]; k++, e += efields.length) {
      const to = edges[e + ETO];
      if (heldBy.has(to) || etypes[edges[e + ETYPE]] === 'weak') continue;
      const edge = edges[e + ENAME];
      const property = String(strings[edge] ?? edge);
      // An element, or a property whose name is data (a route's key, say), counts as one.
      const label =
        etypes[edges[e + ETYPE]] === 'element' || !/^[A-Za-z_$][\w$]*$/.test(property)
          ? '[]'
          : `.${property}`;
      heldBy.set(to, { from: i, label });
    }
  }
  const path = (i) => {
    const parts = [];
    for (let at = i, depth = 0; depth < 4 && heldBy.has(at); depth++) {
      const { from, label } = heldBy.get(at);
      parts.unshift(label);
      at = from;
      if (depth === 3 || !heldBy.has(at)) parts.unshift(nameOf(at));
    }
    return parts.join('');
  };
  const groups = new Map();
  const ids = new Set();
  const byId = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const name = nameOf(i);
    byId.set(nodes[i + ID], i);
    const group = groups.get(name) ?? { count: 0, bytes: 0, ids: [] };
    group.count++;
    group.bytes += nodes[i + SIZE];
    group.ids.push(nodes[i + ID]);
    groups.set(name, group);
    ids.add(nodes[i + ID]);
  }
  return { groups, ids, holders: (id) => path(byId.get(id)) };
}

async function heapUsed(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
}

const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: [...CHROMIUM_ARGS, '--js-flags=--jitless'],
});
const server = await serve(join(root, floor ? 'bench/floor/dist' : 'dist'), 0);
try {
  const pages = { tiles: TILES, statement: STATEMENT, back: BACK };
  const { context, page } = floor
    ? await floorPage(browser, server.url)
    : await signedIn(browser, server.url, DEMO_ACCOUNT);
  const cycle = floor ? (n) => floorCycles(page, n) : (n) => appCycles(page, n, pages);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');

  await cycle(WARMUP);
  const usedBefore = await heapUsed(cdp);
  const before = await snapshot(cdp);
  await cycle(CYCLES);
  const usedAfter = await heapUsed(cdp);
  const after = await snapshot(cdp);

  const rows = [...new Set([...before.groups.keys(), ...after.groups.keys()])].map((name) => {
    const was = before.groups.get(name) ?? { count: 0, bytes: 0 };
    const is = after.groups.get(name) ?? { count: 0, bytes: 0, ids: [] };
    const added = is.ids.filter((id) => !before.ids.has(id)).length;
    return { name, count: is.count - was.count, bytes: is.bytes - was.bytes, added };
  });
  rows.sort((a, b) => b.bytes - a.bytes);
  const growth = ((usedAfter - usedBefore) / KB) * (100 / CYCLES);
  console.log(
    `${floor ? 'floor' : 'app'}: JS heap ${(usedBefore / KB).toFixed(1)} → ` +
      `${(usedAfter / KB).toFixed(1)} KB over cycles ${WARMUP}–${WARMUP + CYCLES}: ` +
      `${growth.toFixed(1)} KB per 100 cycles`,
  );
  const total = rows.reduce((sum, row) => sum + row.bytes, 0);
  console.log(`snapshots: ${(total / KB).toFixed(1)} KB more in the second`);
  console.log(`${'constructor'.padEnd(40)}${'objects'.padStart(9)}${'bytes'.padStart(10)}  new`);
  for (const { name, count, bytes, added } of rows.slice(0, TOP)) {
    const shown = name.length > 38 ? `${name.slice(0, 37)}…` : name;
    console.log(
      `${shown.padEnd(40)}${String(count).padStart(9)}${String(bytes).padStart(10)}  ${added}`,
    );
  }
  // Where the objects of the groups that grew most are held (the last four steps to them): the
  // places holding more of them in the second snapshot than in the first.
  for (const { name, count } of [...rows].sort((a, b) => b.count - a.count).slice(0, 3)) {
    if (count <= 0) continue;
    const paths = new Map();
    for (const [snap, sign] of [
      [before, -1],
      [after, 1],
    ]) {
      for (const id of snap.groups.get(name)?.ids ?? []) {
        const at = snap.holders(id);
        paths.set(at, (paths.get(at) ?? 0) + sign);
      }
    }
    console.log(`\n${name}, ${count} more, held by:`);
    for (const [at, n] of [...paths].sort((a, b) => b[1] - a[1]).slice(0, 4)) {
      if (n > 0) console.log(`${`+${n}`.padStart(7)}  ${at}`);
    }
  }
  await context.close();
} finally {
  server.server.close();
  await browser.close();
}
