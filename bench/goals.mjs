// The benchmark's goals: one row per figure it measures, named by the figure's id. A figure
// (see figures.mjs) holds the app's and the floor's numbers and the one `value` its goal judges.

// prettier-ignore
export const GOALS = [
  { id: 'ready', measure: 'navigation start → "Masuk" shown', comparison: '<=', limit: 1.1, unit: '×' },
  { id: 'fcp', measure: 'first contentful paint', comparison: '<=', limit: 0.5, unit: '×' },
  { id: 'interactive', measure: 'navigation start → "Masuk" answers a press', comparison: '<=', limit: 1.0, unit: '×' },
  { id: 'jsGzip', measure: 'JS, gzip, service worker included', comparison: '<=', limit: 0.95, unit: '×' },
  { id: 'export', measure: 'whole export', comparison: '<=', limit: 1.0, unit: '×' },
  { id: 'androidJs', measure: 'Android JavaScript, minified', comparison: '<=', limit: 1.0, unit: '×' },
  { id: 'androidBytecode', measure: 'Android Hermes bytecode', comparison: '<=', limit: 1.0, unit: '×' },
  { id: 'tilePress', measure: 'tile press → its page shown, median', comparison: '<=', limit: 50, unit: 'ms' },
  { id: 'pushOverFloor', measure: "tile press → its page shown, over the floor's push", comparison: '<=', limit: 0.9, unit: '×' },
  { id: 'heap', measure: "JS heap growth per 100 cycles, jitless, over the floor's", comparison: '<=', limit: 10, unit: 'KB' },
  { id: 'domNodes', measure: 'DOM nodes over those cycles', comparison: '<=', limit: 0, unit: 'nodes' },
  { id: 'listeners', measure: 'event listeners over those cycles', comparison: '<=', limit: 0, unit: 'listeners' },
  { id: 'lighthousePerformance', measure: 'Lighthouse mobile: performance', comparison: '>=', limit: 98, unit: 'score' },
  { id: 'lighthouseLcp', measure: 'Lighthouse mobile: largest contentful paint', comparison: '<=', limit: 0.5, unit: '×' },
  { id: 'lighthouseSeo', measure: 'Lighthouse mobile: SEO', comparison: '>=', limit: 100, unit: 'score' },
  { id: 'lighthouseAccessibility', measure: 'Lighthouse mobile: accessibility audits failing, contrast aside', comparison: '<=', limit: 0, unit: 'audits' },
];

/** Decimal places a figure in `unit` is shown with, and compared at. */
export const PLACES = { '×': 2, ms: 1, KB: 1, score: 0, nodes: 0, listeners: 0, audits: 0 };

const COMPARE = {
  '<=': (value, limit) => value <= limit,
  '>=': (value, limit) => value >= limit,
};

/**
 * Each goal with its figure and whether it was met. A goal is judged on its figure as shown, so
 * the table never reads "1.00×  ✘  ≤ 1.00×". A figure that was not measured has `met: null`.
 */
export function evaluate(figures, goals = GOALS) {
  return goals.map((goal) => {
    const figure = figures[goal.id] ?? null;
    if (!figure) return { ...goal, figure, met: null };
    const shown = Number(figure.value.toFixed(PLACES[goal.unit]));
    return { ...goal, figure, met: COMPARE[goal.comparison](shown, goal.limit) };
  });
}

export const missed = (rows) => rows.filter((row) => row.met === false);
