/*
 * Polls the host's name lookup until it gives a usable address or the attempts run out. A lookup
 * that throws counts like an empty answer.
 */
import { platform } from '../platform';
import { settings } from './settings';

export const CONNECTIVITY_ATTEMPTS = 10;
export const CONNECTIVITY_INTERVAL_MS = 1000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function lookupSucceeds(host: string): Promise<boolean> {
  try {
    const addresses = await platform().connectivity.lookup(host);
    return addresses.length > 0 && addresses[0].rawAddress.length > 0;
  } catch {
    return false;
  }
}

/** At most ten lookups, one second apart; true as soon as one answers. */
export async function waitForConnectivity(host = settings.connectivityHost): Promise<boolean> {
  for (let attempt = 1; attempt <= CONNECTIVITY_ATTEMPTS; attempt++) {
    // Pausing first means that even an immediate success takes one second, and ten failures at
    // least ten.
    await wait(CONNECTIVITY_INTERVAL_MS);
    if (await lookupSucceeds(host)) return true;
  }
  return false;
}
