/*
 * Drives the booking routes through a simulated kiosk, from the list of sessions to booking,
 * pricing, team names and badges. Tests start their own kiosk, so a booking made in one is not met
 * in the next. Most follow one path: read the sessions, pick a slot, book it into a new order,
 * then read the state back through the API. Tests that depend on time pass a `clock` function and
 * move the variable it reads. Expected texts are the exact French messages the kiosk receives.
 */
import { describe, expect, it } from 'vitest';
import { IDS, startKiosk, WEDNESDAY_9AM, type Json, type Kiosk } from '../testing/kiosk';

const MINUTE = 60_000;
// Seeded bookings, relative to the seeding time: paid, badges open (starts in 45 min) …
const PAID_OPEN = '65f1a0000000000000000a03';
// … paid, two teams, badges in 2 h (starts in 3 h) …
const PAID_TEAMS_LATER = '65f1a0000000000000000a04';
// … unpaid, and partly paid in two teams.
const UNPAID = '65f1a0000000000000000a01';
const PARTLY_PAID_TEAMS = '65f1a0000000000000000a02';

/**
 * The date goes out with a time part, as in `2026-03-18 00:00:00.000`; the route keeps the first
 * ten characters. A view of one day returns that day's sessions alone.
 */
async function sessions(kiosk: Kiosk, room: string, date = '2026-03-18'): Promise<Json[]> {
  return (await kiosk.api(`/bookings/availability?date=${date} 00:00:00.000&room=${room}&viewDuration=1`))
    .results;
}

/**
 * Opens a new order for each booking and returns the raw answer, so refusals can be examined as
 * well as successes. `extra` is spread last and therefore replaces a default field of the same
 * name, such as `room_attributes`.
 */
async function book(kiosk: Kiosk, room: string, slot: string, players: [string, number][], extra: Json = {}) {
  const order = await kiosk.newOrder();
  const body = {
    room,
    order,
    slot,
    room_attributes: {},
    mode: 'expires_on',
    use_public_expiration: true,
    players: players.map(([category, value]) => ({ _id: category, value })),
    ...extra,
  };
  return { order, answer: await kiosk.post('/api/v2/bookings/save', body) };
}

