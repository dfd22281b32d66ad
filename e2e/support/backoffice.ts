// The back-office simulator as the tests read it: its journal of received requests.
import type { APIRequestContext } from '@playwright/test';

export const BACKOFFICE_URL = `http://localhost:${process.env.E2E_SIM_PORT ?? 8787}`;

export interface JournalEntry {
  id: number;
  time: string;
  method: string;
  path: string;
  body: unknown;
  userAgent: string;
  status: number;
}

/** Requests received since `since` (an ISO time), optionally on one path. */
export async function journal(
  request: APIRequestContext,
  since: string,
  path?: string,
): Promise<JournalEntry[]> {
  const response = await request.get(`${BACKOFFICE_URL}/__sim/journal`);
  const { entries } = (await response.json()) as { entries: JournalEntry[] };
  return entries.filter((e) => e.time >= since && (path === undefined || e.path === path));
}
