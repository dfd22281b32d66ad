/*
 * Checks how log details are flattened to texts and how a finished record reaches the log box. The
 * conversion and the date format are called directly; the queueing case needs the platform and the
 * boxes ready first, because pushLog swallows failures and one would show only as a missing
 * record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../test/platform';
import { configBox, logBox } from './boxes';
import { logDate, parseMetadata, pushLog } from './log';
import { StoreHelper } from './store';

describe('parseMetadata', () => {
  it.each([
    ['texts stay texts', { a: 'x' }, { a: 'x' }],
    [
      'other values take their text form',
      { n: 12, b: true, z: null, l: [1, 2], m: { k: 1 } },
      { n: '12', b: 'true', z: 'null', l: '[1,2]', m: '{"k":1}' },
    ],
    ['an exception gives its text', { error: new Error('boom') }, { error: 'Error: boom' }],
    ['null gives an empty map', null, {}],
    ['a list gives an empty map', [1, 2], {}],
  ])('%s', (_, details, expected) => {
    expect(parseMetadata(details)).toEqual(expected);
  });
});

describe('pushLog', () => {
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
  });

  it('queues a full record with the serial number and the local date', async () => {
    // Stored before the push, since the serial number is read while the record is built.
    await configBox.put('SN', 'KIOSK0001AB');
    pushLog('KIOSK: Screen size not found', { size: '100x100' });
    const [record] = logBox.keys().map((k) => logBox.get(k));
    expect(record).toMatchObject({
      message: 'KIOSK: Screen size not found',
      metadata: { size: '100x100' },
      processed: false,
      serial_number: 'KIOSK0001AB',
    });
    expect((record as { date: string }).date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('formats the date in local time with milliseconds', () => {
    // Months count from 0, so 0 gives "01", and 45 milliseconds are padded to "045".
    expect(logDate(new Date(2024, 0, 5, 7, 8, 9, 45))).toBe('2024-01-05 07:08:09.045');
  });
});
