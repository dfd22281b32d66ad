/*
 * Plays scanned codes on given screens and checks what comes of them: events, requests, messages,
 * the screen reached and the boxes filled. Most tests go through readOn, which opens a screen,
 * dispatches the code and gathers the outcome from the `events` and `messages` arrays and the
 * simulator's journal. Those arrays are replaced before each test, along with a reset of the
 * server and the order, account and booking data, so one reading leaves nothing to the next. The
 * last group checks the state behind an opened booking, also calling openBooking directly.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountBox, bookingBox, orderBox, paymentsBox } from '../core/boxes';
import { installMessagePresenter } from '../core/dialog_service';
import { eventBus, ScanErrorOccured, ScanInProgress, ScanNfc, ScanResult } from '../core/event';
import { navigator } from '../core/navigator';
import { connectKiosk, type ConnectedKiosk, type Json } from '../test/backoffice_transport';
import { openBooking } from './booking_result';
import { clearOrderData } from './order';
import { handleScannedCode, ORDER_PAID, scanParseResult, TICKET_WITHOUT_BOOKING } from './scan';
import { NO_ANSWER_TEXT } from './scan_answer';

// The dispatch of scanned codes against the back-office simulator, in process, from its seed.

const BOOKINGS = {
  unpaid: '65f1a0000000000000000a01',
  partlyPaidTeams: '65f1a0000000000000000a02',
  paid: '65f1a0000000000000000a03',
  paidTeams: '65f1a0000000000000000a04',
  partner: '65f1a0000000000000000a09',
};
/**
 * These are the orders of BOOKINGS.unpaid and BOOKINGS.paid, as the table of opened bookings
 * further down pairs them.
 */
const ORDERS = { unpaid: '65f1a0000000000000000b04', paid: '65f1a0000000000000000b06' };
const CARD = '65f1a0000000000000000c01';
const LINK = 'https://www.lesclesdumystere.fr/reservation/booking/';
/**
 * Tags are recognised by their length alone, 14 or 8 characters, before any prefix is looked at.
 */
const TAG14 = 'A1B2C3D4E5F607';
const TAG8 = 'A1B2C3D4';

let kiosk: ConnectedKiosk;
let events: string[];
let messages: string[];

beforeAll(async () => {
  kiosk = await connectKiosk();
  // Subscribed once for the whole run. The handlers read the variable `events` at each call, so
  // they fill the array that beforeEach has just put there.
  for (const type of [ScanInProgress, ScanErrorOccured, ScanNfc, ScanResult])
    eventBus.on(type, (event: object) => {
      // An event with a value is noted with it, as "ScanNfc A1B2C3D4"; a loyalty card, being a
      // record, is noted as "ScanResult card", and an event without a value by its name alone.
      const value = event instanceof ScanNfc ? event.tag : event instanceof ScanResult ? event.value : null;
      events.push(value === null ? type.name : `${type.name} ${typeof value === 'string' ? value : 'card'}`);
    });
});

beforeEach(async () => {
  kiosk.server.reset();
  events = [];
  messages = [];
  installMessagePresenter((_, message) => messages.push(message));
  await Promise.all([clearOrderData(), accountBox.clear(), bookingBox.clear()]);
  // Comes after the clearing, so that a test's journal starts with its own requests.
  await kiosk.clearJournal();
});

/** Opens a screen by the name it is given, exactly (the checkout screens' args do not matter here). */
function openOn(route: string): void {
  // The cast lifts the typing of route names, so that near misses can be opened too: the dispatch
  // compares the checkouts by exact name, and '/order-checkout' is not 'order-checkout'.
  (navigator.navigateAndRemoveAll as (name: string, args?: unknown) => void)(route, { leftToPay: 0 });
}

