// Benchmarks: each entry measures one figure; the table shows the median of its runs.
import { benchmarks } from './benchmarks';

export interface Benchmark {
  name: string;
  unit: string;
  runs: number;
  /** One measurement. */
  measure(): Promise<number>;
  /** What was measured (sizes of the inputs). */
  detail?: string;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const rows: string[][] = [['benchmark', 'median', 'unit', 'runs', 'detail']];
for (const benchmark of benchmarks) {
  const values: number[] = [];
  for (let i = 0; i < benchmark.runs; i++) values.push(await benchmark.measure());
  rows.push([
    benchmark.name,
    median(values).toFixed(3),
    benchmark.unit,
    String(benchmark.runs),
    benchmark.detail ?? '',
  ]);
}

const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
if (benchmarks.length === 0) console.log('(no benchmark yet)');
