import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { SocketError, type HttpRequest, type HttpResponse, type HttpTransport } from '../ports';
import { parseJsonBody, withQuery } from '../shared/http_codec';
import { base64ToBytes } from './base64';

type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

function socketError(error: unknown): SocketError {
  return new SocketError(error instanceof Error ? error.message : String(error), error);
}

/** Settles with the request, or rejects as soon as its signal aborts it. */
function abortable<T>(request: () => Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return request();
  if (signal.aborted) return Promise.reject(socketError(signal.reason));
  return new Promise<T>((resolve, reject) => {
    // The native request cannot be cancelled: its late answer is dropped.
    const onAbort = () => reject(socketError(signal.reason));
    signal.addEventListener('abort', onAbort, { once: true });
    request()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function bodyOf(request: HttpRequest, response: NativeResponse): unknown {
  const { data } = response;
  if (request.responseType === 'bytes') return typeof data === 'string' ? base64ToBytes(data) : data;
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? '');
  return request.responseType === 'text' ? text : parseJsonBody(text);
}

/**
 * Requests through the native HTTP client: it sends the real user-agent header a web view's fetch
 * may not set, and answers whatever cross-origin headers the back office sends.
 */
export function createCapacitorHttpTransport(http: NativeHttp = CapacitorHttp): HttpTransport {
  return {
    async send(request) {
      const headers: Record<string, string> = { ...request.headers };
      const options: HttpOptions = {
        url: withQuery(request.url, request.query),
        method: request.method,
        headers,
        // Text, not JSON: the codec reads an empty or non-JSON answer the same way in every adapter.
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
      };
      // The native request cannot be aborted: without its own limits it would outlive the caller's.
      if (request.timeoutMs !== undefined) {
        options.connectTimeout = request.timeoutMs;
        options.readTimeout = request.timeoutMs;
      }
      if (request.body !== undefined && request.method !== 'GET') {
        headers['content-type'] ??= 'application/json';
        options.data = request.body;
      }
      let response: NativeResponse;
      try {
        response = await abortable(() => http.request(options), request.signal);
      } catch (error) {
        throw error instanceof SocketError ? error : socketError(error);
      }
      const responseHeaders: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers ?? {}))
        responseHeaders[name.toLowerCase()] = String(value);
      let body: unknown;
      try {
        body = bodyOf(request, response);
      } catch (error) {
        throw socketError(error);
      }
      return { status: response.status, headers: responseHeaders, body } satisfies HttpResponse;
    },
  };
}