/** Dispatches the code read on the screen; the events it published, the requests it made (order reads aside). */
async function readOn(route: string, code: string) {
  openOn(route);
  await handleScannedCode(code);
  // Lets one more turn of the microtask queue pass before the outcome is gathered.
  await Promise.resolve();
  const requests = (await kiosk.journal())
    .filter((e) => !e.path.endsWith('/fetch'))
    .map((e) => `${e.method} ${e.path.replace('/api/v2', '')}`);
  return { events, requests, route: navigator.currentRouteName(), messages };
}

/**
 * Looks the ticket up in the simulator's live state, so it can only be called once the kiosk is
 * connected; the seed must hold a ticket for the booking given, or one without a booking for null.
 */
const ticketOf = (booking: string | null) =>
  [...kiosk.server.backoffice.state.tickets.values()].find((t) => t.booking === booking)!._id;

describe('a code read on a screen', () => {
  // A dropped code does not even publish ScanInProgress, because handleScannedCode returns before
  // scanParseResult runs.
  const DROPPED = { events: [], requests: [] };
  // A refused code was dispatched: progress is published first, then the error, and no request is
  // made.
  const ERROR = { events: ['ScanInProgress', 'ScanErrorOccured'], requests: [] };
  // `before` lists the requests that precede the booking's own, such as the ticket lookup that
  // yields its id.
  const opens = (booking: string, ...before: string[]) => ({
    events: ['ScanInProgress'],
    requests: [...before, `GET /bookings/${booking}`],
    route: '/booking-choice',
  });

  // The codes are functions because this table is built while tests are collected, before
  // beforeAll has set `kiosk`, which ticketOf needs. The order of the checks in scanAction
  // explains the less obvious rows. 'booking:MNR482' has 8 + 6 = 14 characters, so it is taken for
  // a tag and refused outside the badge screens. A link splits at its colon into two parts, but
  // 'https' is no known prefix, so it goes on to the link check, which accepts the scan screen
  // only; the 'booking:' prefix is also taken on the loyalty scan.
  it.each<[string, string, () => string, Json]>([
    // screens that take no code
    ['booking code on the catalogue', '/catalog', () => `booking:${BOOKINGS.unpaid}`, DROPPED],
    ['checkout opened under another name', '/order-checkout', () => `booking:${BOOKINGS.unpaid}`, DROPPED],
    // booking codes and links
    ['booking code', '/scan', () => `booking:${BOOKINGS.unpaid}`, opens(BOOKINGS.unpaid)],
    [
      'booking code on the loyalty scan',
      '/loyalty-scan',
      () => `booking:${BOOKINGS.paid}`,
      opens(BOOKINGS.paid),
    ],
    ['booking code in a checkout', 'booking-checkout', () => `booking:${BOOKINGS.unpaid}`, ERROR],
    ['booking link', '/scan', () => `${LINK}${BOOKINGS.paid}`, opens(BOOKINGS.paid)],
    ['code around "booking"', '/scan', () => `booking${BOOKINGS.paid}`, opens(BOOKINGS.paid)],
    ['booking link on the loyalty scan', '/loyalty-scan', () => `${LINK}${BOOKINGS.paid}`, ERROR],
    // One path segment: the simulator looks up the whole id.
    [
      'booking id made of a path',
      '/scan',
      () => 'booking:a/b c',
      { messages: ['Réservation introuvable : a/b c'] },
    ],
    // tickets
    ['ticket', '/scan', () => `ticket:${ticketOf(BOOKINGS.paid)}`, {}],
    ['ticket in a checkout', 'order-checkout', () => `ticket:${ticketOf(BOOKINGS.paid)}`, ERROR],
    ['partner ticket', '/scan', () => `ticket:${ticketOf(BOOKINGS.partner)}`, {}],
    // orders
    [
      'order left to pay',
      '/scan',
      () => `order:${ORDERS.unpaid}`,
      {
        events: ['ScanInProgress'],
        requests: [`GET /orders/${ORDERS.unpaid}`],
        route: '/order-checkout-choice',
      },
    ],
    ['order on the loyalty scan', '/loyalty-scan', () => `order:${ORDERS.unpaid}`, ERROR],
    ['three colon parts', '/scan', () => `order:${ORDERS.unpaid}:x`, ERROR],
    // loyalty cards and culture pass
    [
      'loyalty card',
      '/loyalty-scan',
      () => `loyalty:${CARD}`,
      {
        events: ['ScanInProgress', 'ScanResult card'],
        requests: [`GET /loyalty-cards/${CARD}`],
      },
    ],
    ['loyalty card on the scan screen', '/scan', () => `loyalty:${CARD}`, ERROR],
    [
      'culture pass in the booking checkout',
      'booking-checkout',
      () => 'PASSCULTURE:PC7H2K9Q4M',
      {
        events: ['ScanInProgress', 'ScanResult PC7H2K9Q4M'],
      },
    ],
    [
      'culture pass in the order checkout',
      'order-checkout',
      () => 'X-PASSCULTURE-1:PC7H2K9Q4M',
      {
        events: ['ScanInProgress', 'ScanResult PC7H2K9Q4M'],
      },
    ],
    ['culture pass on the scan screen', '/scan', () => 'PASSCULTURE:PC7H2K9Q4M', ERROR],
    // badges
    [
      '14-character tag on a badge screen',
      '/booking-players-nfc-tag',
      () => TAG14,
      {
        events: ['ScanInProgress', `ScanNfc ${TAG14}`],
      },
    ],
    [
      '8-character tag on a badge screen',
      '/booking-team-nfc-tag',
      () => TAG8,
      {
        events: ['ScanInProgress', `ScanNfc ${TAG8}`],
      },
    ],
    ['tag on the scan screen', '/scan', () => TAG14, ERROR],
    ['14-character booking code, read as a tag', '/scan', () => 'booking:MNR482', ERROR],
    ['booking code on a badge screen', '/booking-team-nfc-tag', () => `booking:${BOOKINGS.paid}`, ERROR],
    // codes taken nowhere
    ['voucher', '/scan', () => 'voucher:BON2026', ERROR],
    ['unknown text', '/scan', () => 'bonjour le monde', ERROR],
  ])('%s (%s)', async (_, route, code, expected) => {
    const seen = await readOn(route, code());
    // Only the fields a case names are compared, but a list that is named must match in full,
    // length and order included.
    expect(seen).toMatchObject(expected);
  });

  it('a ticket opens the booking it was issued for', async () => {
    const ticket = ticketOf(BOOKINGS.paid);
    expect(await readOn('/scan', `ticket:${ticket}`)).toMatchObject(
      opens(BOOKINGS.paid, `GET /tickets/${ticket}`),
    );
  });

  it('a ticket without a booking says so, without asking for a booking', async () => {
    // The ticket is found, but its null booking becomes an empty id, at which openTicket stops.
    const ticket = ticketOf(null);
    expect(await readOn('/scan', `ticket:${ticket}`)).toEqual({
      ...ERROR,
      requests: [`GET /tickets/${ticket}`],
      route: '/scan',
      messages: [TICKET_WITHOUT_BOOKING],
    });
  });

  it('a paid order says it is paid, and the screen keeps no current order', async () => {
    // The order is first read into the kiosk as the current one, and only then is nothing found
    // left to pay. That is why the order data must be cleared again, as checked below; the read
    // itself ends in '/fetch' and is left out of `requests`.
    expect(await readOn('/scan', `order:${ORDERS.paid}`)).toEqual({
      ...ERROR,
      requests: [`GET /orders/${ORDERS.paid}`],
      route: '/scan',
      messages: [ORDER_PAID],
    });
    expect(orderBox.get('id')).toBeNull();
  });

  it('a loyalty card read is the identified customer', async () => {
    await readOn('/loyalty-scan', `loyalty:${CARD}`);
    expect(accountBox.get('loyaltyCard')).toMatchObject({ _id: CARD });
  });

  it.each([
    ['an unknown booking', 'booking:inconnue', 'Réservation introuvable : inconnue'],
    ['an unknown ticket', 'ticket:TCK-INCONNU', 'Billet introuvable : TCK-INCONNU'],
    ['an unknown order', 'order:commande-inconnue', expect.stringContaining('commande-inconnue')],
  ])('%s ends in the scan error and the back office’s text', async (_, code, text) => {
    const seen = await readOn('/scan', code);
    expect(seen).toMatchObject({ events: ERROR.events, route: '/scan', messages: [text] });
  });

  it.each([
    ['booking', `booking:${BOOKINGS.paid}`, '/api/v2/bookings/*'],
    ['ticket', `ticket:whatever`, '/api/v2/tickets/*'],
    ['order', `order:${ORDERS.unpaid}`, '/api/v2/orders/*'],
  ])('a %s lookup without an answer asks to try again', async (_, code, path) => {
    // The fault covers any id on the path, so the ticket need not exist. With no answer there is
    // no text from the back office to show, and NO_ANSWER_TEXT takes its place.
    await kiosk.fault({ path, drop: true });
    const seen = await readOn('/scan', code);
    expect(seen).toMatchObject({ events: ERROR.events, route: '/scan', messages: [NO_ANSWER_TEXT] });
  });

  it('a booking that answers once the customer has left opens nothing and stores nothing', async () => {
    openOn('/scan');
    // Not awaited: the call runs up to its first wait and so takes its journey on the scan screen.
    // The customer then leaves before the answer is handled, and the journey is no longer current
    // when it comes.
    const reading = scanParseResult(`booking:${BOOKINGS.paid}`);
    openOn('/start');
    await reading;
    expect(navigator.currentRouteName()).toBe('/start');
    expect(bookingBox.get('booking')).toBeNull();
    // Leaving is no failure, so the start screen shows no message about it.
    expect(messages).toEqual([]);
  });
});

