import { getIn } from '../../core/document';
import type { Doc } from '../../utils/order_lines';

// What a slot tile says. A slot's `start` is the venue's wall-clock time: it is read as written and
// never converted to the kiosk's zone.

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;
// Formatted in UTC from the written fields, which shows them unchanged whatever the kiosk's zone.
const TIME = new Intl.DateTimeFormat('fr-FR', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'UTC',
});

const flag = (slot: Doc, key: string) => getIn(slot, key, false) === true;

/** "14:00": the time of the slot's start as written; the text itself when it is not a date-time. */
export function slotTime(slot: Doc): string {
  const start = String(getIn(slot, 'start', ''));
  const match = WALL_CLOCK.exec(start);
  if (!match) return start;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  return TIME.format(new Date(Date.UTC(year, month - 1, day, hour, minute)));
}

/** Booked and disabled slots cannot be chosen. */
export function isSlotSelectable(slot: Doc): boolean {
  return !flag(slot, 'booked') && !flag(slot, 'disabled');
}

/**
 * The line under the time: places left, or teams booked out of the maximum; empty for a disabled
 * slot; none at all (null) for a private or booked one.
 */
export function slotCapacityLine(slot: Doc): string | null {
  if (flag(slot, 'private') || flag(slot, 'booked')) return null;
  if (flag(slot, 'disabled')) return '';
  if (getIn(slot, 'booking_groupby_method', '') === 'players')
    return `${getIn(slot, 'remainingPlayers', 0)} places`;
  return `${getIn(slot, 'nbTeams', 0)} / ${getIn(slot, 'maximumTeams', 0)}`;
}
