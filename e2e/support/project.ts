import type { Page, TestInfo } from '@playwright/test';
import type { Resolution } from './shell';

/** The kiosk resolution of the running project. */
export function resolutionOf(testInfo: TestInfo): Resolution {
  return testInfo.project.metadata.resolution as Resolution;
}

/** A picture of the kiosk's screen at its true size, kept with the test's results. */
export const shoot = (page: Page, testInfo: TestInfo) => (name: string) =>
  page
    .locator('iframe#kiosk')
    .screenshot({ path: testInfo.outputPath(`${resolutionOf(testInfo)}-${name}.png`) });
