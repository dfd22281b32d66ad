/*
 * Exercises the boxes against a test platform whose storage stands for the device: what is read
 * from memory at once, what survives a restart, what listeners are told, and what happens to
 * stored values the schema refuses. The boxes are process-wide, so `restart` closes and reopens
 * the same instances rather than creating new ones. Tests that need content the typed methods
 * would not write put it on the device directly while the box is closed, then open the box and
 * look at its keys, the log and the recorded errors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { orderDocument, paymentRecords } from '../test/boxes';
import { installTestPlatform } from '../test/platform';
import { configBox, logBox, neptingBox, orderBox, paymentsBox, productsBox } from './boxes';
import { recordError } from './crash_reporting';
import { configFileKey, type BoxSchema } from './box_schemas';
import { buildLogRecord, UNREADABLE_VALUE_MESSAGE } from './log';
import { BOX_NAMES, Box, boxNamed, StoreHelper } from './store';
import { platform } from '../platform';

vi.mock(import('./crash_reporting'), async (original) => ({ ...(await original()), recordError: vi.fn() }));

const record = (message: string) => buildLogRecord(message, null);

/** Closes every box and opens them again from what reached the device. */
async function restart(): Promise<void> {
  // Closes through `boxNamed` because `StoreHelper.closeBoxes` leaves the config box open, and an
  // open box would go on serving its memory, volatile keys included.
  await Promise.all(BOX_NAMES.map((name) => boxNamed(name).close()));
  await new StoreHelper().init();
}

