// The goal rows as text: a table for the terminal and one for docs/performance.md.
import { PLACES } from './goals.mjs';

const SYMBOL = { '<=': '≤', '>=': '≥' };
const SIGNED = new Set(['nodes', 'listeners']);

export function format(value, unit) {
  if (value === null || value === undefined) return '';
  switch (unit) {
    case '×':
      return `${value.toFixed(PLACES[unit])}×`;
    case 'ms':
      return `${value.toFixed(value >= 100 ? 0 : 1)} ms`;
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'score':
      return value.toFixed(0);
    case 'audits':
      return `${value} ${value === 1 ? 'audit' : 'audits'}`;
    default:
      return SIGNED.has(unit) && value >= 0 ? `+${value}` : String(value);
  }
}

/** A goal's limit, written as a person would set it: "≤ 50 ms", not "≤ 50.0 ms". */
function limit({ limit: value, unit }) {
  if (unit === '×') return format(value, unit);
  if (unit === 'score') return String(value);
  return SIGNED.has(unit) ? format(value, unit) : `${value} ${unit}`;
}

/** The figures a goal row shows, as cells. */
export function cells(row) {
  const { figure } = row;
  return {
    measure: row.measure,
    app: figure ? format(figure.app, figure.unit) : '',
    floor: figure ? format(figure.floor, figure.unit) : '',
    result: figure ? format(figure.value, row.unit) : 'not measured',
    goal: `${SYMBOL[row.comparison]} ${limit(row)}`,
    met: row.met === null ? '–' : row.met ? '✔' : '✘',
    note: figure?.note ?? '',
  };
}

const COLUMNS = ['measure', 'app', 'floor', 'result', 'goal', 'met', 'note'];

export function terminalTable(rows) {
  const table = [COLUMNS, ...rows.map((row) => COLUMNS.map((column) => cells(row)[column]))];
  const widths = COLUMNS.map((_, col) => Math.max(...table.map((line) => line[col].length)));
  const line = (cellsOfLine) =>
    cellsOfLine
      .map((cell, col) => cell.padEnd(widths[col]))
      .join('  ')
      .trimEnd();
  return [
    line(table[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...table.slice(1).map(line),
  ].join('\n');
}

/** A Markdown table; Prettier pads it when docs/performance.md is written. */
export function markdownTable(rows) {
  const escape = (text) => text.replaceAll('|', '\\|');
  const line = (values) => `| ${values.map(escape).join(' | ')} |`;
  return [
    line(COLUMNS),
    line(COLUMNS.map(() => '---')),
    ...rows.map((row) => line(COLUMNS.map((column) => cells(row)[column]))),
  ].join('\n');
}

/**
 * The Android bundles by package, app beside floor, largest app bytecode first: `rows` packages,
 * then the rest together. Cells are KB.
 */
export function packageRows({ app, floor }, rows = 14) {
  const kb = (bytes) => (bytes ? format(bytes / 1024, 'KB') : '');
  const names = [
    ...new Set([...Object.keys(app.byPackage.bytecode), ...Object.keys(floor.byPackage.bytecode)]),
  ].sort((a, b) => (app.byPackage.bytecode[b] ?? 0) - (app.byPackage.bytecode[a] ?? 0));
  const sum = (side, kind, list) =>
    list.reduce((total, name) => total + (side.byPackage[kind][name] ?? 0), 0);
  const line = (label, list) => [
    label,
    kb(sum(app, 'js', list)),
    kb(sum(floor, 'js', list)),
    kb(sum(app, 'bytecode', list)),
    kb(sum(floor, 'bytecode', list)),
  ];
  const rest = names.slice(rows);
  return [
    ['package', 'JS, app', 'JS, floor', 'bytecode, app', 'bytecode, floor'],
    ...names.slice(0, rows).map((name) => line(name, [name])),
    ...(rest.length ? [line(`${rest.length} more`, rest)] : []),
    line('all', names),
  ];
}

export function packageTerminalTable(android) {
  const table = packageRows(android);
  const widths = table[0].map((_, col) => Math.max(...table.map((line) => line[col].length)));
  return table
    .map((line) =>
      line
        .map((cell, col) => (col ? cell.padStart : cell.padEnd).call(cell, widths[col]))
        .join('  '),
    )
    .join('\n');
}

export function packageMarkdownTable(android) {
  const [head, ...body] = packageRows(android);
  const line = (values) => `| ${values.join(' | ')} |`;
  return [line(head), line(head.map((_, col) => (col ? '---:' : '---'))), ...body.map(line)].join(
    '\n',
  );
}
