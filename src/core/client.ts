import { HttpClient } from './http_client';
import { configBox } from './boxes';

export function initUserAgent(): string {
  return `ZORIRAV/init (${configBox.get('SN')})`;
}

/** Connection settings every client shares; with `initUserAgent` the start-up user agent. */
export function fillClientOptions(client: HttpClient, withInitUserAgent: boolean): HttpClient {
  if (withInitUserAgent) client.headers['user-agent'] = initUserAgent();
  return client;
}

/** A fresh authenticated client for the start-up loading; its errors reach the caller. */
export function getDeviceClient(): HttpClient {
  const client = new HttpClient(`${configBox.get('BASE_URL')}/api/v2`);
  client.headers.authorization = `Bearer ${configBox.get('API_KEY')}`;
  return fillClientOptions(client, true);
}