describe('availability', () => {
  it('generates the sessions of the weekly schedule, on the venue clock', async () => {
    const slots = await sessions(startKiosk(), IDS.labo);
    // Start times carry the venue's local time, and characters 11 to 16 are the hours and minutes.
    expect(slots.map((s) => s.start.slice(11, 16))).toEqual([
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
    ]);
    // The slot id joins the room id and the local start written as digits: 10:00 on 18 March 2026
    // gives `202603181000`. Later tests build such an id by hand.
    expect(slots[0]).toMatchObject({
      slotId: `${IDS.labo}-202603181000`,
      roomId: IDS.labo,
      end: '2026-03-18T10:45:00',
      private: true,
      booking_groupby_method: 'players',
      booked: false,
      disabled: false,
      remainingPlayers: 8,
    });
  });

  it('has no session on a closed day', async () => {
    expect(await sessions(startKiosk(), IDS.labo, '2026-03-19')).toEqual([]);
  });

  // The instants are UTC while the sessions are in venue time, one hour ahead on this date. 09:30Z
  // is 10:30, midway through the session of 10:00 to 10:45; 08:50Z is 9:50, ten minutes before it
  // starts and already too late to book.
  it.each([
    ['a session that has started', '2026-03-18T09:30:00Z', '10:00', 'Session commencée'],
    [
      'a session closing for bookings',
      '2026-03-18T08:50:00Z',
      '10:00',
      'Réservations closes pour cette session',
    ],
  ])('disables %s', async (_case, now, time, reason) => {
    const kiosk = startKiosk({ clock: () => Date.parse(now) });
    const slot = (await sessions(kiosk, IDS.labo)).find((s) => s.start.endsWith(`${time}:00`));
    expect(slot).toMatchObject({ disabled: true, disabled_reason: reason });
  });

  it('disables the sessions of a closure', async () => {
    const slots = await sessions(startKiosk(), IDS.alcatraz, '2026-03-20');
    expect(slots.filter((s) => s.disabled).map((s) => [s.start.slice(11, 16), s.disabled_reason])).toEqual([
      ['14:45', 'Maintenance des mécanismes'],
    ]);
  });

  it('fills a private room with one booking, a shared one by players, a team room by teams', async () => {
    const kiosk = startKiosk();
    const [labo] = await sessions(kiosk, IDS.labo);
    // Three players out of eight places are enough to close a private session: the five places
    // left over are not offered to anyone else.
    await book(kiosk, IDS.labo, labo.slotId, [
      [IDS.child, 2],
      [IDS.adult, 1],
    ]);
    expect((await sessions(kiosk, IDS.labo))[0]).toMatchObject({ booked: true, remainingPlayers: 0 });

    const manoir = (await sessions(kiosk, IDS.manoir)).find((s) => s.start.endsWith('T16:00:00'));
    // A shared room counts players instead: five taken and three left, so the session stays open
    // to other groups.
    await book(kiosk, IDS.manoir, manoir?.slotId, [[IDS.adult, 5]]);
    expect((await sessions(kiosk, IDS.manoir)).find((s) => s.slotId === manoir?.slotId)).toMatchObject({
      booked: false,
      remainingPlayers: 3,
    });

    // Here the limit is two teams of up to six. The first four players take one whole team, so six
    // places remain rather than eight, and the second booking of six uses up the other team.
    const [casse] = await sessions(kiosk, IDS.casse);
    await book(kiosk, IDS.casse, casse.slotId, [[IDS.adult, 4]]);
    expect((await sessions(kiosk, IDS.casse))[0]).toMatchObject({
      nbTeams: 1,
      maximumTeams: 2,
      remainingPlayers: 6,
      booked: false,
    });
    await book(kiosk, IDS.casse, casse.slotId, [[IDS.adult, 6]]);
    expect((await sessions(kiosk, IDS.casse))[0]).toMatchObject({
      nbTeams: 2,
      booked: true,
      remainingPlayers: 0,
    });
  });

  it('frees the places of an unpaid kiosk booking when it expires', async () => {
    // The kiosk calls the clock function whenever it needs the time, so adding to `now` moves a
    // kiosk that is already running.
    let now = WEDNESDAY_9AM;
    const kiosk = startKiosk({ clock: () => now });
    const [labo] = await sessions(kiosk, IDS.labo);
    await book(kiosk, IDS.labo, labo.slotId, [
      [IDS.child, 2],
      [IDS.adult, 1],
    ]);
    // The booking is made with the public expiration of 15 minutes. At 14 minutes it still holds
    // the session, and at 16 the places are free again, with no call made to cancel it.
    now += 14 * MINUTE;
    expect((await sessions(kiosk, IDS.labo))[0].booked).toBe(true);
    now += 2 * MINUTE;
    expect((await sessions(kiosk, IDS.labo))[0].booked).toBe(false);
  });

  it('gives the daily capacities of a month, only for open days', async () => {
    const kiosk = startKiosk();
    const { capacities } = (
      await kiosk.post('/api/public/capacity', {
        date: '2026-03-01',
        rooms: [IDS.labo],
        mode: 'cumulate',
        period: 'month',
      })
    ).body;
    expect(Object.keys(capacities)).toHaveLength(13);
    // A closed day has no entry at all, rather than an entry with zero slots. It is the same 19
    // March that has no sessions in the availability test above.
    expect(capacities['20260319']).toBeUndefined();
    expect(capacities['20260325']).toEqual({ rate: 0, slots: 8, available: 8 });
    // three of today's sessions are over or closing, out of eight
    expect(capacities['20260318'].rate).toBe(0.13);
  });
});