describe('a booking opened by its code', () => {
  it.each([
    ['one team, unpaid', BOOKINGS.unpaid, '65f1a0000000000000000b04', 0, true],
    ['two teams, partly paid', BOOKINGS.partlyPaidTeams, '65f1a0000000000000000b05', 2, true],
    ['one team, paid', BOOKINGS.paid, '65f1a0000000000000000b06', 0, false],
    ['two teams, paid', BOOKINGS.paidTeams, '65f1a0000000000000000b07', 2, false],
  ])('%s: the booking, its teams and its order are current', async (_, id, order, teams, left) => {
    await readOn('/scan', `booking:${id}`);
    expect(navigator.currentRouteName()).toBe('/booking-choice');
    expect(bookingBox.get('booking')).toMatchObject({ _id: id, order: { _id: order } });
    // A booking of one team has an empty list here, not a list of one; with two teams, each entry
    // points back to the booking by `parent`.
    const subBookings = bookingBox.get('subBookings')!;
    expect(subBookings).toHaveLength(teams);
    for (const team of subBookings) expect(team).toMatchObject({ parent: id });
    expect(orderBox.get('id')).toBe(order);
    // Only whether something is left to pay is compared, not the amount.
    expect(Number(paymentsBox.get('leftToPay')) > 0).toBe(left);
  });

  it('by its reference, as a customer types it', async () => {
    openOn('/scan');
    // Called directly, since the scanner path would read 'booking:MNR482' as a 14-character tag.
    // The reference leads to the same booking as its id.
    expect(await openBooking('MNR482', navigator.journey())).toEqual({ status: 'opened' });
    expect(bookingBox.get('booking')).toMatchObject({ _id: BOOKINGS.unpaid });
  });

  it('an empty id asks for nothing', async () => {
    // Without an id the outcome is the same as for a missing answer, though no request is sent.
    expect(await openBooking('', navigator.journey())).toEqual({ status: 'refused', error: NO_ANSWER_TEXT });
    expect(await kiosk.journal()).toEqual([]);
  });
});
