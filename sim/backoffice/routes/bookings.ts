/*
 * Turns the kiosk's booking requests into calls on the schedule, the bookings and the orders. Ids
 * are resolved through `sim.state`, and the helpers above the routes translate the save body into
 * checked values. A save finds the slot, creates the booking and then adds its lines to the order.
 * The follow-up routes change one existing booking and answer with a document built after the
 * change.
 */
import { Hono } from 'hono';
import { flag, integer, isRecord, jsonBody, list, queryText, records, text, type Json } from '../body';
import {
  bookingDocument,
  createBooking,
  setPlayerTag,
  setTeamName,
  setTeamTag,
  type Counts,
} from '../bookings';
import type { Backoffice } from '../context';
import type { SimEnv } from '../env';
import { BadRequest, BusinessError } from '../errors';
import { addLines } from '../orders';
import { daySlots, findSlot, slotDocument } from '../schedule';
import type { SimState } from '../state';
import { addDays, isVenueDate, MINUTE } from '../time';
import type { Booking, Pair } from '../types';

// Availability, booking of a session into an order, and the follow-up of a booking: look-up,
// team names and NFC badges.

const MAX_VIEW_DAYS = 31;
/** How long an unpaid booking made at the kiosk holds its places without the public expiration. */
const KIOSK_EXPIRATION_MINUTES = 30;

/** The players of the save request, { "_id": category, "value": count }, merged by category. */
function playerCounts(body: Json): Counts {
  const counts = new Map<string, number>();
  for (const entry of records(list(body, 'players'), 'players')) {
    const category = text(entry, '_id');
    counts.set(category, (counts.get(category) ?? 0) + integer(entry, 'value'));
  }
  // The filter runs after the merge, so an adult line of 2, a child line of 0 and another adult
  // line of 1 give a single entry, adult 3. If no category has players, the result is an empty
  // list.
  return [...counts].filter(([, n]) => n > 0);
}

/** The room options of the save request, a map from attribute id to value (or list of values). */
function roomAttributes(body: Json): Pair[] {
  const value = body.room_attributes ?? {};
  if (!isRecord(value)) throw new BadRequest('Le champ « room_attributes » doit être un objet');
  return Object.entries(value).flatMap(([attribute, chosen]) => {
    // A single value is treated as a list of one, so two drinks and one text give three pairs. An
    // empty list gives none.
    const values = Array.isArray(chosen) ? chosen : [chosen];
    return values.map((v) => {
      if (typeof v !== 'string' && typeof v !== 'number')
        throw new BadRequest(`Valeur invalide pour l’option ${attribute}`);
      return { attribute, value: String(v) };
    });
  });
}

function expiration(state: SimState, body: Json): number {
  const mode = text(body, 'mode');
  if (mode !== 'expires_on') throw new BadRequest('Le champ « mode » doit valoir « expires_on »');
  // The 15 minutes apply only when the setting is null or undefined. A booking made at 9:00 then
  // lasts until 9:15 with the public expiration, and until 9:30 without it.
  const publicMinutes = Number(state.organizationConfig.booking_public_expiration_minutes ?? 15);
  const minutes = flag(body, 'use_public_expiration', false) ? publicMinutes : KIOSK_EXPIRATION_MINUTES;
  return state.now() + minutes * MINUTE;
}

function bookingAnswer(state: SimState, booking: Booking): Json {
  return {
    success: true,
    booking: bookingDocument(state, booking),
    subBookings: state.subBookingsOf(booking).map((b) => bookingDocument(state, b)),
  };
}

export function bookingRoutes(sim: Backoffice): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();

  // Must stay registered before `/bookings/:id`, which would otherwise take "availability" for a
  // booking id.
  routes.get('/bookings/availability', (c) => {
    const room = sim.state.room(queryText(c, 'room'));
    const date = queryText(c, 'date').trim().slice(0, 10);
    if (!isVenueDate(date))
      throw new BadRequest('Le paramètre « date » doit commencer par une date AAAA-MM-JJ');
    // An empty value becomes 0 and text becomes NaN, and both fail the range check below. Three
    // days from 18 March list the 18th, 19th and 20th in one flat array.
    const days = c.req.query('viewDuration') === undefined ? 1 : Number(c.req.query('viewDuration'));
    if (!Number.isInteger(days) || days < 1 || days > MAX_VIEW_DAYS) {
      throw new BadRequest(
        `Le paramètre « viewDuration » doit être un nombre de jours entre 1 et ${MAX_VIEW_DAYS}`,
      );
    }
    const results = Array.from({ length: days }, (_, offset) =>
      daySlots(sim.state, room, addDays(date, offset)),
    ).flat();
    return c.json({ success: true, results: results.map(slotDocument) });
  });

  routes.post('/bookings/save', async (c) => {
    const { state } = sim;
    const body = await jsonBody(c);
    const order = state.order(text(body, 'order'));
    const room = state.room(text(body, 'room'));
    const slotId = text(body, 'slot');
    const slot = findSlot(state, room, slotId);
    if (!slot) throw new BusinessError(`Créneau introuvable pour « ${room.name} » : ${slotId}`);
    const counts = playerCounts(body);
    // Players, options and expiration are all parsed before `createBooking` runs, so a malformed
    // field throws while there is still no booking.
    const request = { room, slot, counts, pairs: roomAttributes(body), expiresOn: expiration(state, body) };
    const { booking, lines } = createBooking(state, order, request);
    // The lines come from the booking, so it has to exist first. The last argument turns off the
    // stock check that the cart route lets its caller ask for.
    addLines(state, order, lines, false);
    return c.json(bookingAnswer(state, booking));
  });

  routes.get('/bookings/:id', (c) => c.json(bookingAnswer(sim.state, sim.state.booking(c.req.param('id')))));

  routes.post('/bookings/:id/team-name-json', async (c) => {
    const booking = sim.state.booking(c.req.param('id'));
    setTeamName(booking, text(await jsonBody(c), 'team_name'));
    return c.json({ success: true, booking: bookingDocument(sim.state, booking) });
  });

  routes.post('/bookings/:id/nfc-tag', async (c) => {
    const booking = sim.state.booking(c.req.param('id'));
    setTeamTag(sim.state, booking, text(await jsonBody(c), 'nfc_tag'));
    return c.json({ success: true, booking: bookingDocument(sim.state, booking) });
  });

  routes.post('/bookings/:id/player/:index/nfc-tag', async (c) => {
    const booking = sim.state.booking(c.req.param('id'));
    // The path parameter is wrapped in an object so that it passes through the same integer check
    // as a body field.
    const index = integer({ index: c.req.param('index') }, 'index');
    setPlayerTag(sim.state, booking, index, text(await jsonBody(c), 'nfc_tag'));
    return c.json({ success: true, booking: bookingDocument(sim.state, booking) });
  });

  return routes;
}
