/*
 * Makes the simulated printer refuse jobs and follows each failure from the print call to the log
 * box and to the short list kept in the config box. The print functions return nothing to await,
 * so the tests poll or yield before they look. The last test writes malformed content itself,
 * first through the box and then straight to the device, to show what `printFailures` does with
 * it.
 */
import { CHANNELS, platform } from '../platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../test/platform';
import { configBox, logBox } from './boxes';
import { PRINT_FAILURE_MESSAGE, printFailures } from './print_failures';
import { printOrder, printQrCode } from './printer';
import { BOX_NAMES, boxNamed, StoreHelper } from './store';

describe('failed print jobs', () => {
  let device: TestPlatform;
  beforeEach(async () => {
    device = await installTestPlatform();
    await new StoreHelper().init();
  });

  const failWith = (job: 'print' | 'print_qrcode', message: string) =>
    device.host.setRule(CHANNELS.printer, job, { kind: 'fail', code: 'PRINTER', message });

  it('are logged with the job and the error, and kept with the time they were seen', async () => {
    failWith('print', 'Plus de papier');
    const before = Date.now();
    printOrder({ _id: 'o1' }, {}, 'kiosk');
    // `printOrder` returns before the printer has answered; the failure is noted later, in the
    // rejection handler.
    await vi.waitFor(() => expect(printFailures()).toHaveLength(1));
    const [failure] = printFailures();
    // The kept entry holds the bare message, while the log entry below prefixes it with the
    // error's name.
    expect(failure).toEqual({ at: expect.any(String), job: 'print', error: 'Plus de papier' });
    expect(Date.parse(failure.at)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(failure.at)).toBeLessThanOrEqual(Date.now());
    expect(logBox.keys().map((key) => logBox.get(key))).toEqual([
      expect.objectContaining({
        message: PRINT_FAILURE_MESSAGE,
        metadata: { job: 'print', error: 'PlatformError: Plus de papier' },
      }),
    ]);
  });

  it('keep the latest five, latest first, across a restart', async () => {
    for (let n = 1; n <= 7; n++) {
      failWith('print_qrcode', `Imprimante hors ligne ${n}`);
      printQrCode({ _id: `o${n}` });
      // Waiting for failure n at the head of the list before the next round keeps the order
      // certain, and keeps the next rule from replacing this one while the job is still under way.
      await vi.waitFor(() => expect(printFailures()[0]?.error).toBe(`Imprimante hors ligne ${n}`));
    }
    // Closing empties the boxes' memory, so the list read after `init` can only come from the
    // device. Of seven failures, 7 to 3 remain: each new one goes in front and the list is cut to
    // five.
    await Promise.all(BOX_NAMES.map((name) => boxNamed(name).close()));
    await new StoreHelper().init();
    expect(printFailures().map((failure) => failure.error)).toEqual(
      [7, 6, 5, 4, 3].map((n) => `Imprimante hors ligne ${n}`),
    );
  });

  it('are not kept when the job goes through', async () => {
    printOrder({ _id: 'o1' }, {}, 'kiosk');
    printQrCode({ _id: 'o1' });
    // There is no failure to poll for here, so one turn of the timer queue gives a wrongly noted
    // one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(printFailures()).toEqual([]);
    expect(logBox.keys()).toEqual([]);
  });

  it('skip a stored entry of another shape', async () => {
    // `put` does not check values against the schema, so the odd entries reach memory and
    // `printFailures` has to filter them out one by one.
    await configBox.put('printFailures', [
      { at: '2025-03-14T09:26:53.000Z', job: 'print', error: 'Plus de papier' },
      { at: 12, job: 'print', error: 'x' },
      'Plus de papier',
      null,
    ]);
    expect(printFailures()).toEqual([
      { at: '2025-03-14T09:26:53.000Z', job: 'print', error: 'Plus de papier' },
    ]);
    // Only the device can still hold something else than a list: an earlier release wrote it.
    await platform().boxes.put('config', 'printFailures', 'cassé');
    // The box still serves its old list from memory; only reopening reads the device, where the
    // schema refuses the text and the key reads as absent, hence an empty list.
    await configBox.close();
    await configBox.open();
    expect(printFailures()).toEqual([]);
  });
});
