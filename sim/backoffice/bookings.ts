/*
 * Checks the players asked for against a room and a session, builds the booking with its team
 * sub-bookings, then changes names and badges on the stored objects. createBooking stores what it
 * makes in state.bookings but leaves the returned lines to its caller, whereas addExtraPlayer
 * pushes its line onto the order itself. A booking and its sub-bookings hold the same Player
 * objects, so a badge given to a player through one shows in the other. The badge setters run
 * their checks first and write last, so a refusal changes nothing.
 */
import { BusinessError } from './errors';
import { bookingLines, extraPlayerLine, refreshBookingSummaries, type PackageSlot } from './lines';
import { assertEditable } from './orders';
import { chosenOptions } from './pricing';
import { teamsFor, type Slot } from './schedule';
import type { SimState } from './state';
import { MINUTE, utcText, venueTime } from './time';
import type { Booking, Order, Pair, Player, RawLine, Room } from './types';

// Bookings of a session: the players per customer category checked against the room and the
// session, one sub-booking per team, team names and NFC badges.

const TEAM_NAME_LENGTH = 40;

/**
 * The order of the pairs matters: createBooking lays the players out in it, and setPlayerTag later
 * finds a player by position. Two pairs of 2 and 1 give positions 0 and 1 to the first category
 * and 2 to the second.
 */
export type Counts = [category: string, players: number][];

/** The players of a request, checked against the room's categories and bounds and the session's places. */
export function checkPlayers(state: SimState, room: Room, slot: Slot, counts: Counts): number {
  for (const [category, players] of counts) {
    const name = state.category(category).name;
    // An entry with a maximum of 0 is filtered out, so its category counts as not accepted. If
    // several entries remain, the last one wins.
    const allowed = room.customer_categories_allowed
      .filter((a) => a.customer_category === category && a.maximum_players > 0)
      .pop();
    // A category the room does not accept may still be listed with 0 players.
    if (!allowed && players > 0)
      throw new BusinessError(`La catégorie « ${name} » n’est pas acceptée dans « ${room.name} »`);
    if (allowed && players > allowed.maximum_players) {
      throw new BusinessError(
        `Au plus ${allowed.maximum_players} joueur(s) « ${name} » dans « ${room.name} »`,
      );
    }
  }
  // This loop runs over the room's categories, not the request's, so that a category left out of
  // the request counts as 0 players and still fails a minimum above 0.
  for (const allowed of room.customer_categories_allowed) {
    const players = counts
      .filter(([c]) => c === allowed.customer_category)
      .reduce((sum, [, n]) => sum + n, 0);
    if (allowed.maximum_players > 0 && players < allowed.minimum_players) {
      const name = state.category(allowed.customer_category).name;
      throw new BusinessError(
        `Au moins ${allowed.minimum_players} joueur(s) « ${name} » dans « ${room.name} »`,
      );
    }
  }
  // The room's own bounds apply to the sum over all categories, whatever the bounds of each one:
  // with 2 and 3 players, 5 is compared.
  const total = counts.reduce((sum, [, n]) => sum + n, 0);
  if (total < room.minimum_players)
    throw new BusinessError(`« ${room.name} » se joue à partir de ${room.minimum_players} joueurs`);
  if (total > room.maximum_players) {
    throw new BusinessError(
      `« ${room.name} » accueille au plus ${room.maximum_players} joueurs par réservation`,
    );
  }
  // The session is tested last, and its closed or full state before its places, so that the
  // message gives the real reason and not a number of places left.
  if (slot.disabled)
    throw new BusinessError(`Ce créneau n’est plus réservable : ${slot.reason ?? 'indisponible'}`);
  if (slot.booked) throw new BusinessError('Ce créneau est complet');
  if (total > slot.remainingPlayers)
    throw new BusinessError(`Il ne reste que ${slot.remainingPlayers} place(s) sur ce créneau`);
  return total;
}

export interface BookingRequest {
  room: Room;
  slot: Slot;
  counts: Counts;
  pairs: Pair[];
  /**
   * Copied to the booking and its sub-bookings; null is kept and shows as null in bookingDocument.
   */
  expiresOn: number | null;
  /** Front-desk seeding: fixed identifiers, player names and team names. */
  seed?: { _id: string; reference: string; label: string; names: (string | null)[]; teamNames: string[] };
}

/** Splits the players into teams of sizes as even as possible, in order. */
function splitTeams(players: Player[], teams: number): Player[][] {
  const base = Math.floor(players.length / teams);
  // The remainder is handed out one player each to the first teams. With 7 players and 3 teams,
  // base is 2 and larger is 1, so the sizes are 3, 2 and 2.
  const larger = players.length % teams;
  const result: Player[][] = [];
  let next = 0;
  for (let team = 0; team < teams; team++) {
    const size = base + (team < larger ? 1 : 0);
    result.push(players.slice(next, next + size));
    next += size;
  }
  return result;
}