describe('booking a session', () => {
  it('saves a team booking with a sub-booking per team and players split between them', async () => {
    const kiosk = startKiosk();
    const [casse] = await sessions(kiosk, IDS.casse);
    // The estimate comes first and takes no places, so the same slot can still be booked
    // afterwards. Seven players exceed one team of six, hence two teams, and 7 × 3000 gives 21000.
    const estimate = await kiosk.call('/kiosk/estimate-cart-json', {
      cart_items: [
        {
          slot: casse.slotId,
          room_attributes: [],
          players_category: [{ customer_category: IDS.adult, players: 7 }],
        },
      ],
    });
    expect(estimate.result.cart_items[0]).toMatchObject({
      slot: casse.slotId,
      teams: 2,
      amount_charged: 21000,
    });
    const { answer } = await book(kiosk, IDS.casse, casse.slotId, [[IDS.adult, 7]]);
    // `expires_on` is in UTC: the test starts at 9:00 venue time, which is 08:00Z, and the 15
    // minutes of public expiration lead to 08:15Z.
    expect(answer.body.booking).toMatchObject({
      teams: 2,
      room_players: 7,
      status: 'pending',
      expires_on: '2026-03-18T08:15:00Z',
    });
    // Seven players split as evenly as whole players allow, four and three. Each sub-booking
    // points to the main booking and counts as one team.
    expect(answer.body.subBookings.map((b: Json) => [b.room_players, b.parent, b.teams])).toEqual([
      [4, answer.body.booking._id, 1],
      [3, answer.body.booking._id, 1],
    ]);
  });

  it.each([
    ['Le Manoir Hanté', IDS.manoir, 5600],
    ['Le Casse du Siècle', IDS.casse, 6000],
    ["L'Évasion d'Alcatraz", IDS.alcatraz, 7800],
    ['Le Laboratoire Secret', IDS.labo, 4800],
  ])(
    'prices and books %s with every category named, those without players at zero',
    async (_room, room, amount) => {
      const kiosk = startKiosk();
      // The first session that is neither disabled nor booked is taken, because seeded bookings
      // and closures may already occupy earlier ones.
      const slot = (await sessions(kiosk, room)).find((s) => !s.disabled && !s.booked);
      const { customer_categories_allowed: allowed } = (await kiosk.api('/pos/rooms/listing')).rooms.find(
        (r: Json) => r._id === room,
      );
      // The kiosk names each of the venue's categories, with the room's default or 0.
      const players: [string, number][] = [IDS.adult, IDS.student, IDS.child].map((category) => [
        category,
        allowed.find((a: Json) => a.customer_category === category && a.maximum_players > 0)
          ?.default_players ?? 0,
      ]);
      // Categories at zero must be ignored, not checked against the room. « Le Casse du Siècle »
      // refuses children, as a case further down shows, yet it must accept a child line of 0
      // players; its 6000 is two adults at 3000.
      const estimate = await kiosk.call('/kiosk/estimate-cart-json', {
        cart_items: [
          {
            slot: slot?.slotId,
            room_attributes: [],
            players_category: players.map(([c, n]) => ({ customer_category: c, players: n })),
          },
        ],
      });
      expect(estimate.result.cart.amount_charged).toBe(amount);
      const { answer } = await book(kiosk, room, slot?.slotId, players);
      expect(answer.body).toMatchObject({ success: true, booking: { room: { _id: room } } });
    },
  );

  it('prices the options of a room per booking or per player', async () => {
    const kiosk = startKiosk();
    const alcatraz = (await sessions(kiosk, IDS.alcatraz)).find((s) => !s.disabled && !s.booked);
    // One option takes a list of two drinks and the other a single text, the two shapes the save
    // route accepts. Each drink is charged per player, 3 × 150 = 450, while the text option counts
    // once for the booking and costs nothing.
    const { order } = await book(kiosk, IDS.alcatraz, alcatraz?.slotId, [[IDS.adult, 3]], {
      room_attributes: { [IDS.boisson]: [IDS.cafe, IDS.the], '65f1a0000000000000000414': 'Papillon' },
    });
    const lines = (await kiosk.api(`/pos/orders/${order}/fetch`)).order.lines;
    expect(
      lines.map((l: Json) => [
        l.origin,
        l.attribute_value ?? l.customer_category,
        l.quantity,
        l.amount_charged,
      ]),
    ).toEqual([
      ['main', IDS.adult, 3, 7800],
      ['sub', IDS.cafe, 3, 450],
      ['sub', IDS.the, 3, 450],
      ['sub', 'Papillon', 1, 0],
    ]);
  });

  // Each group is chosen to break the rule named in its message. The five adults of the last case
  // are within the six allowed per booking, so only the four places left on that slot can refuse
  // them.
  it.each<[string, string, [string, number][], string]>([
    [
      'a category the room does not take',
      IDS.casse,
      [
        [IDS.adult, 2],
        [IDS.child, 1],
      ],
      'La catégorie « Enfant » n’est pas acceptée dans « Le Casse du Siècle »',
    ],
    [
      'more players of a category than allowed',
      IDS.manoir,
      [
        [IDS.adult, 2],
        [IDS.child, 3],
      ],
      'Au plus 2 joueur(s) « Enfant » dans « Le Manoir Hanté »',
    ],
    [
      'a group without its required adult',
      IDS.labo,
      [[IDS.child, 4]],
      'Au moins 1 joueur(s) « Adulte » dans « Le Laboratoire Secret »',
    ],
    [
      'too few players',
      IDS.alcatraz,
      [[IDS.adult, 2]],
      "« L'Évasion d'Alcatraz » se joue à partir de 3 joueurs",
    ],
    [
      'too many players',
      IDS.manoir,
      [
        [IDS.adult, 6],
        [IDS.child, 1],
      ],
      '« Le Manoir Hanté » accueille au plus 6 joueurs par réservation',
    ],
    [
      'more players than places left',
      IDS.manoir,
      [[IDS.adult, 5]],
      'Il ne reste que 4 place(s) sur ce créneau',
    ],
  ])('refuses %s', async (_case, room, players, error) => {
    const kiosk = startKiosk();
    // Booked sessions are not skipped here, unlike in the pricing test: the last case needs a slot
    // that is already partly taken.
    const slot = (await sessions(kiosk, room)).find((s) => !s.disabled);
    const { answer } = await book(kiosk, room, slot?.slotId, players);
    expect(answer.body).toEqual({ success: false, error });
    // The estimate must refuse the same group with the same words as the booking, so a customer
    // does not get a price for something that cannot be saved. It puts the message under `result`,
    // not at the top level.
    const estimate = await kiosk.post('/api/v2/kiosk/estimate-cart-json', {
      cart_items: [
        {
          slot: slot?.slotId,
          room_attributes: [],
          players_category: players.map(([c, n]) => ({ customer_category: c, players: n })),
        },
      ],
    });
    expect(estimate.body).toMatchObject({ success: false, result: { error } });
  });

  it('refuses a disabled session and an unknown one', async () => {
    const kiosk = startKiosk();
    const closed = (await sessions(kiosk, IDS.alcatraz, '2026-03-20')).find((s) => s.disabled);
    expect((await book(kiosk, IDS.alcatraz, closed?.slotId, [[IDS.adult, 3]])).answer.body.error).toBe(
      'Ce créneau n’est plus réservable : Maintenance des mécanismes',
    );
    // No session starts at 11:05, so the id is well formed but matches no slot of the room.
    expect(
      (await book(kiosk, IDS.alcatraz, `${IDS.alcatraz}-202603181105`, [[IDS.adult, 3]])).answer.body.error,
    ).toBe(`Créneau introuvable pour « L'Évasion d'Alcatraz » : ${IDS.alcatraz}-202603181105`);
  });
});

