import { platform, SocketError, type HttpRequest } from '../platform';
import { settings } from './settings';

/** An answer outside 2xx. `path` is what the client asked for, without its base address. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly path: string,
  ) {
    super(`HTTP ${status} sur ${path}`);
    this.name = 'HttpStatusError';
  }
}

/** No answer within the client's time limit. */
export class RequestTimeoutError extends SocketError {
  constructor(readonly path: string) {
    super(`Pas de réponse sur ${path} dans le temps imparti`);
    this.name = 'RequestTimeoutError';
  }
}

/** The address is not an absolute http(s) one: nothing was sent, so no header can leak elsewhere. */
export class InvalidAddressError extends SocketError {
  constructor(readonly path: string) {
    super(`Adresse invalide pour ${path}`);
    this.name = 'InvalidAddressError';
  }
}

/** A 2xx answer whose body is not JSON: it is never handed on as text. */
export class UndecodableResponseError extends Error {
  constructor(readonly path: string) {
    super(`Réponse illisible sur ${path}`);
    this.name = 'UndecodableResponseError';
  }
}

export { SocketError };

export function isAbsoluteHttpUrl(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** A JSON client over the platform's transport: a base address, common headers and a time limit. */
export class HttpClient {
  readonly headers: Record<string, string> = {};
  /** A request without an answer by then fails with `RequestTimeoutError`. */
  timeoutMs = settings.requestTimeoutMs;

  constructor(readonly baseUrl = '') {}

  get<T = unknown>(path: string, query?: Record<string, unknown>): Promise<T> {
    return this.send<T>(path, { method: 'GET', url: this.url(path), query });
  }

  post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    return this.send<T>(path, { method: 'POST', url: this.url(path), body });
  }

  getBytes(path: string): Promise<Uint8Array> {
    return this.send<Uint8Array>(path, { method: 'GET', url: this.url(path), responseType: 'bytes' });
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  private async send<T>(path: string, request: HttpRequest): Promise<T> {
    if (!isAbsoluteHttpUrl(request.url)) throw new InvalidAddressError(path);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RequestTimeoutError(path));
      }, this.timeoutMs);
    });
    try {
      const response = await Promise.race([
        platform().http.send({
          ...request,
          headers: { ...this.headers },
          signal: controller.signal,
          timeoutMs: this.timeoutMs,
        }),
        timeout,
      ]);
      if (response.status < 200 || response.status >= 300) {
        throw new HttpStatusError(response.status, response.body, path);
      }
      return decoded(request, response.body, path) as T;
    } finally {
      clearTimeout(timer);
    }
  }
}

function decoded(request: HttpRequest, body: unknown, path: string): unknown {
  if (request.responseType !== undefined && request.responseType !== 'json') return body;
  if (body === '' || body === undefined) return null;
  if (typeof body === 'string') throw new UndecodableResponseError(path);
  return body;
}
