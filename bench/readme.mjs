// Rewrites the performance table of docs/performance.md from bench/results.json, between its
// two marker comments. `npm run bench:readme`; the bench calls it itself after a full run.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import { figures } from './figures.mjs';
import { evaluate } from './goals.mjs';
import { markdownTable, packageMarkdownTable } from './report.mjs';

const START = '<!-- bench:start (written by npm run bench:readme from bench/results.json) -->';
const END = '<!-- bench:end -->';

export const PERFORMANCE_PAGE = fileURLToPath(new URL('../docs/performance.md', import.meta.url));
export const RESULTS = fileURLToPath(new URL('results.json', import.meta.url));

/** The commit a run measured, as the table names it. */
function measuredOn({ commit }) {
  if (!commit) return 'commit unknown';
  return `commit ${commit.hash.slice(0, 12)}${commit.changed ? ' with uncommitted changes' : ''}`;
}

export function section(results) {
  const { machine, rows } = results;
  const met = rows.filter((row) => row.met).length;
  return [
    `Latest run (${results.date.slice(0, 10)}, ${measuredOn(results)}, ` +
      `${machine.cpus} × ${machine.cpuModel}, ` +
      (machine.loadAverage === undefined
        ? ''
        : `load average ${machine.loadAverage.toFixed(1)} at the start, `) +
      `${machine.chromium}, Node ${machine.node.replace(/^v/, '')}): ` +
      `${met} of ${rows.length} goals met.`,
    '',
    markdownTable(rows),
    ...(results.raw?.android
      ? [
          '',
          'The Android bundles by package (KB; bytecode as the release build compiles it, with',
          'hermesc -O and its source map; "(unmapped)" is what no function holds: strings, tables):',
          '',
          packageMarkdownTable(results.raw.android),
        ]
      : []),
  ].join('\n');
}

/** `readme` with the text between the markers replaced by `body`. */
export function replaceSection(readme, body) {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) {
    throw new Error(`docs/performance.md has no "${START}" … "${END}" pair to write between`);
  }
  return `${readme.slice(0, start + START.length)}\n\n${body}\n\n${readme.slice(end)}`;
}

export async function writeReadme(results) {
  const text = replaceSection(readFileSync(PERFORMANCE_PAGE, 'utf8'), section(results));
  const options = (await prettier.resolveConfig(PERFORMANCE_PAGE)) ?? {};
  writeFileSync(
    PERFORMANCE_PAGE,
    await prettier.format(text, { ...options, filepath: PERFORMANCE_PAGE }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let results;
  try {
    results = JSON.parse(readFileSync(RESULTS, 'utf8'));
  } catch (error) {
    console.error(`No results to write from (${error.message}): run \`npm run bench\` first.`);
    process.exit(1);
  }
  if (!results.full) {
    console.error('bench/results.json is from a partial run; the table takes a full run only.');
    process.exit(1);
  }
  // Judged again from the raw figures, so a goal added or changed since the run counts.
  await writeReadme({ ...results, rows: evaluate(figures(results.raw)) });
  console.log('docs/performance.md: performance table rewritten from bench/results.json');
}
