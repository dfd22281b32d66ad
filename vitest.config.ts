import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    env: { TZ: 'Europe/Paris' },
    // Files that start the in-process back office load the whole demo venue before their tests.
    hookTimeout: 30_000,
    // Screen tests drive whole journeys against the in-process back office: slow on a busy machine.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'kiosk',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'sim',
          environment: 'node',
          include: ['sim/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
