import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from './scripts/chromium';

// Each worker runs its own back-office simulator on E2E_SIM_PORT + 1 + its index (e2e/support/fixtures.ts);
// the built kiosk is served once. Ports and workers can be moved to run suites side by side.
const KIOSK_PORT = Number(process.env.E2E_KIOSK_PORT ?? 4173);
const WORKERS = Number(
  process.env.E2E_WORKERS ?? Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2))),
);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: WORKERS,
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  use: {
    baseURL: `http://localhost:${KIOSK_PORT}`,
    viewport: { width: 1600, height: 1000 },
    timezoneId: 'Europe/Paris',
    launchOptions: {
      executablePath: chromiumPath(),
      args: QUIET_CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: '1080x1920', metadata: { resolution: '1080x1920' } },
    { name: '720x1280', metadata: { resolution: '720x1280' } },
  ],
  webServer: {
    command: `npx vite preview --port ${KIOSK_PORT} --strictPort`,
    url: `http://localhost:${KIOSK_PORT}/`,
    reuseExistingServer: !process.env.CI,
  },
});
