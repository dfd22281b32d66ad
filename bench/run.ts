// Benchmarks: the Node figures (each the median of its runs), then the browser section; one table,
// the same figures in bench/results.json, and the change since the previous results.json.
//
//   npm run bench [-- --size-dir <built kiosk>] [-- --no-browser] [-- --only start,size]
//   --only takes parts among node, start (cold start), touches (touches and the home minute),
//   memory and size; every part runs without it.
//   BENCH_SIM_PORT (default 9790) and BENCH_KIOSK_PORT (default 4790) move the browser section's servers,
//   the memory journeys' taking the next port of each (clear of the end-to-end workers' simulators,
//   which count up from 8788).
import { parseArgs } from 'node:util';
import { benchmarks } from './benchmarks';
import { BROWSER_PARTS, browserFigures, type BrowserPart } from './browser';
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
  options: {
    'size-dir': { type: 'string' },
    'no-browser': { type: 'boolean' },
    only: { type: 'string' },
  },
});

const PARTS = ['node', ...BROWSER_PARTS] as const;
const only = args.only?.split(',').map((part) => part.trim()) ?? null;
const unknown = (only ?? []).filter((part) => !(PARTS as readonly string[]).includes(part));
if (unknown.length > 0)
  throw new Error(`--only: unknown part ${unknown.join(', ')}; parts: ${PARTS.join(', ')}`);
const runs = (part: (typeof PARTS)[number]) => only === null || only.includes(part);
const browserParts = BROWSER_PARTS.filter(runs) as BrowserPart[];

const log = (line: string) => console.error(`[bench] ${line}`);
const started = Date.now();
const figures: Figure[] = [];

for (const benchmark of runs('node') ? benchmarks : []) {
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

if (!args['no-browser'] && browserParts.length > 0) {
  figures.push(
    ...(await browserFigures({
      simPort: Number(process.env.BENCH_SIM_PORT ?? 9790),
      kioskPort: Number(process.env.BENCH_KIOSK_PORT ?? 4790),
      sizeDir: args['size-dir'] ?? null,
      parts: new Set(browserParts),
      log,
    })),
  );
}

const previous = readResults(RESULTS);
console.log(formatTable(figures, previous));
writeResults(RESULTS, { date: new Date().toISOString(), figures });
log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s; figures in bench/results.json`);
