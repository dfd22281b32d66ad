import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from './scripts/chromium';

// The tests build dates (the next open day, a month on) the kiosk reads in its browser's zone: both run in
// the venue's, else from 23:00 UTC the test and the kiosk disagree on what day it is. Set here, it reaches
// the workers and the simulators they start.
const VENUE_TIME_ZONE = 'Europe/Paris';
process.env.TZ = VENUE_TIME_ZONE;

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
    timezoneId: VENUE_TIME_ZONE,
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
