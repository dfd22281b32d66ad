import { getIn } from '../core/document';
import { baseApi, segment } from './api';
import { saveBookingTeamName } from './booking_team_name';
import { isDoc, type Doc } from './reference';
import { succeeded } from './scan_answer';

// Registering NFC wristbands on a booking: one per team or one per player, team after team, one
// request at a time.

export const PLAYER_FAILED = 'Impossible de badger le joueur';
export const TEAM_FAILED = "Impossible de badger l'équipe";
export const NEXT_PLAYER = 'Badger le joueur suivant';
export const NEXT_TEAM = "Badger l'équipe suivante";
export const TEAM_NAME_MISSING = "Veuillez renseigner un nom d'équipe";
const TEAM_NAME_NO_ANSWER = "Le nom d'équipe n'a pas pu être enregistré. Veuillez réessayer.";

export const playerBadgedText = (name: string) => `Joueur "${name}" badgé`;
export const teamBadgedText = (name: string) => `Équipe "${name}" badgée`;

/** The booking of a badge session: the main one, and its teams in list order (none for one team). */
export interface BadgeSession {
  booking: Doc;
  subBookings: Doc[];
}

export function badgeSession(booking: unknown, subBookings: unknown): BadgeSession {
  return {
    booking: isDoc(booking) ? booking : {},
    subBookings: Array.isArray(subBookings) ? subBookings.filter(isDoc) : [],
  };
}

/** The booking of team `team`: its sub-booking, or the booking itself without any. */
export function teamBooking(session: BadgeSession, team: number): Doc {
  return session.subBookings.length > 0 ? (session.subBookings[team] ?? {}) : session.booking;
}

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** A team's name, or "ÉQUIPE n" (1-based) when it has none. */
export const teamLabel = (booking: Doc, team: number): string =>
  nonEmpty(getIn(booking, 'team_name', null)) ?? `ÉQUIPE ${team + 1}`;

/** A player's given name, or "JOUEUR n" (1-based) when the entry or its name is missing. */
export function playerLabel(booking: Doc, player: number): string {
  const players = getIn<unknown>(booking, 'players', null);
  const entry = Array.isArray(players) ? players[player] : undefined;
  return nonEmpty(getIn(entry, 'accountData.user.name.given_name', null)) ?? `JOUEUR ${player + 1}`;
}

const playerCount = (booking: Doc): number => {
  const count = Number(getIn(booking, 'room_players', 0));
  return Number.isInteger(count) && count > 0 ? count : 0;
};

/** Shown at the end: the main booking's room message, never a team's. */
export const endMessage = (session: BadgeSession): string =>
  nonEmpty(getIn(session.booking, 'room.pos_kiosk_nfc_tag_end_message', null)) ?? '';

/** A message for the customer after a read: the alert's text and its button. */
export interface Notice {
  type: 'success' | 'error';
  message: string;
  button?: string;
}

/** "ignored": no request was made (the badges are all in, or not yet expected). */
export type ReadOutcome = { status: 'ignored' } | { status: 'badged' | 'refused'; notice: Notice | null };

/** A refusal in the back office's own words (shown as plain text), under the kiosk's. */
function refusal(fallback: string, answer: unknown): Notice {
  const error = nonEmpty(getIn(answer, 'error', null));
  return { type: 'error', message: error === null ? fallback : `${fallback}\n${error}` };
}

export const postTeamTag = (bookingId: unknown, tag: string) =>
  baseApi().post(`/bookings/${segment(bookingId)}/nfc-tag`, { nfc_tag: tag });

export const postPlayerTag = (bookingId: unknown, player: number, tag: string) =>
  baseApi().post(`/bookings/${segment(bookingId)}/player/${segment(player)}/nfc-tag`, { nfc_tag: tag });

type Listener = () => void;

/**
 * What both badge screens share: the reads are taken in their order of arrival, each once the one
 * before has its answer, so that a quick second wristband goes to the next player, never the same.
 */
abstract class Badging<S> {
  private line: Promise<unknown> = Promise.resolve();
  private listeners = new Set<Listener>();
  private disposed = false;

  protected constructor(
    readonly session: BadgeSession,
    protected current: S,
  ) {}

