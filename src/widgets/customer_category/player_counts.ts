import { getIn } from '../../core/document';
import { isDoc, type Doc } from '../../utils/order_lines';

// Players per customer category for a slot of a room, and the bounds that each change must respect.

export interface AllowedCategory {
  category: string;
  minimum: number;
  maximum: number;
  default: number;
}

/** Customer category id → number of players. */
export type PlayerCounts = Record<string, number>;

const count = (source: unknown, key: string): number => Number(getIn(source, key, 0)) || 0;

/** The room's categories that take players (a maximum of 0 keeps a category out), in the room's order. */
export function allowedCategories(room: Doc): AllowedCategory[] {
  const entries = getIn<unknown>(room, 'customer_categories_allowed', []);
  return (Array.isArray(entries) ? entries : [])
    .filter(isDoc)
    .map((entry) => ({
      category: String(getIn(entry, 'customer_category', '')),
      minimum: count(entry, 'minimum_players'),
      maximum: count(entry, 'maximum_players'),
      default: count(entry, 'default_players'),
    }))
    .filter((entry) => entry.maximum !== 0);
}

/**
 * One count per category of the venue, at the room's default (0 for a category the room does not
 * take), then the room's categories that the venue's list lacks, at their default: each category
 * shown has a number.
 */
export function initialCounts(room: Doc, venueCategories: readonly unknown[]): PlayerCounts {
  const defaults = new Map<string, number>();
  for (const entry of allowedCategories(room)) defaults.set(entry.category, entry.default);
  const counts: PlayerCounts = {};
  for (const category of venueCategories.filter(isDoc)) {
    const id = String(getIn(category, '_id', ''));
    counts[id] = defaults.get(id) ?? 0;
  }
  for (const [id, players] of defaults) if (!(id in counts)) counts[id] = players;
  return counts;
}

export function totalPlayers(counts: PlayerCounts): number {
  return Object.values(counts).reduce((sum, n) => sum + n, 0);
}

/** The bound that one more player would cross (the whole session's before the category's); null when there is room. */
export function addLimit(
  entry: AllowedCategory,
  counts: PlayerCounts,
  room: Doc,
  slot: Doc,
): { bound: 'category' | 'room' | 'slot'; players: number } | null {
  const next = totalPlayers(counts) + 1;
  const roomMaximum = count(room, 'maximum_players');
  const placesLeft = count(slot, 'remainingPlayers');
  if (next > placesLeft && placesLeft < roomMaximum) return { bound: 'slot', players: placesLeft };
  if (next > roomMaximum) return { bound: 'room', players: roomMaximum };
  if ((counts[entry.category] ?? 0) + 1 > entry.maximum) return { bound: 'category', players: entry.maximum };
  return null;
}

/** One more player: within the category's maximum, the room's maximum and the slot's places left. */
export function canAddPlayer(entry: AllowedCategory, counts: PlayerCounts, room: Doc, slot: Doc): boolean {
  return addLimit(entry, counts, room, slot) === null;
}

/** One player fewer: not below zero, the category's minimum or the room's minimum. */
export function canRemovePlayer(entry: AllowedCategory, counts: PlayerCounts, room: Doc): boolean {
  const players = counts[entry.category] ?? 0;
  return (
    players > 0 && players - 1 >= entry.minimum && totalPlayers(counts) - 1 >= count(room, 'minimum_players')
  );
}
