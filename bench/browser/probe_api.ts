// What bench/browser/probe.js offers in the page.

/** An element that shows a step has arrived: its selector, a text it holds, where its top lies. */
export interface Arrival {
  selector: string;
  text?: string;
  /** Its top at least this fraction of the window's height down. */
  minTop?: number;
  /** Its top less than this fraction of the window's height down. */
  maxTop?: number;
}

export interface Mark {
  armedAt: number;
  paintedAt: number;
  clickAt: number | null;
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface BenchProbe {
  steadyPoint(element: Element): Promise<{ x: number; y: number }>;
  expect(name: string, arrival: Arrival): void;
  mark(name: string): Promise<Mark>;
  longTasksBetween(from: number, to: number): LongTask[];
  now(): number;
  activeIntervals(): number;
}

declare global {
  interface Window {
    __bench?: BenchProbe;
  }
}

export const PROBE_PATH = new URL('./probe.js', import.meta.url).pathname;