describe('booking follow-up', () => {
  it('finds a booking by its id or the reference a customer types', async () => {
    const kiosk = startKiosk();
    const byId = await kiosk.api(`/bookings/${PARTLY_PAID_TEAMS}`);
    expect(byId.booking).toMatchObject({
      reference: 'CSS902',
      teams: 2,
      team_name: null,
      room: { name: 'Le Casse du Siècle', pos_kiosk_nfc_tag_end_message: expect.any(String) },
    });
    // The main booking has no team name of its own; names live on the sub-bookings, where a team
    // that has not chosen one yet has null.
    expect(byId.subBookings.map((b: Json) => [b.team_name, b.room_players])).toEqual([
      ['Les Renards', 4],
      [null, 4],
    ]);
    expect(byId.subBookings[0].players[0].accountData).toEqual({ user: { name: { given_name: 'Karim' } } });
    // The reference is stored as `CSS902` and typed here in lower case, so the look-up must ignore
    // case.
    expect((await kiosk.api('/bookings/css902')).booking._id).toBe(PARTLY_PAID_TEAMS);
  });

  it('saves a team name', async () => {
    const kiosk = startKiosk();
    const team = (await kiosk.api(`/bookings/${PAID_TEAMS_LATER}`)).subBookings[1];
    // The name goes to the sub-booking's id, not the main one, and is stored without the
    // surrounding spaces. The next call sends 41 characters, one over the limit.
    await kiosk.call(`/bookings/${team._id}/team-name-json`, { team_name: '  Les Lynx ' });
    expect((await kiosk.api(`/bookings/${PAID_TEAMS_LATER}`)).subBookings[1].team_name).toBe('Les Lynx');
    expect(await kiosk.refusal(`/bookings/${team._id}/team-name-json`, { team_name: 'x'.repeat(41) })).toBe(
      'Le nom d’équipe ne peut pas dépasser 40 caractères',
    );
  });

  it('registers one badge per player once badges are open', async () => {
    const kiosk = startKiosk();
    // Player indexes in the path start at 0. The first tag is sent in lower case and must come
    // back in upper case, otherwise the same badge typed in another case would not be recognised
    // as already used.
    await kiosk.call(`/bookings/${PAID_OPEN}/player/0/nfc-tag`, { nfc_tag: '04a1b2c3d4e5f6' });
    await kiosk.call(`/bookings/${PAID_OPEN}/player/1/nfc-tag`, { nfc_tag: '04B7C8D9E0F1A2' });
    const { booking } = await kiosk.api(`/bookings/${PAID_OPEN}`);
    expect(booking.players.map((p: Json) => p.nfc_tag)).toEqual([
      '04A1B2C3D4E5F6',
      '04B7C8D9E0F1A2',
      null,
      null,
    ]);
    expect(
      await kiosk.refusal(`/bookings/${PAID_OPEN}/player/2/nfc-tag`, { nfc_tag: '04A1B2C3D4E5F6' }),
    ).toBe('Ce badge est déjà associé à Léa');
    // Index 4 is the first one past a group of four, and the message counts from 1, hence player
    // 5.
    expect(
      await kiosk.refusal(`/bookings/${PAID_OPEN}/player/4/nfc-tag`, { nfc_tag: '04C3D4E5F6A7B8' }),
    ).toBe('Joueur n° 5 introuvable : la réservation compte 4 joueur(s)');
  });

  // This booking starts at 12:00, three hours after the 9:00 start of the test, so its badges open
  // at 11:00. The second case is refused for the payment.
  it.each([
    [
      'before the opening time',
      PAID_TEAMS_LATER,
      'L’enregistrement des badges ouvre à 11:00, 60 minutes avant la session',
    ],
    [
      'for a booking not fully paid',
      UNPAID,
      'La réservation doit être entièrement réglée avant l’enregistrement des badges',
    ],
  ])('refuses badges %s', async (_case, booking, error) => {
    expect(await startKiosk().refusal(`/bookings/${booking}/nfc-tag`, { nfc_tag: 'A1B2C3D4' })).toBe(error);
  });

  it('refuses a team the wristband of a player, and a player the wristband of a team', async () => {
    let now = WEDNESDAY_9AM;
    const kiosk = startKiosk({ clock: () => now });
    // The clock moves only after the kiosk has started, since seeded bookings are placed relative
    // to the seeding time. Two hours later it is exactly 11:00, which shows that the opening
    // minute itself is accepted.
    now += 2 * 60 * MINUTE;
    const [first, second] = (await kiosk.api(`/bookings/${PAID_TEAMS_LATER}`)).subBookings;
    await kiosk.call(`/bookings/${first._id}/player/0/nfc-tag`, { nfc_tag: '04A1B2C3D4E5F6' });
    expect(await kiosk.refusal(`/bookings/${second._id}/nfc-tag`, { nfc_tag: '04A1B2C3D4E5F6' })).toBe(
      'Ce badge est déjà associé à Inès',
    );
    await kiosk.call(`/bookings/${first._id}/nfc-tag`, { nfc_tag: '04B7C8D9E0F1A2' });
    expect(
      await kiosk.refusal(`/bookings/${second._id}/player/0/nfc-tag`, { nfc_tag: '04B7C8D9E0F1A2' }),
    ).toBe('Ce badge est déjà celui d’une autre équipe');
  });

  it('offers a distinct demo wristband for every player and team of the seeded bookings', async () => {
    const kiosk = startKiosk();
    const { state } = kiosk.server.backoffice;
    // Sub-bookings are left out because their players and teams are already counted in the main
    // booking; including them would count the same people twice.
    const main = [...state.bookings.values()].filter((b) => b.parent === null);
    const holders = main.reduce((sum, b) => sum + b.players.length + b.teams, 0);
    // Only tags of 14 hexadecimal digits count as wristbands here. The last check covers every
    // demo badge, whatever its format, and fails if two share a tag.
    const wristbands = new Set(state.badges.map((b) => b.tag).filter((tag) => /^[0-9A-F]{14}$/.test(tag)));
    expect(wristbands.size).toBeGreaterThanOrEqual(holders);
    expect(new Set(state.badges.map((b) => b.tag)).size).toBe(state.badges.length);
  });

  it('registers team badges on sub-bookings once the clock reaches the opening', async () => {
    let now = WEDNESDAY_9AM;
    const kiosk = startKiosk({ clock: () => now });
    const [first, second] = (await kiosk.api(`/bookings/${PAID_TEAMS_LATER}`)).subBookings;
    now += 2 * 60 * MINUTE;
    await kiosk.call(`/bookings/${first._id}/nfc-tag`, { nfc_tag: 'A1B2C3D4' });
    // The first team's tag must be refused for the second before a different one is accepted. The
    // final read then shows that the refused call left nothing behind and that each team kept its
    // own tag.
    expect(await kiosk.refusal(`/bookings/${second._id}/nfc-tag`, { nfc_tag: 'A1B2C3D4' })).toBe(
      'Ce badge est déjà celui d’une autre équipe',
    );
    await kiosk.call(`/bookings/${second._id}/nfc-tag`, { nfc_tag: 'B5C6D7E8' });
    expect(
      (await kiosk.api(`/bookings/${PAID_TEAMS_LATER}`)).subBookings.map((b: Json) => b.nfc_tag),
    ).toEqual(['A1B2C3D4', 'B5C6D7E8']);
  });
});
