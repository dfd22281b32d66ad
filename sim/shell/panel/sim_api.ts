// Calls to the back-office simulator's admin API. A refusal comes back as an Error carrying the
// simulator's own French text, so the panel can show it as is.

export type Json = Record<string, unknown>;

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function adminUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/__sim${path}`;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The JSON object of an answer; a refusal (bad status or success false) throws its text. */
export async function readAnswer(response: Response): Promise<Json> {
  const text = await response.text();
  let document: unknown = null;
  try {
    document = JSON.parse(text);
  } catch {
    // A plain-text answer: reported below with its status.
  }
  const refused = !response.ok || (isJson(document) && document.success === false);
  if (refused) {
    const message = isJson(document) && typeof document.error === 'string' ? document.error : null;
    throw new Error(message ?? `HTTP ${response.status}${text ? ` : ${text.slice(0, 120)}` : ''}`);
  }
  if (!isJson(document)) throw new Error('Réponse illisible du simulateur');
  return document;
}

/** `path` is relative to /__sim; a body is sent as JSON. */
export async function simCall(
  path: string,
  { method = 'GET', body, signal }: { method?: string; body?: Json; signal?: AbortSignal } = {},
): Promise<Json> {
  const base = import.meta.env.VITE_PROVISIONING_URL;
  if (!base) throw new Error('VITE_PROVISIONING_URL n’est pas défini');
  const url = adminUrl(base, path);
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      signal,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new Error(`Simulateur injoignable (${url})`);
  }
  return readAnswer(response);
}
