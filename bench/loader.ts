// The start-up loading's own cost: its wall time over the time the back office spent answering it.
import { measureLoading, type LoadingFigures } from './loader_scenario';
import type { Benchmark } from './run';

let last: LoadingFigures | null = null;

export const loaderBenchmarks: Benchmark[] = [
  {
    name: 'demo venue loading overhead',
    unit: 'ratio',
    runs: 5,
    async measure() {
      last = await measureLoading();
      return last.totalMs / last.handlingMs;
    },
    get detail() {
      if (!last) return '';
      return `${last.products} products, ${last.pictures} pictures, ${last.requests} requests, ${last.totalMs.toFixed(0)} ms`;
    },
  },
];
