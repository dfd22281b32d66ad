import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  badgeSession,
  NEXT_PLAYER,
  NEXT_TEAM,
  PlayerBadging,
  playerLabel,
  TeamBadging,
  teamLabel,
  type ReadOutcome,
} from './nfc_tags';

// The back office as a list of calls, each answered when the test says so (by default at once).
interface Call {
  path: string;
  body: unknown;
  answer: (value: unknown) => void;
}
const calls: Call[] = [];
let answerAtOnce: ((path: string) => unknown) | null = null;

vi.mock('./api', async (original) => ({
  ...(await original<typeof import('./api')>()),
  baseApi: () => ({
    post: (path: string, body: unknown) =>
      new Promise((resolve) => {
        calls.push({ path, body, answer: resolve });
        if (answerAtOnce) resolve(answerAtOnce(path));
      }),
  }),
}));

const OK = { success: true };

beforeEach(() => {
  calls.length = 0;
  answerAtOnce = () => OK;
});

const player = (given: string | null) => ({
  accountData: given === null ? null : { user: { name: { given_name: given } } },
});

const single = {
  _id: 'b/1',
  room_players: 3,
  players: [player('Léa'), player(''), player('Tom')],
  room: { pos_kiosk_nfc_tag_end_message: 'Bonne chance' },
};

const teams = {
  _id: 'main',
  room_players: 4,
  players: [],
  room: { pos_kiosk_nfc_tag_end_message: 'Le casse commence' },
};
const subBookings = [
  { _id: 't1', team_name: 'Les Renards', room_players: 2, players: [player('Léa'), player('Max')] },
  { _id: 't2', room_players: 2, players: [player('Zoé')] },
];

const paths = () => calls.map((c) => c.path);
const notices = (outcomes: ReadOutcome[]) =>
  outcomes.map((o) => (o.status === 'ignored' ? 'ignored' : o.notice && [o.notice.message, o.notice.button]));

async function readAll(badging: PlayerBadging | TeamBadging, tags: string[]): Promise<ReadOutcome[]> {
  const outcomes: ReadOutcome[] = [];
  for (const tag of tags) outcomes.push(await badging.read(tag));
  return outcomes;
}

describe('names on the badge screens', () => {
  it.each([
    ['a given name', [player('Léa')], 0, 'Léa'],
    ['an empty given name', [player('')], 0, 'JOUEUR 1'],
    ['no account', [player(null)], 0, 'JOUEUR 1'],
    ['an entry past the list', [player('Léa')], 2, 'JOUEUR 3'],
    ['no list at all', undefined, 1, 'JOUEUR 2'],
  ])('a player with %s', (_case, players, index, name) => {
    expect(playerLabel({ players }, index)).toBe(name);
  });

  it.each([
    ['its name', { team_name: 'Les Renards' }, 0, 'Les Renards'],
    ['no name', {}, 1, 'ÉQUIPE 2'],
    ['a blank name', { team_name: '  ' }, 0, 'ÉQUIPE 1'],
  ])('a team with %s', (_case, booking, index, name) => {
    expect(teamLabel(booking, index)).toBe(name);
  });
});

describe('one wristband per player', () => {
  it('goes through the players of one booking, announcing all but the last, then asks nothing more', async () => {
    const badging = new PlayerBadging(badgeSession(single, []));
    expect(badging.teamName()).toBeNull();
    const outcomes = await readAll(badging, ['T1', 'T2', 'T3', 'T4']);
    expect(notices(outcomes)).toEqual([
      ['Joueur "Léa" badgé', NEXT_PLAYER],
      ['Joueur "JOUEUR 2" badgé', NEXT_PLAYER],
      null,
      'ignored',
    ]);
    expect(badging.state.done).toBe(true);
    // The id is one segment, the index 0-based.
    expect(paths()).toEqual([
      '/bookings/b%2F1/player/0/nfc-tag',
      '/bookings/b%2F1/player/1/nfc-tag',
      '/bookings/b%2F1/player/2/nfc-tag',
    ]);
    expect(calls.map((c) => c.body)).toEqual([{ nfc_tag: 'T1' }, { nfc_tag: 'T2' }, { nfc_tag: 'T3' }]);
  });

  it('goes team after team, the last player of a team announcing the team', async () => {
    const badging = new PlayerBadging(badgeSession(teams, subBookings));
    const seen: string[] = [];
    badging.subscribe(() => seen.push(`${badging.teamName()} / ${badging.playerName()}`));
    const outcomes = await readAll(badging, ['T1', 'T2', 'T3', 'T4', 'T5']);
    expect(notices(outcomes)).toEqual([
      ['Joueur "Léa" badgé', NEXT_PLAYER],
      ['Équipe "Les Renards" badgée', NEXT_TEAM],
      ['Joueur "Zoé" badgé', NEXT_PLAYER],
      null,
      'ignored',
    ]);
    expect(seen.slice(0, 3)).toEqual(['Les Renards / Max', 'ÉQUIPE 2 / Zoé', 'ÉQUIPE 2 / JOUEUR 2']);
    expect(paths()).toEqual([
      '/bookings/t1/player/0/nfc-tag',
      '/bookings/t1/player/1/nfc-tag',
      '/bookings/t2/player/0/nfc-tag',
      '/bookings/t2/player/1/nfc-tag',
    ]);
  });

  it.each([
    [
      'the back office’s reason under the kiosk’s',
      { success: false, error: 'Ce badge est déjà associé à Léa' },
      'Impossible de badger le joueur\nCe badge est déjà associé à Léa',
    ],
    ['the kiosk’s text alone without an answer', null, 'Impossible de badger le joueur'],
  ])('a refusal shows %s and the same player badges next', async (_case, refusal, message) => {
    answerAtOnce = () => (calls.length === 1 ? refusal : OK);
    const badging = new PlayerBadging(badgeSession(single, []));
    const [refused, next] = await readAll(badging, ['T1', 'T2']);
    expect(refused).toEqual({ status: 'refused', notice: { type: 'error', message } });
    expect(next).toMatchObject({ status: 'badged', notice: { message: 'Joueur "Léa" badgé' } });
    expect(paths()).toEqual(['/bookings/b%2F1/player/0/nfc-tag', '/bookings/b%2F1/player/0/nfc-tag']);
  });
});

