// The back-office simulator as the tests read it, through its admin API: journal and clock.

export interface JournalEntry {
  id: number;
  time: string;
  method: string;
  path: string;
  body: unknown;
  userAgent: string;
  status: number;
}

export interface SimClockState {
  now: string;
  frozen: boolean;
  offsetMs: number;
}

export interface Backoffice {
  /** Address of this worker's simulator, as the kiosk reaches it. */
  readonly url: string;
  /** Requests received since the test began (the simulator is reset before each test), optionally on one path. */
  journal(path?: string): Promise<JournalEntry[]>;
  clock(): Promise<SimClockState>;
  /** Sets the simulator's clock to `now` (ISO 8601), stopped there or running from there. */
  setClock(now: string, frozen: boolean): Promise<void>;
  /** Moves the simulator's clock by `ms`, keeping it frozen or running as it was. */
  advanceClock(ms: number): Promise<void>;
}

async function call<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  const body = (await response.json()) as T & { success?: boolean; error?: string };
  if (!response.ok || body.success === false) {
    throw new Error(`${init?.method ?? 'GET'} ${url}: ${response.status} ${body.error ?? ''}`);
  }
  return body;
}

export function backofficeAt(url: string): Backoffice {
  const admin = `${url}/__sim`;
  const clock = () => call<SimClockState>(`${admin}/clock`);
  const setClock = async (now: string, frozen: boolean) => {
    await call(`${admin}/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now, frozen }),
    });
  };
  return {
    url,
    async journal(path) {
      const { entries } = await call<{ entries: JournalEntry[] }>(`${admin}/journal`);
      return path === undefined ? entries : entries.filter((e) => e.path === path);
    },
    clock,
    setClock,
    async advanceClock(ms) {
      const { now, frozen } = await clock();
      await setClock(new Date(Date.parse(now) + ms).toISOString(), frozen);
    },
  };
}
