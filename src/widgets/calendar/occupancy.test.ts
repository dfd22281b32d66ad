// @vitest-environment node
import { expect, it } from 'vitest';
import { OCCUPANCY_HIGH, OCCUPANCY_LOW, OCCUPANCY_MEDIUM, occupancyColor } from './occupancy';

// Rates just below and exactly on each limit: 0.49 and 0.5, then 0.79 and 0.8. A limit belongs to
// the higher band.
it.each([
  [0, 'green', OCCUPANCY_LOW],
  [0.49, 'green', OCCUPANCY_LOW],
  [0.5, 'dark yellow', OCCUPANCY_MEDIUM],
  [0.79, 'dark yellow', OCCUPANCY_MEDIUM],
  [0.8, 'dark red', OCCUPANCY_HIGH],
  [1, 'dark red', OCCUPANCY_HIGH],
])('a day at rate %s gets the %s dot', (rate, _name, colour) => {
  // Compares by identity, so the shared constant itself must come back.
  expect(occupancyColor(rate)).toBe(colour);
});

it('uses green, dark yellow and dark red', () => {
  expect([OCCUPANCY_LOW, OCCUPANCY_MEDIUM, OCCUPANCY_HIGH].map((c) => c.value.toString(16))).toEqual([
    'ff4ade80',
    'ffa16207',
    'ffb91c1c',
  ]);
});
