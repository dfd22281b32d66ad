// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  allowedCategories,
  canAddPlayer,
  canRemovePlayer,
  initialCounts,
  totalPlayers,
  type PlayerCounts,
} from './player_counts';
import type { Doc } from '../../utils/order_lines';

/**
 * None of these ids is 'senior', so a room entry with that id reaches the last loop of
 * initialCounts, which appends what the venue list lacks.
 */
const venue = [
  { _id: 'adult', name: 'Adulte' },
  { _id: 'student', name: 'Étudiant' },
  { _id: 'child', name: 'Enfant' },
];
const entry = (category: string, minimum: number, maximum: number, defaults: number) => ({
  customer_category: category,
  minimum_players: minimum,
  maximum_players: maximum,
  default_players: defaults,
});
/**
 * The default bounds of 2 and 6 play no part in initialCounts; they matter only to the add and
 * remove checks further down.
 */
const room = (entries: object[], minimum = 2, maximum = 6) => ({
  minimum_players: minimum,
  maximum_players: maximum,
  customer_categories_allowed: entries,
});

// The duplicate case traced: the 'child' entry with maximum 0 is filtered out before the defaults
// are gathered, so its 3 is never seen; then 1 is overwritten by 2, the later of the two entries
// left.
describe('initialCounts', () => {
  it.each([
    [
      'a count per category of the venue, 0 for those the room does not take',
      room([entry('adult', 0, 6, 2)]),
      { adult: 2, student: 0, child: 0 },
    ],
    [
      'a category with a maximum of 0 starts at 0',
      room([entry('adult', 0, 6, 2), entry('child', 0, 0, 3)]),
      { adult: 2, student: 0, child: 0 },
    ],
    [
      'unless another shown entry names it, the last one winning',
      room([entry('child', 0, 2, 1), entry('child', 0, 0, 3), entry('child', 0, 4, 2)]),
      { adult: 0, student: 0, child: 2 },
    ],
    [
      'a room category the venue list lacks, at its default',
      room([entry('adult', 0, 6, 2), entry('senior', 0, 2, 1)]),
      { adult: 2, student: 0, child: 0, senior: 1 },
    ],
    [
      'a room without the list',
      { minimum_players: 2, maximum_players: 6 },
      { adult: 0, student: 0, child: 0 },
    ],
  ])('%s', (_case, theRoom, counts) => {
    expect(initialCounts(theRoom, venue)).toEqual(counts);
  });

  it('shows only the categories that take players, in the room order', () => {
    // The first 'adult' entry has a minimum of 1 but a maximum of 0, and is dropped all the same:
    // the maximum alone decides whether a category is shown.
    const shown = allowedCategories(
      room([entry('child', 0, 2, 0), entry('adult', 1, 0, 0), entry('adult', 1, 6, 2)]),
    );
    expect(shown.map((a) => [a.category, a.minimum, a.maximum, a.default])).toEqual([
      ['child', 0, 2, 0],
      ['adult', 1, 6, 2],
    ]);
  });
});

describe('the bounds of a change', () => {
  const adultOnly = room([entry('adult', 0, 6, 2)], 2, 6);
  const [adult] = allowedCategories(adultOnly);

  /** Presses plus (or minus) until refused; the totals at each accepted press. */
  function press(theRoom: Doc, slot: Doc, delta: 1 | -1, counts: PlayerCounts): number[] {
    // Only the first shown category is pressed. The other keys of the map weigh in through the
    // total, which is how 2 adults and 3 children allow a single press, to 6.
    const [first] = allowedCategories(theRoom);
    const totals: number[] = [];
    let current = { ...counts };
    // The cap of 20 ends the loop even if a bound never refuses; the longest run expected below is
    // 4 presses.
    for (let i = 0; i < 20; i++) {
      const accepted =
        delta === 1 ? canAddPlayer(first, current, theRoom, slot) : canRemovePlayer(first, current, theRoom);
      if (!accepted) break;
      // The starting map must hold the pressed category, otherwise undefined plus delta would give
      // NaN.
      current = { ...current, [first.category]: current[first.category] + delta };
      totals.push(totalPlayers(current));
    }
    return totals;
  }

  // Each list holds the totals after the accepted presses, so an empty list means that the first
  // press was refused. With 4 places left, 2 adults go to 3 and 4, then 5 exceeds the places. A
  // slot without the field reads as 0 places, so the third player is refused at once.
  it.each([
    ['room 2–6, 4 places left: two more', adultOnly, { remainingPlayers: 4 }, 1, { adult: 2 }, [3, 4]],
    ['room 2–6: no fewer than 2', adultOnly, { remainingPlayers: 4 }, -1, { adult: 2 }, []],
    ['a slot without places left given: none more', adultOnly, {}, 1, { adult: 2 }, []],
    ['the room maximum', adultOnly, { remainingPlayers: 8 }, 1, { adult: 2 }, [3, 4, 5, 6]],
    [
      'the category maximum',
      room([entry('child', 0, 2, 0)], 0, 6),
      { remainingPlayers: 8 },
      1,
      { child: 0 },
      [1, 2],
    ],
    [
      'the category minimum',
      room([entry('adult', 1, 2, 2)], 0, 6),
      { remainingPlayers: 8 },
      -1,
      { adult: 2 },
      [1],
    ],
    [
      'players of other categories count in the total',
      adultOnly,
      { remainingPlayers: 8 },
      1,
      { adult: 2, child: 3 },
      [6],
    ],
    [
      'down to zero with no room minimum',
      room([entry('adult', 0, 6, 2)], 0, 6),
      {},
      -1,
      { adult: 2 },
      [1, 0],
    ],
  ])('%s', (_case, theRoom, slot, delta, counts, totals) => {
    expect(press(theRoom, slot, delta as 1 | -1, counts)).toEqual(totals);
  });

  it('counts a category missing from the map as 0, never NaN', () => {
    // An empty map totals 0, so the next player is the first: 1 is within the 4 places, the room's
    // 6 and the category's 6.
    expect(canAddPlayer(adult, {}, adultOnly, { remainingPlayers: 4 })).toBe(true);
    // A count of 0 is refused by the "players > 0" test, before either minimum is looked at.
    expect(canRemovePlayer(adult, {}, adultOnly)).toBe(false);
  });
});
