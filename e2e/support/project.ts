import type { TestInfo } from '@playwright/test';
import type { Resolution } from './shell';

/** The kiosk resolution of the running project. */
export function resolutionOf(testInfo: TestInfo): Resolution {
  return testInfo.project.metadata.resolution as Resolution;
}
