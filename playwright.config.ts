import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// Ports can be moved so that several checkouts run their suites side by side.
const SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 8787);
const KIOSK_PORT = Number(process.env.E2E_KIOSK_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One back-office simulator serves every test: they run one after the other.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  use: {
    baseURL: `http://localhost:${KIOSK_PORT}`,
    viewport: { width: 1600, height: 1000 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: '1080x1920', metadata: { resolution: '1080x1920' } },
    { name: '720x1280', metadata: { resolution: '720x1280' } },
  ],
  webServer: [
    {
      command: 'npx tsx sim/backoffice/main.ts',
      url: `http://localhost:${SIM_PORT}/`,
      env: { SIM_PORT: String(SIM_PORT) },
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite preview --port ${KIOSK_PORT} --strictPort`,
      url: `http://localhost:${KIOSK_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
