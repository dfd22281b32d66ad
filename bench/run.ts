// Benchmarks: the Node figures (each the median of its runs), then the browser section; one table,
// the same figures in bench/results.json, and the change since the previous results.json.
//
//   npm run bench [-- --size-dir <built kiosk>] [-- --no-browser]
//   BENCH_SIM_PORT (default 9790) and BENCH_KIOSK_PORT (default 4790) move the browser section's servers,
//   the memory journeys' taking the next port of each (clear of the end-to-end workers' simulators,
//   which count up from 8788).
import { parseArgs } from 'node:util';
import { benchmarks } from './benchmarks';
import { browserFigures } from './browser';
import { formatTable, readResults, writeResults, type Figure } from './results';
import { median } from './stats';

export interface Benchmark {
  name: string;
  unit: string;
  runs: number;
  /** One measurement. */
  measure(): Promise<number>;
  /** What was measured (sizes of the inputs). */
  detail?: string;
}

const RESULTS = new URL('./results.json', import.meta.url).pathname;

const { values: args } = parseArgs({
  options: { 'size-dir': { type: 'string' }, 'no-browser': { type: 'boolean' } },
});

const log = (line: string) => console.error(`[bench] ${line}`);
const started = Date.now();
const figures: Figure[] = [];

for (const benchmark of benchmarks) {
  log(benchmark.name);
  const values: number[] = [];
  for (let i = 0; i < benchmark.runs; i++) values.push(await benchmark.measure());
  figures.push({
    section: 'node',
    name: benchmark.name,
    unit: benchmark.unit,
    value: median(values),
    runs: benchmark.runs,
    ...(benchmark.detail ? { detail: benchmark.detail } : {}),
  });
}

if (!args['no-browser']) {
  figures.push(
    ...(await browserFigures({
      simPort: Number(process.env.BENCH_SIM_PORT ?? 9790),
      kioskPort: Number(process.env.BENCH_KIOSK_PORT ?? 4790),
      sizeDir: args['size-dir'] ?? null,
      log,
    })),
  );
}

const previous = readResults(RESULTS);
console.log(formatTable(figures, previous));
writeResults(RESULTS, { date: new Date().toISOString(), figures });
log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s; figures in bench/results.json`);
