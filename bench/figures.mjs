// Turns the raw measurements into figures: the app's and the floor's numbers in one unit, the
// value the figure's goal judges, and a note on how it was taken.
import { median } from './measure.mjs';

const KB = 1024;

/** Medians of app and floor, judged by the median of the load-by-load ratios. */
function pairwise({ app, floor }, key) {
  const ratios = app.map((load, i) => load[key] / floor[i][key]);
  return {
    app: median(app.map((load) => load[key])),
    floor: median(floor.map((load) => load[key])),
    unit: 'ms',
    value: median(ratios),
    note: `median of ${app.length} loads each; ratio: median over the pairs`,
  };
}

function sizeRatio({ app, floor }, key) {
  return { app: app[key] / KB, floor: floor[key] / KB, unit: 'KB', value: app[key] / floor[key] };
}

function count(memory, key) {
  const { app, floor } = memory;
  return {
    app: app.after[key],
    floor: floor.after[key],
    unit: 'count',
    value: app.after[key] - app.before[key],
    note:
      `app ${app.before[key]} → ${app.after[key]}, ` +
      `floor ${floor.before[key]} → ${floor.after[key]}`,
  };
}

/** The packages that most make the app's share of a bundle differ from the floor's. */
function packageNote({ app, floor }, kind, count = 4) {
  const names = new Set([
    ...Object.keys(app.byPackage[kind]),
    ...Object.keys(floor.byPackage[kind]),
  ]);
  const diffs = [...names]
    .map((name) => [name, (app.byPackage[kind][name] ?? 0) - (floor.byPackage[kind][name] ?? 0)])
    .filter(([, diff]) => Math.abs(diff) >= KB / 10)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .slice(0, count);
  const signed = (bytes) => `${bytes > 0 ? '+' : '−'}${(Math.abs(bytes) / KB).toFixed(1)} KB`;
  return `app − floor: ${diffs.map(([name, diff]) => `${name} ${signed(diff)}`).join(', ')}`;
}

export function figures(raw) {
  const out = {};
  if (raw.loads) {
    out.ready = pairwise(raw.loads, 'readyMs');
    out.fcp = pairwise(raw.loads, 'fcpMs');
  }
  if (raw.interactive) out.interactive = pairwise(raw.interactive, 'answeredMs');
  if (raw.sizes) {
    out.jsGzip = sizeRatio(raw.sizes, 'jsGzipBytes');
    out.export = sizeRatio(raw.sizes, 'exportBytes');
  }
  if (raw.android) {
    out.androidJs = { ...sizeRatio(raw.android, 'jsBytes'), note: packageNote(raw.android, 'js') };
    out.androidBytecode = {
      ...sizeRatio(raw.android, 'bytecodeBytes'),
      note: packageNote(raw.android, 'bytecode'),
    };
  }
  if (raw.presses) {
    const { app, floor } = raw.presses;
    const ms = median(app);
    out.tilePress = {
      app: ms,
      floor: median(floor),
      unit: 'ms',
      value: ms,
      note: `median of ${app.length} each, max ${Math.max(...app).toFixed(1)} ms`,
    };
    out.pushOverFloor = {
      app: ms,
      floor: median(floor),
      unit: 'ms',
      value: ms / median(floor),
      note: `median of ${app.length} each, taking turns; floor: its one pushed page`,
    };
  }
  if (raw.memory) {
    const { app, floor, warmup, cycles } = raw.memory;
    const growth = ({ before, after }) =>
      ((after.heapBytes - before.heapBytes) / KB) * (100 / cycles);
    // Judged beside the floor's: React Navigation itself keeps a little for every page it has
    // shown, which no app can give back.
    out.heap = {
      app: growth(app),
      floor: growth(floor),
      unit: 'KB',
      value: growth(app) - growth(floor),
      note: `app − floor; cycles ${warmup}–${warmup + cycles}, after forced GC, --js-flags=--jitless`,
    };
    out.domNodes = count(raw.memory, 'domNodes');
    out.listeners = count(raw.memory, 'listeners');
  }
  if (raw.lighthouse) {
    const { app, floor, runs } = raw.lighthouse;
    out.lighthousePerformance = {
      app: app.performance,
      floor: floor.performance,
      unit: 'score',
      value: app.performance,
      note:
        `median of ${runs}; app's median run: FCP ${ms(app.medianRun.fcpMs)}, ` +
        `LCP ${ms(app.medianRun.lcpMs)}, TBT ${ms(app.medianRun.tbtMs)}`,
    };
    // The median of each side's runs; the page's logo is its largest paint, the floor's a text.
    const lcp = (side) => median(raw.lighthouse.all[side].map((run) => run.lcpMs));
    out.lighthouseLcp = {
      app: lcp('app'),
      floor: lcp('floor'),
      unit: 'ms',
      value: lcp('app') / lcp('floor'),
      note: `median of ${runs} each, simulated slow 4G and 4× slower CPU`,
    };
    out.lighthouseAccessibility = {
      app: app.accessibility,
      floor: floor.accessibility,
      unit: 'score',
      value: app.unexpectedFailures.length,
      note: app.failures.length ? `failing: ${app.failures.join(', ')}` : 'no audit fails',
    };
    out.lighthouseSeo = {
      app: app.seo,
      floor: floor.seo,
      unit: 'score',
      value: app.seo,
      note: `lowest of ${runs}; ${app.seoFailures.length ? `failing: ${app.seoFailures.join(', ')}` : 'no audit fails'}`,
    };
  }
  return out;
}

const ms = (value) => `${Math.round(value)} ms`;
