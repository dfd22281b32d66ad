import type { Json } from './sim_api';

// The simulator's clock as the panel shows it, and the local date-time input that sets it.

export interface SimClockState {
  /** Simulated instant at receipt, in ms. */
  now: number;
  frozen: boolean;
  offsetMs: number;
  /** Machine time at receipt: a running clock is read forward from it. */
  receivedAt: number;
}

export function parseClock(document: Json, receivedAt = Date.now()): SimClockState {
  const now = typeof document.now === 'string' ? Date.parse(document.now) : NaN;
  if (Number.isNaN(now)) throw new Error('Horloge illisible');
  const offsetMs = typeof document.offsetMs === 'number' ? document.offsetMs : 0;
  return { now, frozen: document.frozen === true, offsetMs, receivedAt };
}

export function simulatedNow(clock: SimClockState, machineNow: number): number {
  // A tick taken before the receipt never shows the clock behind what it answered.
  return clock.frozen ? clock.now : clock.now + Math.max(0, machineNow - clock.receivedAt);
}

export function clockMode(clock: SimClockState): string {
  if (clock.frozen) return 'arrêtée';
  return clock.offsetMs === 0 ? 'heure réelle' : 'décalée';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The value of a datetime-local input for this instant, in the machine's zone. */
export function toLocalInput(instant: number): string {
  const d = new Date(instant);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The ISO instant of a datetime-local value; null when empty, malformed or skipped by a DST change. */
export function fromLocalInput(value: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(value);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Date rolls impossible fields over (31 April, 02:30 on a spring-forward night): refuse them.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return same ? date.toISOString() : null;
}
