/*
 * Answers HTTP requests from a fixed table of routes, with no server behind it. Each request is
 * recorded first, then tried as a picture, then looked up in the routes; an unlisted route ends as
 * a 404 answer, not a rejection. The returned `requests` is the live record, so `paths()` reflects
 * all that was sent before the call.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform';
import { SocketError } from '../platform';

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const ok = (body: unknown): HttpResponse => ({ status: 200, headers: {}, body });
export const fail = (status: number, body: unknown = { success: false }): HttpResponse => ({
  status,
  headers: {},
  body,
});
export const PICTURE = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4]);

/**
 * A back office made of a few routes ("GET /api/v2/tags/listing" → answer), for tests that need a
 * precise fixture. Pictures of the image CDN answer bytes unless listed in `missingPictures`.
 * Every request is recorded, in order.
 */
export function fakeBackoffice(
  routes: Record<string, HttpResponse | Handler | Error>,
  missingPictures: string[] = [],
) {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = {
    async send(request) {
      requests.push(request);
      const url = new URL(request.url);
      if (url.pathname.includes('/image/upload/')) {
        // A path ending in "a%20b.webp" gives the id "a b", the form `missingPictures` must use.
        const id = decodeURIComponent(
          url.pathname
            .split('/')
            .pop()!
            .replace(/\.webp$/, ''),
        );
        if (id === '' || missingPictures.includes(id)) return fail(404, '');
        return { status: 200, headers: { 'content-type': 'image/webp' }, body: PICTURE };
      }
      const key = `${request.method} ${url.pathname}${url.search}`;
      // The key with its query string wins over the bare path.
      const route = routes[key] ?? routes[`${request.method} ${url.pathname}`];
      if (route === undefined) return fail(404, { success: false, error: `Route inconnue ${key}` });
      if (route instanceof Error) throw route;
      // Cloned so that a caller changing the body cannot alter the next answer.
      return typeof route === 'function' ? route(request) : structuredClone(route);
    },
  };
  const paths = () => requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  return { transport, requests, paths, socketError: () => new SocketError('refused') };
}
