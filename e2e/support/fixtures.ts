// What every end-to-end test stands on: a back-office simulator per worker, reset before each test,
// the browser sent to it, and clocks that tests move instead of waiting.
import { test as base } from '@playwright/test';
import { backofficeAt, type Backoffice } from './backoffice';
import { installClocks, type Clocks } from './clocks';
import { proxyToSimulator } from './proxy';
import { startSimulator, type RunningSimulator } from './simulator';

export { expect } from '@playwright/test';

/** First simulator port; worker n listens on the port n + 1 above it (the port itself stays free). */
const SIM_BASE_PORT = Number(process.env.E2E_SIM_PORT ?? 8787);

interface TestFixtures {
  backoffice: Backoffice;
  clocks: Clocks;
}

interface WorkerFixtures {
  simulator: RunningSimulator;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  simulator: [
    // Playwright reads a fixture's dependencies from its first parameter: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const simulator = await startSimulator(SIM_BASE_PORT + 1 + workerInfo.parallelIndex);
      await use(simulator);
      await simulator.close();
    },
    { scope: 'worker' },
  ],
  backoffice: async ({ simulator }, use) => {
    simulator.reset();
    await use(backofficeAt(simulator.url));
  },
  contextOptions: async ({ contextOptions, simulator, baseURL }, use) => {
    await use({ ...contextOptions, proxy: proxyToSimulator(simulator.url, baseURL!) });
  },
  clocks: [
    async ({ page, backoffice }, use) => {
      await use(await installClocks(page, backoffice));
    },
    { auto: true },
  ],
});
