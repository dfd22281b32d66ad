/*
 * Sends the kiosk's authenticated calls to the back office's v2 API and turns expected failures
 * into null, so callers test the result instead of catching. get and post both refresh the headers
 * first, then differ in how they report: only get writes to the log. Errors outside the classes
 * each one lists are thrown on.
 */
import { configBox } from './boxes';
import { fillClientOptions } from './client';
import { HttpClient, HttpStatusError, SocketError, UndecodableResponseError } from './http_client';
import { pushLog } from './log';
import { PlatformError } from '../platform';

export const GET_FAILURE_MESSAGE = 'KIOSK: Erreur requête GET';

/** The journeys' client: a failed call gives null, a failed GET also leaves a log record. */
export class ApiHelper {
  private readonly client: HttpClient;
  private readonly apiKey: unknown;

  private constructor() {
    // The key and the address are read once here, so a later change in configBox needs a new
    // instance. fillHeaders reads the version and SN anew for each call.
    this.apiKey = configBox.get('API_KEY');
    this.client = fillClientOptions(new HttpClient(`${configBox.get('BASE_URL')}/api/v2`), false);
  }

  static _internal(): ApiHelper {
    return new ApiHelper();
  }

  async fillHeaders(): Promise<void> {
    this.client.headers.authorization = `Bearer ${this.apiKey}`;
    this.client.headers['user-agent'] = `ZORIRAV/${configBox.get('version')} (${configBox.get('SN')})`;
  }

  async get<T = unknown>(path: string, body?: Record<string, unknown>): Promise<T | null> {
    await this.fillHeaders();
    try {
      return await this.client.get<T>(path, body);
    } catch (error) {
      // A socket failure leaves no log record, unlike an HTTP error or an undecodable answer.
      if (error instanceof SocketError) return null;
      // The message names the path only: the back-office address stays out of the persisted log.
      if (error instanceof HttpStatusError) {
        // JSON.stringify(undefined) gives undefined, so a missing body is made null first and
        // logged as 'null'.
        pushLog(GET_FAILURE_MESSAGE, { message: error.message, error: JSON.stringify(error.body ?? null) });
        return null;
      }
      if (error instanceof UndecodableResponseError) {
        pushLog(GET_FAILURE_MESSAGE, { message: error.message });
        return null;
      }
      throw error;
    }
  }

  async post<T = unknown>(path: string, data: unknown = {}): Promise<T | null> {
    await this.fillHeaders();
    try {
      return await this.client.post<T>(path, data);
    } catch (error) {
      if (
        error instanceof SocketError ||
        error instanceof HttpStatusError ||
        error instanceof UndecodableResponseError ||
        error instanceof PlatformError
      )
        return null;
      throw error;
    }
  }
}