  get state(): S {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads still waiting are dropped: the screen that took them is gone. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  read(tag: string): Promise<ReadOutcome> {
    const turn = this.line.then(() => (this.disposed ? IGNORED : this.take(tag)));
    this.line = turn.catch(() => undefined);
    return turn;
  }

  protected set(next: S): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  protected abstract take(tag: string): Promise<ReadOutcome>;
}

const IGNORED: ReadOutcome = { status: 'ignored' };

export interface PlayersState {
  team: number;
  player: number;
  done: boolean;
}

/** One wristband per player, player after player, team after team. */
export class PlayerBadging extends Badging<PlayersState> {
  constructor(session: BadgeSession) {
    super(session, { team: 0, player: 0, done: false });
  }

  /** The team's name above the player's, only when the booking has teams. */
  teamName(): string | null {
    const { subBookings } = this.session;
    if (subBookings.length === 0) return null;
    return teamLabel(subBookings[this.current.team] ?? {}, this.current.team);
  }

  playerName(): string {
    return playerLabel(teamBooking(this.session, this.current.team), this.current.player);
  }

  protected async take(tag: string): Promise<ReadOutcome> {
    const { team, player, done } = this.current;
    if (done) return IGNORED;
    const teams = this.session.subBookings.length;
    const booking = teamBooking(this.session, team);
    const total = playerCount(booking);
    if (player + 1 > total || (teams > 0 && team + 1 > teams)) {
      this.set({ ...this.current, done: true });
      return IGNORED;
    }
    const answer = await postPlayerTag(getIn(booking, '_id', ''), player, tag);
    if (!succeeded(answer)) return { status: 'refused', notice: refusal(PLAYER_FAILED, answer) };
    const lastOfTeam = player + 1 === total;
    if (teams > 0 && lastOfTeam && team + 1 < teams) {
      const notice: Notice = {
        type: 'success',
        message: teamBadgedText(this.teamName()!),
        button: NEXT_TEAM,
      };
      this.set({ team: team + 1, player: 0, done: false });
      return { status: 'badged', notice };
    }
    const notice: Notice | null = lastOfTeam
      ? null
      : { type: 'success', message: playerBadgedText(this.playerName()), button: NEXT_PLAYER };
    this.set({ team, player: player + 1, done: lastOfTeam });
    return { status: 'badged', notice };
  }
}

export interface TeamsState {
  team: number;
  /** The names saved here, by team: they stand for the documents' until the booking is read again. */
  names: readonly string[];
  nameSaved: boolean;
  done: boolean;
}

/** One wristband per team, each team named first. */
export class TeamBadging extends Badging<TeamsState> {
  private saving = false;

  constructor(session: BadgeSession) {
    super(session, { team: 0, names: [], nameSaved: false, done: false });
  }

  teamName(): string {
    const { team, names } = this.current;
    return names[team] ?? teamLabel(teamBooking(this.session, team), team);
  }

  private teamId(): unknown {
    return getIn(teamBooking(this.session, this.current.team), '_id', '');
  }

  /** Names the current team; a notice says why it was not. A second touch while saving does nothing. */
  async saveName(name: string): Promise<Notice | null> {
    if (this.saving || this.current.nameSaved || this.current.done) return null;
    if (name.trim() === '') return { type: 'error', message: TEAM_NAME_MISSING };
    this.saving = true;
    const { team } = this.current;
    try {
      const answer = await saveBookingTeamName(String(this.teamId()), name);
      if (!succeeded(answer)) {
        return { type: 'error', message: nonEmpty(getIn(answer, 'error', null)) ?? TEAM_NAME_NO_ANSWER };
      }
      const names = [...this.current.names];
      names[team] = name;
      this.set({ ...this.current, names, nameSaved: true });
      return null;
    } finally {
      this.saving = false;
    }
  }

  protected async take(tag: string): Promise<ReadOutcome> {
    const { team, nameSaved, done } = this.current;
    if (done || !nameSaved) return IGNORED;
    const answer = await postTeamTag(this.teamId(), tag);
    if (!succeeded(answer)) return { status: 'refused', notice: refusal(TEAM_FAILED, answer) };
    const teams = this.session.subBookings.length;
    if (team + 1 < teams) {
      const notice: Notice = { type: 'success', message: teamBadgedText(this.teamName()), button: NEXT_TEAM };
      this.set({ ...this.current, team: team + 1, nameSaved: false });
      return { status: 'badged', notice };
    }
    this.set({ ...this.current, done: true });
    return { status: 'badged', notice: null };
  }
}
