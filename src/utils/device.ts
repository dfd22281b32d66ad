import { HttpClient, HttpStatusError, SocketError } from '../core/http_client';
import { settings } from '../core/settings';
import { BOX_NAMES } from '../core/store';
import { platform } from '../platform';
import { configBox } from '../core/boxes';
import { fillClientOptions } from '../core/client';
import { segment } from './api';

const PROBES = 5;

const kilobytes = (bytes: number) => (bytes / 1000).toFixed(2);

/** Average response time of five GETs in ms, "0" when too fast to measure, "error" when one fails. */
export async function testPing(
  address: string,
  clock: () => number = () => performance.now(),
): Promise<string> {
  let total = 0;
  for (let i = 0; i < PROBES; i++) {
    const start = clock();
    try {
      // Raw bytes: a probed page is not JSON.
      await fillClientOptions(new HttpClient(), false).getBytes(address);
    } catch (error) {
      if (error instanceof HttpStatusError || error instanceof SocketError || error instanceof TypeError)
        return 'error';
      throw error;
    }
    total += clock() - start;
  }
  if (total < 1) return '0';
  return String(Math.round(total / PROBES));
}

/** Connectivity, store size and probe times of this kiosk, posted with the loader client. */
export async function saveMetadata(client: HttpClient): Promise<void> {
  const metadata = {
    cloudflareDNSPingResult: '0',
    googlePingResult: '0',
    dnsPingResult: '0',
    domainPingResult: '0',
  };
  try {
    metadata.cloudflareDNSPingResult = await testPing(settings.probeCdnFileUrl);
    metadata.googlePingResult = await testPing(settings.probeWebPageUrl);
    metadata.dnsPingResult = await testPing(settings.probeImageUrl);
    metadata.domainPingResult = await testPing(`${configBox.get('BASE_URL')}/api/v2/ping`);
  } catch {
    // the remaining probes keep "0"
  }
  let total = 0;
  const sizeDetails: { key: string; size: string }[] = [];
  for (const name of BOX_NAMES) {
    const bytes = await platform().boxes.byteLength(name);
    total += bytes;
    sizeDetails.push({ key: name, size: kilobytes(bytes) });
  }
  const connectivity = await platform().connectivity.type();
  await client.post(`/devices/${segment(configBox.get('SN'))}/metadata`, {
    connectivity,
    storage: { totalSize: kilobytes(total), sizeDetails },
    metadata,
  });
}
