/*
 * Pushes terminal results and scanned codes from the fake device host and follows them to the
 * registered handlers. A terminal result is stored, acknowledged, then handled in turn, while a
 * scanned code is handed over at once and acknowledged whatever its handling does. The handlers
 * are shared by the tests of a group, so each group removes its own after every test.
 */
import { CHANNELS } from '../platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../test/platform';
import { ChannelCallBarcodeScan, setScanResultHandler } from './barcode_scan';
import { recordError } from './crash_reporting';
import { ChannelResponseTransaction, eventBus } from './event';
import { initNeptingChannel, setTransactionResultHandler, type TransactionResult } from './nepting';
import { StoreHelper } from './store';

// Failures of handlers end up in this mock, where the tests can look for them.
vi.mock('./crash_reporting', () => ({ recordError: vi.fn() }));

// No screen is mounted in these tests: the device's messages must still become work.

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('terminal results', () => {
  let device: TestPlatform;
  beforeEach(async () => {
    device = await installTestPlatform();
    // Results are written to the nepting box before they are acknowledged, so the store is set up
    // before the channel starts to receive.
    await new StoreHelper().init();
    initNeptingChannel();
    vi.mocked(recordError).mockClear();
  });
  afterEach(() => setTransactionResultHandler(null));

  const result = (id: string) => ({ MERCHANT_PRIVATE_DATA: id, GLOBAL_STATUS: 'SUCCESS' });
  const send = (id: string) =>
    device.host.push(CHANNELS.neptingCallback, 'result_nepting_transaction', result(id));

  it('reach the registered handler one at a time, in arrival order, and the event still fires', async () => {
    const events: unknown[] = [];
    const subscription = eventBus.on(ChannelResponseTransaction, (e) => events.push(e.data));
    const handled: string[] = [];
    // Placeholder until the handler of p1 runs and puts the resolve function of its pending
    // promise here.
    let releaseFirst = () => undefined as void;
    setTransactionResultHandler(async ({ result: r }: { result: TransactionResult }) => {
      handled.push(`start ${String(r.MERCHANT_PRIVATE_DATA)}`);
      if (r.MERCHANT_PRIVATE_DATA === 'p1') await new Promise<void>((resolve) => (releaseFirst = resolve));
      handled.push(`end ${String(r.MERCHANT_PRIVATE_DATA)}`);
    });
    // The acknowledgement comes back while p1 is still being handled: the host waits for the
    // storing, not for the handler.
    expect(await send('p1')).toBeNull();
    expect(await send('p2')).toBeNull();
    await settle();
    // p2 has arrived too, but may not start until p1 is released.
    expect(handled).toEqual(['start p1']);
    releaseFirst();
    await settle();
    expect(handled).toEqual(['start p1', 'end p1', 'start p2', 'end p2']);
    expect(events).toEqual([result('p1'), result('p2')]);
    subscription.cancel();
  });

  it('are on the device before the host hears back, and unacknowledged when they cannot be stored', async () => {
    const handled: unknown[] = [];
    setTransactionResultHandler(({ result: r }) => void handled.push(r.MERCHANT_PRIVATE_DATA));
    expect(await send('p1')).toBeNull();
    // Read straight after the acknowledgement, without settling first, so the result must have
    // been written before the host heard back.
    const stored = await device.platform.boxes.open('nepting');
    expect(stored.get('receivedResults')).toEqual([
      { id: expect.any(String), receivedAt: expect.any(Number), result: result('p1') },
    ]);

    // The real method is kept, bound to its object, because the spy replaces it. Only writes to
    // the nepting box fail; those to other boxes still go through.
    const put = device.platform.boxes.put.bind(device.platform.boxes);
    vi.spyOn(device.platform.boxes, 'put').mockImplementation((box, key, value) =>
      box === 'nepting' ? Promise.reject(new Error('stockage plein')) : put(box, key, value),
    );
    await expect(send('p2')).rejects.toThrow('stockage plein');
    await settle();
    // p2 could not be stored, so it is not handled either.
    expect(handled).toEqual(['p1']);
  });

  it('go on to the next one when the handling of one fails, which is recorded', async () => {
    const handled: unknown[] = [];
    const failure = new Error('back office');
    setTransactionResultHandler(async ({ result: r }) => {
      if (r.MERCHANT_PRIVATE_DATA === 'p1') throw failure;
      handled.push(r.MERCHANT_PRIVATE_DATA);
    });
    await send('p1');
    await send('p2');
    await settle();
    // The rejection of p1 must release the queue, otherwise p2 would wait forever.
    expect(handled).toEqual(['p2']);
    expect(recordError).toHaveBeenCalledWith(failure);
  });
});

describe('scanned codes', () => {
  let device: TestPlatform;
  const acknowledged: string[] = [];
  beforeEach(async () => {
    device = await installTestPlatform();
    acknowledged.length = 0;
    ChannelCallBarcodeScan.install((text) => acknowledged.push(text));
  });
  afterEach(() => setScanResultHandler(null));

  it('reach the registered handler as they arrive, without holding up the reader', async () => {
    const started: string[] = [];
    setScanResultHandler((code) => {
      started.push(code);
      // This promise never settles, so a reader that waited for the handling would hang on the
      // first scan.
      return new Promise(() => undefined);
    });
    expect(await device.host.scan('booking:1')).toBeNull();
    expect(await device.host.scan('booking:2')).toBeNull();
    // A method other than a scan is acknowledged as well but not handed over, hence three
    // acknowledgements for two started codes.
    await device.host.push(CHANNELS.scanner, 'other', 'x');
    expect(started).toEqual(['booking:1', 'booking:2']);
    expect(acknowledged).toEqual(['ok', 'ok', 'ok']);
  });

  it('are acknowledged even when their handling fails at once', async () => {
    setScanResultHandler(() => {
      // Thrown synchronously, before there is a promise to reject, so catching rejections alone
      // would not be enough.
      throw new Error('dispatch');
    });
    expect(await device.host.scan('order:1')).toBeNull();
    expect(acknowledged).toEqual(['ok']);
    expect(recordError).toHaveBeenCalledWith(new Error('dispatch'));
  });
});