describe('StoreHelper and boxes', () => {
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
  });

  it('opens the eighteen boxes in their order', () => {
    // This helper was never initialised; the boxes are open because `beforeEach` opened the shared
    // instances through another one.
    expect(new StoreHelper().boxNames).toHaveLength(18);
    expect(BOX_NAMES.every((name) => boxNamed(name).isOpen)).toBe(true);
  });

  it('reads a write at once and keeps it across a restart, except the volatile keys', async () => {
    // Deliberately not awaited: the read below must already see the value, since memory is updated
    // before the write to the device is issued.
    void configBox.put('SN', 'KIOSK0001AB');
    configBox.putVolatile('API_KEY', 'secret');
    expect(configBox.get('SN')).toBe('KIOSK0001AB');
    expect(configBox.get('API_KEY')).toBe('secret');
    await orderBox.put('id', 'o1');
    await restart();
    expect(configBox.get('SN')).toBe('KIOSK0001AB');
    expect(orderBox.get('id')).toBe('o1');
    expect(configBox.get('API_KEY')).toBeNull();
  });

  it('never writes a volatile key to the device, even one persisted before', async () => {
    await configBox.put('API_KEY', 'old');
    configBox.putVolatile('API_KEY', 'new');
    // `putVolatile` returns no promise for the removal it starts, so the test leaves it time to
    // land before reading the device.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const stored = await platform().boxes.open('config');
    expect(stored.has('API_KEY')).toBe(false);
  });

  it('records a failed removal of a volatile key from the device instead of leaving it unhandled', async () => {
    const failure = new Error('Écriture impossible');
    // Only the first delete fails, which is the one `putVolatile` issues.
    vi.spyOn(platform().boxes, 'delete').mockRejectedValueOnce(failure);
    configBox.putVolatile('API_KEY', 'secret');
    await vi.waitFor(() => expect(recordError).toHaveBeenCalledWith(failure));
    // The failed removal does not undo the value in memory.
    expect(configBox.get('API_KEY')).toBe('secret');
  });

  it('clearBoxes keeps config and nepting only', async () => {
    await configBox.put('SN', 'KIOSK0001AB');
    await neptingBox.put('token', 't');
    await orderBox.put('id', 'o1');
    await productsBox.put('list', [1]);
    await logBox.add(record('x'));
    await new StoreHelper().clearBoxes();
    expect([configBox.get('SN'), neptingBox.get('token')]).toEqual(['KIOSK0001AB', 't']);
    expect([orderBox.get('id'), productsBox.get('list'), logBox.keys()]).toEqual([null, null, []]);
    // The nulls above come from memory; after the restart they show that the device was cleared as
    // well.
    await restart();
    expect(orderBox.get('id')).toBeNull();
  });

  it('appends under increasing keys that go on after a restart', async () => {
    expect(await logBox.add(record('a'))).toBe('0');
    expect(await logBox.add(record('b'))).toBe('1');
    // On reopening, the next key is worked out from the stored ones: the highest is 1, so
    // numbering resumes at 2 and no record is overwritten.
    await restart();
    expect(await logBox.add(record('c'))).toBe('2');
  });

  it('tells its listeners about every change', async () => {
    let calls = 0;
    const stop = configBox.subscribe(() => calls++);
    await configBox.put('locale', 'en');
    await configBox.delete('locale');
    stop();
    await configBox.put('version', '1.0.0');
    // One call for the put and one for the delete; the last put comes after unsubscribing.
    expect(calls).toBe(2);
  });

  it('reports the byte length of what each box persisted', async () => {
    await productsBox.put('list', [{ name: 'Café' }]);
    expect(await platform().boxes.byteLength('products')).toBeGreaterThan(10);
    expect(await platform().boxes.byteLength('rooms')).toBe(0);
  });

  describe('replacing whole contents', () => {
    const content = <S extends BoxSchema>(box: Box<S>) =>
      Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));

    it('tells each box once, when every box already holds its new content', async () => {
      await orderBox.put('id', 'old');
      await orderBox.put('tickets', ['t']);
      await paymentsBox.put('list', paymentRecords(['old payment']));
      const seen: unknown[] = [];
      // Each listener takes a snapshot of both boxes, so a box told too early would show the
      // other's old content.
      const look = (box: string) => () => seen.push([box, content(orderBox), content(paymentsBox)]);
      const stops = [orderBox.subscribe(look('order')), paymentsBox.subscribe(look('payments'))];
      // The entries given are the whole content, not a merge: `tickets` is left out and must be
      // gone. Listeners are told in the order of this list.
      await Box.replaceTogether([
        [orderBox, { id: 'new' }],
        [paymentsBox, { list: [] }],
      ]);
      stops.forEach((stop) => stop());
      const after = [{ id: 'new' }, { list: [] }];
      expect(seen).toEqual([
        ['order', ...after],
        ['payments', ...after],
      ]);
    });

    it('keeps on the device exactly the last content, even when replacements overlap', async () => {
      await orderBox.put('tickets', ['stale']);
      // Not awaited, so the second replacement starts while this one's writes may be pending. The
      // device receives clear, first's entries, clear, second's entries; in that order nothing of
      // the first survives, `order` included.
      void orderBox.replaceAll({ id: 'first', order: orderDocument({ n: 1 }) });
      await orderBox.replaceAll({ id: 'second' });
      await restart();
      expect(content(orderBox)).toEqual({ id: 'second' });
    });

    it('goes on numbering appended records after the highest key it was given', async () => {
      // The counter is set again from the new keys, to 4 + 1, whatever it was before.
      await logBox.replaceAll({ '4': record('kept') });
      expect(await logBox.add(record('next'))).toBe('5');
    });
  });

  describe('a stored value its schema refuses', () => {
    const logged = () => logBox.keys().map((key) => logBox.get(key));

    /** Writes `value` straight to the device, as an earlier release or a fault left it, and reopens the box. */
    async function storedThenOpened(
      name: 'config' | 'order' | 'widgets' | 'booking',
      key: string,
      value: unknown,
    ) {
      const box = boxNamed(name);
      // The box must be closed first: `open` returns at once on an open box, and would never read
      // the value written to the device below.
      await box.close();
      await platform().boxes.put(name, key, value);
      await box.open();
      return box;
    }

    it.each([
      ['a value of another type', 'config', 'is_pmr', 'oui'],
      ['a key the box does not name', 'order', 'stale', 'o1'],
      ['a document that is not a map', 'widgets', 'catalogWidget', ['w1']],
      ['a list that is not a list', 'booking', 'subBookings', 'b1'],
    ] as const)('is logged and read as absent: %s', async (_, name, key, value) => {
      const box = await storedThenOpened(name, key, value);
      expect(box.keys()).not.toContain(key);
      // The exact wording of the problem is left free; it only has to be non-empty.
      expect(logged()).toEqual([
        expect.objectContaining({
          message: UNREADABLE_VALUE_MESSAGE,
          metadata: { box: name, key, problem: expect.stringMatching(/./) },
        }),
      ]);
    });

    it('leaves the readable values of the box as they were', async () => {
      await configBox.put('SN', 'KIOSK0001AB');
      await configBox.put('current_scale', 0.5);
      const box = await storedThenOpened('config', 'current_scale', '0,5');
      // Null rather than 0.5: the earlier valid value was overwritten on the device and cleared
      // from memory by the close, so there is nothing to fall back on.
      expect([box.get('SN'), box.get('current_scale')]).toEqual(['KIOSK0001AB', null]);
    });

    it('keeps the configuration file’s other keys, whatever they hold', async () => {
      // Unlike the order box, which refuses a key it does not name, the config box accepts this
      // one with a value of any shape, and nothing is logged.
      const box = await storedThenOpened('config', 'TERMINAL_ID', { any: 'thing' });
      expect(box.get(configFileKey('terminal_id'))).toEqual({ any: 'thing' });
      expect(logged()).toEqual([]);
    });

    it('goes to crash reporting while the log box is not open', async () => {
      // With its box closed the log cannot take the report, so it is turned into an error naming
      // the box and the key.
      await logBox.close();
      await storedThenOpened('config', 'is_pmr', 'oui');
      expect(recordError).toHaveBeenCalledWith(
        expect.objectContaining({ message: expect.stringContaining('config/is_pmr') }),
      );
    });

    it('keeps the key of an unread log record: the next record goes after it', async () => {
      await logBox.close();
      await platform().boxes.put('log', '3', 'une ligne d’une autre version');
      await logBox.open();
      expect(logBox.keys()).toEqual([]);
      // Key 3 counts although its record was refused, because the numbering looks at the stored
      // keys and not only at those that were read.
      expect(await logBox.add(record('next'))).toBe('4');
      // Refusing a value only hides it from reads; the device still holds it untouched.
      expect((await platform().boxes.open('log')).get('3')).toBe('une ligne d’une autre version');
    });
  });
});
