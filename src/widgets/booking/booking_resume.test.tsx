/*
 * Checks the booking summary from stored documents to rendered text. Before each test the kiosk is
 * opened and the lists of categories, attributes and attribute values are filled, because bookings
 * carry ids where the screen shows names. A helper stores a booking, renders the component and
 * flattens it to lines; the table compares those lines whole, so a missing, extra or misplaced one
 * fails.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { attributesBox, attributeValuesBox, bookingBox, customerCategoriesBox } from '../../core/boxes';
import { openKiosk } from '../../test/kiosk';
import type { Doc } from '../../utils/reference';
import { NO_ROOM_NAME } from '../../utils/booking_summary';
import { BookingResume } from './booking_resume';

const ADULT = 'cat-adulte';
const CHILD = 'cat-enfant';

beforeEach(async () => {
  await openKiosk();
  await customerCategoriesBox.put('list', [
    { _id: ADULT, name: 'Adulte' },
    { _id: CHILD, name: 'Enfant' },
  ]);
  await attributesBox.put('list', [
    { _id: 'att-photo', name: 'Photo souvenir' },
    { _id: 'att-code', name: 'Nom de code' },
  ]);
  // Only `val-oui` is listed, so the value `Faucon` used below has no match here and is expected
  // to appear as it stands.
  await attributeValuesBox.put('list', [{ _id: 'val-oui', name: 'Oui' }]);
});

/** The summary of that booking, as lines of text: the room, the day, the time, then each row. */
async function shown(booking: Doc): Promise<string[]> {
  // The booking is stored first so that the first render already finds it; the empty async act
  // then lets pending updates settle before the DOM is read.
  await bookingBox.put('booking', booking);
  render(<BookingResume scale={1} />);
  await act(async () => undefined);
  const resume = screen.getByRole('region', { name: 'Votre réservation' });
  // Label and value are joined, so the spans "Adulte" and "3" become "Adulte = 3".
  const rows = [...resume.querySelectorAll('.booking-resume-row')].map((row) =>
    [...row.children].map((part) => part.textContent).join(' = '),
  );
  // Without a start this block is not rendered and adds no lines, which is why the last table case
  // expects the room line alone.
  const when = [...resume.querySelectorAll('.booking-resume-when > div')].map((d) => d.textContent!);
  return [within(resume).getByText(/./, { selector: '.booking-resume-room' }).textContent!, ...when, ...rows];
}

describe('the booking summary', () => {
  // Starts are given in UTC and expected in Paris time: 12:30Z in June reads 14:30, two hours
  // ahead, and 09:05Z in January reads 10:05, one hour ahead. One team adds no row; two teams add
  // "Équipes = 2".
  it.each<[string, Doc, string[]]>([
    [
      'players counted per category, in order of the first of each',
      {
        room: { name: 'Le Manoir' },
        start: '2025-06-14T12:30:00Z',
        players_category: [ADULT, CHILD, ADULT, ADULT],
      },
      ['Le Manoir', 'samedi 14 juin', '14:30', 'Adulte = 3', 'Enfant = 1'],
    ],
    [
      'winter time, options before the players',
      {
        room: { name: 'Alcatraz' },
        start: '2026-01-10T09:05:00.000Z',
        room_attributes: [
          { attribute: 'att-photo', value: 'val-oui' },
          { attribute: 'att-code', value: 'Faucon' },
        ],
        players_category: [ADULT],
        teams: 1,
      },
      [
        'Alcatraz',
        'samedi 10 janvier',
        '10:05',
        'Photo souvenir = Oui',
        'Nom de code = Faucon',
        'Adulte = 1',
      ],
    ],
    [
      'teams above one',
      {
        room: { name: 'Le Casse' },
        start: '2026-03-18T19:00:00Z',
        players_category: [ADULT, ADULT],
        teams: 2,
      },
      ['Le Casse', 'mercredi 18 mars', '20:00', 'Adulte = 2', 'Équipes = 2'],
    ],
    ['no room name, no start', { players_category: [] }, [NO_ROOM_NAME]],
  ])('%s', async (_, booking, lines) => {
    expect(await shown(booking)).toEqual(lines);
  });

  it('follows the booking box', async () => {
    await shown({ room: { name: 'Le Manoir' }, players_category: [ADULT] });
    // Nothing is rendered again by hand here, so the new texts can only come from the component
    // reacting to the box.
    await act(() => bookingBox.put('booking', { room: { name: 'Le Casse' }, players_category: [CHILD] }));
    expect(screen.getByText('Le Casse')).toBeTruthy();
    expect(screen.getByText('Enfant')).toBeTruthy();
  });
});
