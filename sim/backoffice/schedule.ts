import type { SimState } from './state';
import {
  addDays,
  dayKey,
  MINUTE,
  minutesOf,
  venueInstant,
  venueText,
  wallClock,
  weekdayOf,
  type VenueDate,
} from './time';
import type { Booking, Room } from './types';

// Sessions generated from each room's weekly opening hours, and how full they are.

/** How far ahead the seeding looks for an open day. */
const SEARCH_DAYS = 21;

export interface Slot {
  room: Room;
  slotId: string;
  start: number;
  end: number;
  disabled: boolean;
  reason: string | null;
  booked: boolean;
  bookedPlayers: number;
  nbTeams: number;
  remainingPlayers: number;
}

/** The room's id, "-", then the session's start as yyyyMMddHHmm on the venue's clock. */
function slotIdOf(room: Room, start: number): string {
  return `${room._id}-${venueText(start).replace(/\D/g, '').slice(0, 12)}`;
}

/** Bookings that hold their places: paid ones, and unpaid ones until they expire. */
function holdsPlaces(booking: Booking, now: number): boolean {
  return booking.status === 'confirmed' || booking.expires_on === null || booking.expires_on > now;
}

function overlapping(state: SimState, room: Room, start: number, end: number): Booking[] {
  const now = state.now();
  return [...state.bookings.values()].filter(
    (b) => b.room === room._id && b.parent === null && b.start < end && b.end > start && holdsPlaces(b, now),
  );
}

/** Teams a booking of `players` makes in the room: one, or as many as its team size asks. */
export function teamsFor(room: Room, players: number): number {
  return room.booking_groupby_method === 'teams'
    ? Math.max(1, Math.ceil(players / (room.team_maximum_players ?? players)))
    : 1;
}

function describe(state: SimState, room: Room, start: number): Slot {
  const end = start + room.schedule.session_minutes * MINUTE;
  const bookings = overlapping(state, room, start, end);
  const bookedPlayers = bookings.reduce((sum, b) => sum + b.players.length, 0);
  const nbTeams = bookings.reduce((sum, b) => sum + b.teams, 0);
  let remainingPlayers: number;
  let booked: boolean;
  if (room.booking_groupby_method === 'teams') {
    const free = Math.max(0, (room.maximum_teams ?? 1) - nbTeams);
    remainingPlayers = free * (room.team_maximum_players ?? room.maximum_players);
    booked = free === 0;
  } else if (room.private) {
    booked = bookings.length > 0;
    remainingPlayers = booked ? 0 : room.capacity;
  } else {
    remainingPlayers = Math.max(0, room.capacity - bookedPlayers);
    booked = remainingPlayers === 0;
  }
  const clock = wallClock(start);
  const closure = room.schedule.closures.find(
    (c) =>
      addDays(state.seededOn, c.day) === clock.date &&
      venueInstant(clock.date, minutesOf(c.from)) < end &&
      venueInstant(clock.date, minutesOf(c.to)) > start,
  );
  const now = state.now();
  let reason: string | null = null;
  if (start <= now) reason = 'Session commencée';
  else if (start - room.schedule.booking_lead_minutes * MINUTE <= now)
    reason = 'Réservations closes pour cette session';
  else if (closure) reason = closure.reason;
  return {
    room,
    slotId: slotIdOf(room, start),
    start,
    end,
    disabled: reason !== null,
    reason,
    booked,
    bookedPlayers,
    nbTeams,
    remainingPlayers,
  };
}

export function daySlots(state: SimState, room: Room, date: VenueDate): Slot[] {
  const slots: Slot[] = [];
  for (const [from, to] of room.schedule.weekly[String(weekdayOf(date))] ?? []) {
    const close = minutesOf(to);
    for (let minute = minutesOf(from); minute + room.schedule.session_minutes <= close;) {
      slots.push(describe(state, room, venueInstant(date, minute)));
      minute += room.schedule.interval_minutes;
    }
  }
  return slots;
}

export function findSlot(state: SimState, room: Room, slotId: string): Slot | undefined {
  const match = new RegExp(`^${room._id}-(\\d{4})(\\d{2})(\\d{2})(\\d{2})(\\d{2})$`).exec(slotId);
  if (!match) return undefined;
  return daySlots(state, room, `${match[1]}-${match[2]}-${match[3]}`).find((s) => s.slotId === slotId);
}

/** The slot as the availability listing gives it; `start` is the venue's wall-clock time. */
export function slotDocument(slot: Slot): Record<string, unknown> {
  const { room } = slot;
  return {
    slotId: slot.slotId,
    roomId: room._id,
    start: venueText(slot.start),
    end: venueText(slot.end),
    booked: slot.booked,
    disabled: slot.disabled,
    disabled_reason: slot.reason,
    private: room.private,
    booking_groupby_method: room.booking_groupby_method,
    remainingPlayers: slot.remainingPlayers,
    nbTeams: slot.nbTeams,
    maximumTeams: room.booking_groupby_method === 'teams' ? (room.maximum_teams ?? 1) : 1,
    minimumPlayers: room.minimum_players,
    maximumPlayers: room.maximum_players,
  };
}

/** Occupancy of each open day: the share of its sessions' places that can no longer be booked. */
export function capacities(
  state: SimState,
  rooms: Room[],
  first: VenueDate,
  days: number,
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (let offset = 0; offset < days; offset++) {
    const date = addDays(first, offset);
    const slots = rooms.flatMap((room) => daySlots(state, room, date));
    if (slots.length === 0) continue;
    const fill = slots.map((slot) => {
      if (slot.disabled || slot.booked) return 1;
      const { room } = slot;
      if (room.booking_groupby_method === 'teams') return slot.nbTeams / (room.maximum_teams ?? 1);
      return room.private ? 0 : slot.bookedPlayers / room.capacity;
    });
    const rate = fill.reduce((sum, value) => sum + value, 0) / fill.length;
    result[dayKey(date)] = {
      rate: Math.round(rate * 100) / 100,
      slots: slots.length,
      available: slots.filter((s) => !s.disabled && !s.booked).length,
    };
  }
  return result;
}

/**
 * The first session from the `index`-th one of the first open day from `afterDays` on that is
 * still to come and that `fits`; later days are tried when none does.
 */
export function upcomingSlot(
  state: SimState,
  room: Room,
  afterDays: number,
  index: number,
  fits: (slot: Slot) => boolean,
): Slot {
  const now = state.now();
  for (let offset = afterDays; offset < afterDays + SEARCH_DAYS; offset++) {
    const slots = daySlots(state, room, addDays(state.seededOn, offset));
    const ordered = [...slots.slice(index), ...slots.slice(0, index).reverse()];
    const slot = ordered.find((s) => s.start > now && fits(s));
    if (slot) return slot;
  }
  throw new RangeError(`Aucune session à venir pour « ${room.name} »`);
}

/** A session starting at an arbitrary instant (to the next five minutes), as the front desk books them. */
export function adHocSlot(state: SimState, room: Room, start: number): Slot {
  const step = 5 * MINUTE;
  const slot = describe(state, room, Math.ceil(start / step) * step);
  return { ...slot, disabled: false, reason: null };
}
