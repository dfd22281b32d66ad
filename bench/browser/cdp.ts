// The DevTools protocol calls of the browser benchmarks.
import type { CDPSession, Page } from '@playwright/test';

export async function devtools(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** Slows the page's main thread by `rate` (1: full speed). */
export async function throttleCpu(session: CDPSession, rate: number): Promise<void> {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface MemoryReading {
  heapBytes: number;
  nodes: number;
  listeners: number;
  documents: number;
  /** Repeating timers running (counted by the probe). */
  intervals: number;
}

/** The JS heap, DOM nodes, event listeners and repeating timers once garbage has been collected. */
export async function memoryAfterGc(session: CDPSession, page: Page): Promise<MemoryReading> {
  // Twice: objects freed by the first collection may hold others.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const heap = await session.send('Runtime.getHeapUsage');
  const counters = await session.send('Memory.getDOMCounters');
  return {
    heapBytes: heap.usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
    intervals: await page.evaluate(() => window.__bench!.activeIntervals()),
  };
}
