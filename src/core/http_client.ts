import { platform, SocketError, type HttpRequest } from '../platform';

/** An answer outside 2xx. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly url: string,
  ) {
    super(`HTTP ${status} sur ${url}`);
    this.name = 'HttpStatusError';
  }
}

export { SocketError };

/** A JSON client over the platform's transport: a base address and common headers. */
export class HttpClient {
  readonly headers: Record<string, string> = {};
  /** Idle connections are closed after this long (a hint for transports that pool connections). */
  idleTimeoutMs = 0;

  constructor(readonly baseUrl = '') {}

  get<T = unknown>(path: string, query?: Record<string, unknown>): Promise<T> {
    return this.send<T>({ method: 'GET', url: this.url(path), query });
  }

  post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    return this.send<T>({ method: 'POST', url: this.url(path), body });
  }

  getBytes(path: string): Promise<Uint8Array> {
    return this.send<Uint8Array>({ method: 'GET', url: this.url(path), responseType: 'bytes' });
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  private async send<T>(request: HttpRequest): Promise<T> {
    const response = await platform().http.send({ ...request, headers: { ...this.headers } });
    if (response.status < 200 || response.status >= 300) {
      throw new HttpStatusError(response.status, response.body, request.url);
    }
    return response.body as T;
  }
}
