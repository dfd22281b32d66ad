import { configBox } from './boxes';
import { fillClientOptions } from './client';
import { getIn } from './document';
import { PlatformError } from '../platform';
import { showMessage } from './dialog_service';
import { HttpClient, HttpStatusError, SocketError, UndecodableResponseError } from './http_client';

function errorText(error: HttpStatusError): string {
  const body = error.body;
  const text = body && typeof body === 'object' && !Array.isArray(body) ? getIn(body, 'error', null) : null;
  return text === null ? error.message : String(text);
}

/**
 * The public API's client: a failed call shows the back office's error text and gives null. The text
 * is shown above the open dialog (the room dialog asks for capacities), which keeps the customer's choices.
 */
export class PublicApiHelper {
  private readonly client: HttpClient;

  private constructor() {
    this.client = fillClientOptions(new HttpClient(`${configBox.get('BASE_URL')}/api/public`), false);
  }

  static _internal(): PublicApiHelper {
    return new PublicApiHelper();
  }

  async get<T = unknown>(path: string, query?: Record<string, unknown>): Promise<T | null> {
    try {
      return await this.client.get<T>(path, query);
    } catch (error) {
      if (error instanceof HttpStatusError) {
        showMessage('error', errorText(error), false);
        return null;
      }
      if (error instanceof SocketError || error instanceof UndecodableResponseError) return null;
      throw error;
    }
  }

  /** A `silent` request, asked ahead of the customer, shows no error: the touch that needs it asks again. */
  async post<T = unknown>(data: unknown, { silent = false } = {}): Promise<T | null> {
    try {
      return await this.client.post<T>('/capacity', data);
    } catch (error) {
      if (error instanceof HttpStatusError) {
        if (!silent) showMessage('error', errorText(error), false);
        return null;
      }
      if (
        error instanceof SocketError ||
        error instanceof UndecodableResponseError ||
        error instanceof PlatformError
      )
        return null;
      throw error;
    }
  }
}

let instance: PublicApiHelper | null = null;

export function publicApiHelper(): PublicApiHelper {
  return (instance ??= PublicApiHelper._internal());
}
