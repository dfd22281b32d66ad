import type { Json } from './sim_api';

// The fault form of the panel turned into the simulator's fault body, and its faults read back
// for the list.

export type FaultKind = 'status' | 'latency' | 'drop';

export interface FaultDraft {
  path: string;
  kind: FaultKind;
  status: string;
  /** JSON text; empty: the simulator's default error body. */
  body: string;
  latencyMs: string;
  /** Empty: until cleared. */
  times: string;
  /** The request is handled first: the fault hits its answer. */
  afterHandling: boolean;
}

export const FAULT_KINDS: { value: FaultKind; label: string }[] = [
  { value: 'status', label: 'Erreur HTTP' },
  { value: 'latency', label: 'Latence' },
  { value: 'drop', label: 'Connexion coupée' },
];

export const NEW_FAULT: FaultDraft = {
  path: '',
  kind: 'status',
  status: '503',
  body: '',
  latencyMs: '3000',
  times: '',
  afterHandling: false,
};

import type { Fault } from '../../backoffice/faults';

export type { Fault };

// Anything but a plain integer goes as typed, so that the simulator's refusal names the field.
function number(text: string): number | string {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : trimmed;
}

export function faultBody(draft: FaultDraft): { body: Json } | { error: string } {
  const path = draft.path.trim();
  if (path === '') return { error: 'Indiquez le chemin visé, par exemple /api/v2/tags/listing' };
  // The simulator matches the path alone: a pattern with a query would never match.
  if (path.includes('?')) return { error: 'Le motif porte sur le chemin seul, sans « ?… »' };
  const body: Json = { path };
  if (draft.kind === 'status') {
    body.status = number(draft.status);
    if (draft.body.trim() !== '') {
      try {
        body.body = JSON.parse(draft.body);
      } catch {
        return { error: 'Le corps de la réponse n’est pas un JSON valide' };
      }
    }
  } else if (draft.kind === 'latency') {
    body.latencyMs = number(draft.latencyMs);
  } else {
    body.drop = true;
  }
  if (draft.times.trim() !== '') body.times = number(draft.times);
  if (draft.afterHandling) body.afterHandling = true;
  return { body };
}

const integerOr = <T>(value: unknown, fallback: T): number | T =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

export function parseFaults(document: Json): Fault[] {
  const items = Array.isArray(document.faults) ? document.faults : [];
  return items.flatMap((item: unknown): Fault[] => {
    if (typeof item !== 'object' || item === null) return [];
    const f = item as Json;
    if (typeof f.id !== 'number' || !Number.isInteger(f.id) || typeof f.path !== 'string') return [];
    return [
      {
        id: f.id,
        path: f.path,
        method: typeof f.method === 'string' ? f.method : null,
        latencyMs: integerOr(f.latencyMs, 0),
        status: integerOr(f.status, null),
        body: f.body,
        drop: f.drop === true,
        afterHandling: f.afterHandling === true,
        remaining: integerOr(f.remaining, null),
        hits: integerOr(f.hits, 0),
      },
    ];
  });
}

/** What the fault does, e.g. "+2000 ms, HTTP 503". */
export function describeFault(fault: Fault): string {
  const parts: string[] = [];
  if (fault.latencyMs > 0) parts.push(`+${fault.latencyMs} ms`);
  if (fault.drop) parts.push('connexion coupée');
  else if (fault.status !== null) parts.push(`HTTP ${fault.status}`);
  const text = parts.join(', ') || '—';
  return fault.afterHandling ? `${text}, après traitement` : text;
}