/**
 * Every check and the pricing come before the first write to state.bookings, so a refused request
 * leaves no booking behind. The order must be editable, and the caller has to add the returned
 * lines to it.
 */
export function createBooking(
  state: SimState,
  order: Order,
  request: BookingRequest,
  pack?: PackageSlot,
): { booking: Booking; lines: RawLine[] } {
  assertEditable(order);
  const { room, slot, seed } = request;
  const total = checkPlayers(state, room, slot, request.counts);
  const options = chosenOptions(state, { room: room._id }, request.pairs);
  // The number of teams comes from the total returned by checkPlayers, and decides below whether
  // sub-bookings are made.
  const teams = teamsFor(room, total);
  const names = seed?.names ?? [];
  // Each pair is expanded into that many players. The index runs across all categories, so seeded
  // names are matched by overall position; a position without a name gets null.
  const players: Player[] = request.counts
    .flatMap(([category, count]) => Array<string>(count).fill(category))
    .map((category, index) => ({
      _id: state.ids.objectId(),
      customer_category: category,
      given_name: names[index] ?? null,
      nfc_tag: null,
    }));
  // With several teams the name stays null here, because each sub-booking carries its own.
  const booking: Booking = {
    _id: seed?._id ?? state.ids.objectId(),
    reference: seed?.reference ?? state.ids.code(''),
    label: seed?.label,
    status: 'pending',
    order: order._id,
    room: room._id,
    slot: slot.slotId,
    start: slot.start,
    end: slot.end,
    players,
    room_attributes: request.pairs,
    teams,
    team_name: teams === 1 ? (seed?.teamNames[0] ?? null) : null,
    nfc_tag: null,
    parent: null,
    expires_on: request.expiresOn,
    created_at: state.now(),
  };
  // A single team needs no sub-booking: the booking itself stands for it.
  const teamBookings = teams > 1 ? splitTeams(players, teams) : [];
  // The spread copies the order, session and expiry from the parent, then the fields proper to a
  // team replace the rest. Clearing the label keeps sub-bookings out of lists that select by
  // label. For a parent reference "K7", the teams get "K7-E1", "K7-E2" and so on.
  const subBookings = teamBookings.map((members, index): Booking => ({
    ...booking,
    _id: state.ids.objectId(),
    reference: `${booking.reference}-E${index + 1}`,
    label: undefined,
    players: members,
    teams: 1,
    team_name: seed?.teamNames[index] ?? null,
    parent: booking._id,
  }));
  // Built before the bookings are stored, so that an error while pricing leaves the map untouched.
  const lines = bookingLines(state, booking, room, options, pack);
  // Parent and teams live in the same map; only the parent field tells them apart.
  for (const made of [booking, ...subBookings]) state.bookings.set(made._id, made);
  return { booking, lines };
}

/** A player added afterwards by the front desk, billed on a line of the booking's group. */
export function addExtraPlayer(state: SimState, order: Order, booking: Booking, category: string): RawLine {
  const room = state.room(booking.room);
  // The new line is derived from the booking's main line, so the search comes before the player is
  // added: a booking without one is refused unchanged.
  const first = order.lines.find((l) => l.booking?._id === booking._id && l.origin === 'main');
  if (!first) throw new BusinessError('Cette réservation n’a pas de ligne dans la commande');
  booking.players.push({
    _id: state.ids.objectId(),
    customer_category: category,
    given_name: null,
    nfc_tag: null,
  });
  const added = extraPlayerLine(state, first, booking, room, category);
  order.lines.push(added);
  // Runs last, when both the new player and the new line are in place.
  refreshBookingSummaries(order.lines, booking);
  return added;
}

export function bookingDocument(state: SimState, booking: Booking): Record<string, unknown> {
  const room = state.room(booking.room);
  // A sub-booking's order is read through its parent. The map is read directly, so an order that
  // is not there gives a null reference and status.
  const main = booking.parent ? state.booking(booking.parent) : booking;
  const order = state.orders.get(main.order);
  return {
    _id: booking._id,
    reference: booking.reference,
    status: booking.status,
    start: utcText(booking.start),
    end: utcText(booking.end),
    room: {
      _id: room._id,
      name: room.name,
      booking_groupby_method: room.booking_groupby_method,
      pos_kiosk_nfc_tag_end_message: room.pos_kiosk_nfc_tag_end_message ?? '',
    },
    room_attributes: booking.room_attributes,
    players_category: booking.players.map((p) => p.customer_category),
    room_players: booking.players.length,
    teams: booking.teams,
    team_name: booking.team_name,
    nfc_tag: booking.nfc_tag,
    players: booking.players.map((p, index) => ({
      _id: p._id,
      index,
      customer_category: p.customer_category,
      accountData: p.given_name ? { user: { name: { given_name: p.given_name } } } : null,
      nfc_tag: p.nfc_tag,
    })),
    order: { _id: main.order, reference: order?.reference ?? null, status: order?.status ?? null },
    slot: booking.slot,
    parent: booking.parent,
    expires_on: booking.expires_on === null ? null : utcText(booking.expires_on),
    created_at: utcText(booking.created_at),
  };
}

