/*
 * Pins down how `parseDemoCodes` sorts a loosely shaped document into groups to scan, devices and
 * codes to type. The cases feed literal documents and compare the result, including its order,
 * which follows the keys of the input.
 */
import { describe, expect, it } from 'vitest';
import { parseDemoCodes } from './codes';

describe('parseDemoCodes', () => {
  it('groups lists of codes under French titles and keeps labels', () => {
    // The codes sit under `code`, `value`, `_id` and `token`, and `offer` serves as a label when
    // no earlier label key is present. `customThing` has no French title, so the key itself is
    // shown.
    const result = parseDemoCodes({
      bookings: [{ code: 'booking:b1', label: 'Réservation de 4' }, 'https://venue.test/booking/b2'],
      orders: [{ value: 'order:o1' }],
      loyaltyCards: [{ _id: 'c1', name: 'Alice' }],
      passculture: [{ token: 'PC7H2K9Q4M', offer: 'Escape game — 2 places' }],
      customThing: ['x:1'],
    });
    expect(result.groups).toEqual([
      {
        title: 'Réservations',
        nfc: false,
        codes: [
          { code: 'booking:b1', label: 'Réservation de 4' },
          { code: 'https://venue.test/booking/b2', label: null },
        ],
      },
      { title: 'Commandes', nfc: false, codes: [{ code: 'order:o1', label: null }] },
      { title: 'Cartes de fidélité', nfc: false, codes: [{ code: 'c1', label: 'Alice' }] },
      { title: 'Pass Culture', nfc: false, codes: [{ code: 'PC7H2K9Q4M', label: 'Escape game — 2 places' }] },
      { title: 'customThing', nfc: false, codes: [{ code: 'x:1', label: null }] },
    ]);
  });

  it('keeps the codes to type apart from those to scan', () => {
    // A top-level `typedCodes` list is taken out before the walk; left in, it would come back as
    // one more group to scan.
    const result = parseDemoCodes({
      bookings: [{ code: 'booking:b1', label: 'Manoir' }],
      typedCodes: [{ code: 'MNR482', label: 'Manoir' }],
    });
    expect(result.typed).toEqual([{ code: 'MNR482', label: 'Manoir' }]);
    expect(result.groups.map((g) => g.title)).toEqual(['Réservations']);
  });

  it('reads demo devices wherever they sit, with missing fields as null', () => {
    // `codes` is a wrapper key, so the title is "Billets" with no prefix. The third device has no
    // mode of its own and takes it from the nested `device` map.
    const result = parseDemoCodes({
      codes: { tickets: ['ticket:t1'] },
      devices: [
        { serialNumber: 'SN-1', password: 'pw', mode: 'booking' },
        { serial: 'SN-2', deviceMode: 'shop' },
        { serial_number: 'SN-3', password: 'p3', device: { serial_number: 'SN-3', mode: 'kiosk' } },
      ],
    });
    expect(result.devices).toEqual([
      { serialNumber: 'SN-1', password: 'pw', mode: 'booking' },
      { serialNumber: 'SN-2', password: null, mode: 'shop' },
      { serialNumber: 'SN-3', password: 'p3', mode: 'kiosk' },
    ]);
    expect(result.groups).toEqual([
      { title: 'Billets', nfc: false, codes: [{ code: 'ticket:t1', label: null }] },
    ]);
  });

  it('takes a map of names to codes as labelled codes and marks NFC groups', () => {
    // The NFC mark is set by the outer key and inherited by `teams`, which would not earn it
    // alone. The numeric tag comes out as text.
    const result = parseDemoCodes({ nfc: { teams: { 'Équipe rouge': '04A1B2C3D4E5F6', bleue: 12345678 } } });
    expect(result.groups).toEqual([
      {
        title: 'Badges NFC · teams',
        nfc: true,
        codes: [
          { code: '04A1B2C3D4E5F6', label: 'Équipe rouge' },
          { code: '12345678', label: 'bleue' },
        ],
      },
    ]);
  });

  // In the last row the empty list matters: a map holding nothing but scalars would be read as
  // names mapped to codes, and `total` would become a label.
  it.each([
    ['null', null],
    ['a number', 42],
    ['an empty map', {}],
    ['empty lists', { bookings: [], orders: [] }],
    ['items without a code', { bookings: [{ label: 'no code' }, null, true, ''] }],
    ['scalars beside lists', { total: 3, generatedAt: '2026-01-01', bookings: [] }],
  ])('gives nothing for %s', (_case, document) => {
    expect(parseDemoCodes(document)).toEqual({ groups: [], devices: [], typed: [] });
  });

  it('keeps the codes of a list that mixes codes and devices', () => {
    // A list counts as devices only when all its items are devices. Here one of two is, so the
    // items are read as codes and the one without a code key is dropped.
    const result = parseDemoCodes({ misc: ['order:o1', { serialNumber: 'SN-1' }] });
    expect(result.groups).toEqual([
      { title: 'misc', nfc: false, codes: [{ code: 'order:o1', label: null }] },
    ]);
    expect(result.devices).toEqual([]);
  });

  it('takes a bare top-level list as one group', () => {
    // No key leads to this list, so its title is empty and falls back to "Codes".
    expect(parseDemoCodes(['order:o1']).groups).toEqual([
      { title: 'Codes', nfc: false, codes: [{ code: 'order:o1', label: null }] },
    ]);
  });
});
