/*
 * Checks naming a team against a simulated back office: the request sent, the answer handed back,
 * and what remains when none comes. The server is reset and the journal emptied before each test,
 * so earlier names and calls do not show.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectKiosk, type ConnectedKiosk } from '../test/backoffice_transport';
import { saveBookingTeamName } from './booking_team_name';

const TEAM = '65f1a0000000000000000a02';

let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
});

beforeEach(async () => {
  kiosk.server.reset();
  await kiosk.clearJournal();
});

describe('naming a team', () => {
  it('stores the name on the booking and answers as the back office did', async () => {
    expect(await saveBookingTeamName(TEAM, ' Les Renards ')).toMatchObject({
      success: true,
      booking: { _id: TEAM, team_name: 'Les Renards' },
    });
    // The posted body keeps the typed spaces while the answer above has none: the trimming is done
    // by the back office, not by saveBookingTeamName.
    expect((await kiosk.journal()).map((e) => [e.path, e.body])).toEqual([
      [`/api/v2/bookings/${TEAM}/team-name-json`, { team_name: ' Les Renards ' }],
    ]);
  });

  it.each([
    [
      'a refusal, with its text',
      TEAM,
      'X'.repeat(41),
      { success: false, error: 'Le nom d’équipe ne peut pas dépasser 40 caractères' },
    ],
    [
      'an id made of a path, kept in one segment',
      '../a02',
      'Les Renards',
      { error: 'Réservation introuvable : ../a02' },
    ],
  ])('%s', async (_, id, name, answer) => {
    expect(await saveBookingTeamName(id, name)).toMatchObject(answer);
  });

  it('an empty answer when none came', async () => {
    // A dropped answer leaves no document to return, so the function falls back to an empty one.
    await kiosk.fault({ path: '/api/v2/bookings/*/team-name-json', drop: true });
    expect(await saveBookingTeamName(TEAM, 'Les Renards')).toEqual({});
  });
});