export function setTeamName(booking: Booking, name: string): void {
  const trimmed = name.trim();
  if (trimmed === '') throw new BusinessError('Veuillez renseigner un nom d’équipe');
  // The length is measured after trimming, so surrounding spaces do not count and exactly 40
  // characters pass.
  if (trimmed.length > TEAM_NAME_LENGTH)
    throw new BusinessError(`Le nom d’équipe ne peut pas dépasser ${TEAM_NAME_LENGTH} caractères`);
  booking.team_name = trimmed;
}

/** Badges are taken from the configured delay before a paid session until its end. */
function assertBadgesOpen(state: SimState, booking: Booking): void {
  // Payment and session times are taken from the parent when a team's sub-booking is given.
  const main = booking.parent ? state.booking(booking.parent) : booking;
  if (state.order(main.order).status !== 'completed') {
    throw new BusinessError('La réservation doit être entièrement réglée avant l’enregistrement des badges');
  }
  // A missing delay gives 60, and so does one that reads as 0 or is not a number. With 60, a
  // session at 14:00 opens its badges at 13:00.
  const delay = Number(state.customization.posKioskNfcTagDelay ?? 60) || 60;
  const opens = main.start - delay * MINUTE;
  const now = state.now();
  // Both ends are inclusive: a badge is accepted at the very instant of opening and at the very
  // instant the session ends.
  if (now < opens) {
    throw new BusinessError(
      `L’enregistrement des badges ouvre à ${venueTime(opens)}, ${delay} minutes avant la session`,
    );
  }
  if (now > main.end) throw new BusinessError('La session est terminée');
}

/** A badge belongs to one player or team of the sessions still to come or under way. */
function assertTagFree(state: SimState, booking: Booking, tag: string, holder: Player | null): void {
  const now = state.now();
  for (const other of state.bookings.values()) {
    // A finished session no longer holds its badges, so they can be handed out again.
    if (other.end < now) continue;
    // Two bookings are of the same session when they share a parent, or when one is the other's
    // parent. This only changes the message, not the refusal.
    const sameSession = (other.parent ?? other._id) === (booking.parent ?? booking._id);
    // A null holder means the badge is for the team itself, which may present its own badge again
    // without being refused.
    if (other.nfc_tag === tag && !(holder === null && other._id === booking._id)) {
      throw new BusinessError(
        sameSession
          ? 'Ce badge est déjà celui d’une autre équipe'
          : 'Ce badge est déjà utilisé pour une autre réservation',
      );
    }
    // Players are compared as objects. As parent and sub-booking share them, a player who presents
    // the same badge again is recognised in both and not taken for someone else.
    const player = other.players.find((p) => p.nfc_tag === tag && p !== holder);
    if (player) {
      const index = other.players.indexOf(player);
      throw new BusinessError(
        sameSession
          ? `Ce badge est déjà associé à ${player.given_name ?? `Joueur ${index + 1}`}`
          : 'Ce badge est déjà utilisé pour une autre réservation',
      );
    }
  }
}

/**
 * Tags are compared with ===, so each one is brought to a single form before the check and the
 * write: " a1b2c3d4 " becomes "A1B2C3D4".
 */
const normalisedTag = (tag: string) => tag.trim().toUpperCase();

export function setTeamTag(state: SimState, booking: Booking, tag: string): void {
  assertBadgesOpen(state, booking);
  const wanted = normalisedTag(tag);
  assertTagFree(state, booking, wanted, null);
  booking.nfc_tag = wanted;
}

/**
 * The index starts at 0 while the message counts from 1: index 4 in a booking of 4 players is
 * refused as player 5.
 */
export function setPlayerTag(state: SimState, booking: Booking, index: number, tag: string): void {
  const player = booking.players[index];
  if (!player)
    throw new BusinessError(
      `Joueur n° ${index + 1} introuvable : la réservation compte ${booking.players.length} joueur(s)`,
    );
  assertBadgesOpen(state, booking);
  const wanted = normalisedTag(tag);
  assertTagFree(state, booking, wanted, player);
  player.nfc_tag = wanted;
}