describe('one read at a time', () => {
  it('holds a second read until the first has its answer, then gives it to the next player', async () => {
    answerAtOnce = null;
    const badging = new PlayerBadging(badgeSession(single, []));
    const first = badging.read('T1');
    const second = badging.read('T2');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toHaveLength(1);
    calls[0]!.answer(OK);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1]!.answer(OK);
    expect(notices([await first, await second])).toEqual([
      ['Joueur "Léa" badgé', NEXT_PLAYER],
      ['Joueur "JOUEUR 2" badgé', NEXT_PLAYER],
    ]);
    expect(paths()).toEqual(['/bookings/b%2F1/player/0/nfc-tag', '/bookings/b%2F1/player/1/nfc-tag']);
  });

  it('drops the reads still waiting once its screen is gone', async () => {
    answerAtOnce = null;
    const badging = new PlayerBadging(badgeSession(single, []));
    const first = badging.read('T1');
    const waiting = badging.read('T2');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    badging.dispose();
    calls[0]!.answer(OK);
    await first;
    expect(await waiting).toEqual({ status: 'ignored' });
    expect(calls).toHaveLength(1);
  });
});

describe('one wristband per team', () => {
  it('ignores reads until the team is named, then names and badges team after team', async () => {
    const badging = new TeamBadging(badgeSession(teams, subBookings));
    expect(await badging.read('T0')).toEqual({ status: 'ignored' });
    expect(await badging.saveName('  ')).toEqual({
      type: 'error',
      message: "Veuillez renseigner un nom d'équipe",
    });
    expect(await badging.saveName('Les Loups')).toBeNull();
    expect(badging.teamName()).toBe('Les Loups');
    const [firstTeam, early] = await readAll(badging, ['T1', 'T2']);
    expect(notices([firstTeam!, early!])).toEqual([['Équipe "Les Loups" badgée', NEXT_TEAM], 'ignored']);
    expect(badging.teamName()).toBe('ÉQUIPE 2');
    expect(await badging.saveName('ÉQUIPE 2')).toBeNull();
    const [last, onEnd] = await readAll(badging, ['T3', 'T4']);
    expect(notices([last!, onEnd!])).toEqual([null, 'ignored']);
    expect(badging.state.done).toBe(true);
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/bookings/t1/team-name-json', { team_name: 'Les Loups' }],
      ['/bookings/t1/nfc-tag', { nfc_tag: 'T1' }],
      ['/bookings/t2/team-name-json', { team_name: 'ÉQUIPE 2' }],
      ['/bookings/t2/nfc-tag', { nfc_tag: 'T3' }],
    ]);
  });

  it('keeps the name entry open with the back office’s text when the name is refused', async () => {
    answerAtOnce = () => ({ success: false, error: 'Le nom d’équipe ne peut pas dépasser 40 caractères' });
    const badging = new TeamBadging(badgeSession(single, []));
    expect(await badging.saveName('X'.repeat(41))).toEqual({
      type: 'error',
      message: 'Le nom d’équipe ne peut pas dépasser 40 caractères',
    });
    expect(badging.state.nameSaved).toBe(false);
    expect(await badging.read('T1')).toEqual({ status: 'ignored' });
  });

  it('a refused team badge says why and waits for the same team’s next read', async () => {
    answerAtOnce = (path) =>
      path.endsWith('/nfc-tag') && calls.length === 2
        ? { success: false, error: 'Ce badge est déjà celui d’une autre équipe' }
        : OK;
    const badging = new TeamBadging(badgeSession(single, []));
    await badging.saveName('Les Loups');
    const [refused, badged] = await readAll(badging, ['T1', 'T2']);
    expect(refused).toEqual({
      status: 'refused',
      notice: {
        type: 'error',
        message: "Impossible de badger l'équipe\nCe badge est déjà celui d’une autre équipe",
      },
    });
    expect(badged).toEqual({ status: 'badged', notice: null });
    expect(badging.state.done).toBe(true);
  });
});
