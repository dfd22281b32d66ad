// The development shell as the end-to-end tests drive it: the kiosk frame and the simulated host.
// Every host call runs in the page, where the host lives; arguments and results cross as plain data.
import type { FrameLocator, Page } from '@playwright/test';
import type { ChannelCallRecord, HostSettings, ReplyRule } from '../../src/platform/simulator/host_api';

export type Resolution = '1080x1920' | '720x1280';

export const SHELL_PATH = '/sim/shell/index.html';

/** Opens the shell with the kiosk at that resolution; resolves once the host is in place. */
export async function openShell(page: Page, resolution: Resolution = '1080x1920'): Promise<void> {
  await page.goto(`${SHELL_PATH}?res=${resolution}`);
  await page.waitForFunction(() => window.kioskHost !== undefined);
}

export function kiosk(page: Page): FrameLocator {
  return page.frameLocator('iframe#kiosk');
}

export function host(page: Page) {
  return {
    calls: (channel?: string): Promise<ChannelCallRecord[]> =>
      page.evaluate((c) => window.kioskHost!.calls(c), channel),
    setRule: (channel: string, method: string, rule: ReplyRule | null): Promise<void> =>
      page.evaluate((a) => window.kioskHost!.setRule(a.channel, a.method, a.rule), { channel, method, rule }),
    answer: (id: number, value: unknown = null): Promise<void> =>
      page.evaluate((a) => window.kioskHost!.answer(a.id, a.value), { id, value }),
    fail: (id: number, code?: string, message?: string): Promise<void> =>
      page.evaluate((a) => window.kioskHost!.fail(a.id, a.code, a.message), { id, code, message }),
    push: (channel: string, method: string, argument: unknown = null): Promise<unknown> =>
      page.evaluate((a) => window.kioskHost!.push(a.channel, a.method, a.argument), {
        channel,
        method,
        argument,
      }),
    scan: (code: string): Promise<unknown> => page.evaluate((c) => window.kioskHost!.scan(c), code),
    update: (settings: Partial<HostSettings>): Promise<void> =>
      page.evaluate((s) => window.kioskHost!.update(s), settings),
    exitCode: (): Promise<number | null> => page.evaluate(() => window.kioskHost!.exitCode()),
    restart: (): Promise<void> => page.evaluate(() => window.kioskHost!.restart()),
    /** Resolves to the exit code once the kiosk process has ended (code 0 included). */
    async waitForExit(timeout?: number): Promise<number> {
      const handle = await page.waitForFunction(
        () => {
          const code = window.kioskHost?.exitCode();
          return code === null || code === undefined ? null : { code };
        },
        null,
        { timeout },
      );
      return ((await handle.jsonValue()) as { code: number }).code;
    },
  };
}
