/*
 * Sends kiosk HTTP requests through a `fetch`-like function and reads the answer in the form the
 * request asks for. Failures to build the address, reach the server or read the body surface as
 * `SocketError`, while an answer with an error status is returned like any other, its `status`
 * left for the caller to judge.
 */
import { SocketError, type HttpRequest, type HttpResponse, type HttpTransport } from '../ports';
import { parseJsonBody, withQuery } from '../shared/http_codec';

// Browsers refuse to set this header; the simulator reads it under another name.
const USER_AGENT_HEADER = 'x-kiosk-user-agent';

type Fetch = (url: string, init: RequestInit) => Response | Promise<Response>;

/** A transport over `fetch` (or anything that answers like it, such as an in-process server). */
export function createFetchTransport(fetchImpl: Fetch = (url, init) => fetch(url, init)): HttpTransport {
  return {
    send: (request) => sendWith(fetchImpl, request),
  };
}

async function sendWith(fetchImpl: Fetch, request: HttpRequest): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    // Compared in lower case, as header names ignore case: `User-Agent` and `user-agent` are both
    // renamed.
    headers[name.toLowerCase() === 'user-agent' ? USER_AGENT_HEADER : name] = value;
  }
  const init: RequestInit = { method: request.method, headers, signal: request.signal };
  // `fetch` throws on a GET that has a body, so such a body is left out.
  if (request.body !== undefined && request.method !== 'GET') {
    // `init` holds this same `headers` object, so a header added now is still sent.
    headers['content-type'] ??= 'application/json';
    init.body = JSON.stringify(request.body);
  }
  let response: Response;
  try {
    response = await fetchImpl(withQuery(request.url, request.query), init);
  } catch (error) {
    throw new SocketError(error instanceof Error ? error.message : String(error), error);
  }
  const responseHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => (responseHeaders[name] = value));
  let body: unknown;
  // The body arrives after the headers, so the connection can still fail here, with a status
  // already received.
  try {
    if (request.responseType === 'bytes') body = new Uint8Array(await response.arrayBuffer());
    else {
      const text = await response.text();
      body = request.responseType === 'text' ? text : parseJsonBody(text);
    }
  } catch (error) {
    throw new SocketError(error instanceof Error ? error.message : String(error), error);
  }
  return { status: response.status, headers: responseHeaders, body };
}

export const fetchTransport = createFetchTransport();
