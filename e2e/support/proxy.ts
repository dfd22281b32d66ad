// The built kiosk carries the simulator's address from its build settings, but each worker has a
// simulator of its own. The browser sends every request but the kiosk page's own to that
// simulator as its HTTP proxy, which answers a request whatever the address it was made to.
import type { BrowserContextOptions } from '@playwright/test';

export function proxyToSimulator(simulatorUrl: string, kioskUrl: string): BrowserContextOptions['proxy'] {
  return { server: simulatorUrl, bypass: new URL(kioskUrl).host };
}
