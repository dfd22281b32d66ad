// The figures of a benchmark run: the printed table, bench/results.json, and the change since the
// previous results.json.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export interface Target {
  /** What is aimed at, as shown ("< 100 ms", "≤ 2× floor"). */
  text: string;
  met: boolean;
}

export interface Figure {
  section: string;
  name: string;
  unit: string;
  /** The median of the runs (or the single reading when `runs` is 1). */
  value: number;
  /** The 98th percentile of every sample, where a figure has many. */
  p98?: number;
  /** The value over the floor's, for touch figures. */
  ratio?: number;
  runs: number;
  samples?: number;
  target?: Target;
  detail?: string;
}

export interface Results {
  date: string;
  figures: Figure[];
}

const key = (figure: Pick<Figure, 'section' | 'name'>) => `${figure.section} / ${figure.name}`;

export function readResults(path: string): Results | null {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Results;
  } catch {
    return null;
  }
}

export function writeResults(path: string, results: Results): void {
  writeFileSync(path, `${JSON.stringify(results, null, 2)}\n`);
}

function number(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  return value.toFixed(magnitude >= 100 ? 0 : magnitude >= 10 ? 1 : magnitude >= 1 ? 2 : 3);
}

function change(figure: Figure, previous: Figure | undefined): string {
  if (!previous) return '';
  const delta = figure.value - previous.value;
  if (previous.value === 0) return delta === 0 ? '=' : `${delta > 0 ? '+' : ''}${number(delta)}`;
  const percent = (delta / Math.abs(previous.value)) * 100;
  return `${percent >= 0 ? '+' : ''}${percent.toFixed(0)} %`;
}

/** The table of every figure, with the change since `previous` when there is one. */
export function formatTable(figures: readonly Figure[], previous: Results | null): string {
  const before = new Map((previous?.figures ?? []).map((f) => [key(f), f]));
  const rows = [
    ['section', 'figure', 'median', 'p98', 'unit', '× floor', 'runs (samples)', 'target', 'change', 'detail'],
    ...figures.map((f) => [
      f.section,
      f.name,
      number(f.value),
      f.p98 === undefined ? '' : number(f.p98),
      f.unit,
      f.ratio === undefined ? '' : `${f.ratio.toFixed(2)}×`,
      f.samples === undefined ? String(f.runs) : `${f.runs} (${f.samples})`,
      f.target ? `${f.target.met ? 'ok' : 'MISSED'} ${f.target.text}` : '',
      change(f, before.get(key(f))),
      f.detail ?? '',
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const lines = rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
  lines.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('  '));
  if (previous) lines.push('', `change: against bench/results.json of ${previous.date}`);
  return lines.join('\n');
}
