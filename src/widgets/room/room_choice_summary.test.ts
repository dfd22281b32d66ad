/*
 * Checks that the recap of a room booking grows with the step reached: the table cases pass the
 * same complete set of choices and vary currentStep alone, so a line appears because its step has
 * been passed, not because a choice exists.
 */
import { describe, expect, it } from 'vitest';
import { roomChoiceSummary } from './room_choice_summary';
import { roomSteps } from './room_steps';

// A room with a choice option and a free-text one; Saturday 21 March 2026, the 14:30 session.
const ROOM = {
  attributes: [{ _id: 'drink' }, { _id: 'code', type: 'text' }],
  attribute_values: [
    { _id: 'juice', attribute: 'drink', name: 'Jus de fruits' },
    { _id: 'tea', attribute: 'drink', name: 'Thé' },
  ],
};
/**
 * Month 2 is March, since JavaScript counts months from 0. The value 'juice' is looked up in
 * attribute_values and reads 'Jus de fruits'; no value has the id 'Les Renards', so that text is
 * recalled as typed.
 */
const CHOICE = {
  dateSelected: new Date(2026, 2, 21),
  slotSelected: { start: '2026-03-21T14:30:00' },
  attributesSelected: [
    { attribute: 'drink', value: 'juice' },
    { attribute: 'code', value: 'Les Renards' },
  ],
};
const steps = [
  { reference: 'calendar', title: 'Date', icon: 0 },
  { reference: 'slots', title: 'Heure', icon: 0 },
  { reference: 'attributes', title: 'Options', icon: 0 },
  { reference: 'customerCategories', title: 'Joueurs', icon: 0 },
] as const;

describe('the room dialog recalls what was chosen', () => {
  it.each([
    [0, []],
    [1, ['Samedi 21 mars']],
    [2, ['Samedi 21 mars à 14:30']],
    [3, ['Samedi 21 mars à 14:30', 'Options : Jus de fruits, Les Renards']],
  ])('on step %i: %j', (currentStep, lines) => {
    expect(roomChoiceSummary(ROOM, steps, { ...CHOICE, currentStep })).toEqual(lines);
  });

  // Step 2 lies past the calendar (index 0) and the slots (index 1), which is enough for the day
  // and its time.
  it('recalls the day and time on the players step of a room without options', () => {
    const plain = roomSteps({});
    expect(roomChoiceSummary({}, plain, { ...CHOICE, attributesSelected: null, currentStep: 2 })).toEqual([
      'Samedi 21 mars à 14:30',
    ]);
  });
});
