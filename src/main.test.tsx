/*
 * Runs start-up and the keyboard handler against a simulated platform, installed anew before each
 * test, and judges them by the system calls the host received, the errors recorded and the screen
 * shown. The start-up tests step a fake setTimeout second by second, because main waits between
 * its connectivity lookups. The keyboard tests skip main and register the handler directly.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logBox } from './core/boxes';
import { recordError } from './core/crash_reporting';
import { StoreHelper } from './core/store';
import { followKeyboard, main } from './main';
import { installTestPlatform, type TestPlatform } from './test/platform';

// Only recordError is replaced, so that its calls can be counted; the rest of the module,
// initCrashReporting included, stays real.
vi.mock(import('./core/crash_reporting'), async (original) => ({
  ...(await original()),
  recordError: vi.fn(),
}));

const systemCalls = (device: TestPlatform) => device.host.calls('system').map((c) => c.method);

describe('start-up', () => {
  let device: TestPlatform;
  beforeEach(async () => {
    device = await installTestPlatform();
  });

  it('ends with code 0 after ten lookups without connectivity, having started nothing else', async () => {
    device.host.update({ online: false });
    await new StoreHelper().init();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Caught at once and kept as a value: the exit rejects while the loop below is still advancing
    // time, and would otherwise be an unhandled rejection.
    const run = main().catch((error: unknown) => error);
    for (let second = 0; second < 10; second++) await vi.advanceTimersByTimeAsync(1_000);
    expect((await run) as Error).toMatchObject({ name: 'ProcessExit', code: 0 });
    expect(device.exit).toHaveBeenCalledWith(0);
    expect(systemCalls(device)).toEqual([]);
    vi.useRealTimers();
  });

  it('goes on to its first screen when the host refuses full screen and portrait (both logged) and has not answered for the storage', async () => {
    // runApp creates its React root on the "root" element, so it has to exist before main gets
    // that far.
    document.body.innerHTML = '<div id="launch-screen"></div><div id="root"></div>';
    vi.spyOn(device.platform.connectivity, 'lookup').mockResolvedValue([
      { address: 'probe', rawAddress: new Uint8Array([127, 0, 0, 1]) },
    ]);
    const refusal = new Error('Refusé par le système');
    vi.spyOn(device.platform.ui, 'setImmersiveSticky').mockRejectedValue(refusal);
    vi.spyOn(device.platform.ui, 'lockPortrait').mockRejectedValue(refusal);
    // This promise never settles, so if main awaited the storage answer, the loop below would not
    // end.
    const persist = vi
      .spyOn(device.platform.storage, 'persist')
      .mockReturnValue(new Promise(() => undefined));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let settled = false;
    const run = main().finally(() => (settled = true));
    // The connectivity wait looks up once a second.
    while (!settled) await vi.advanceTimersByTimeAsync(1_000);
    // Real timers return before findByRole, whose time limit itself runs on setTimeout.
    vi.useRealTimers();
    await run;
    expect(await screen.findByRole('textbox', { name: 'Serial Number' })).toBeTruthy();
    expect(persist).toHaveBeenCalledOnce();
    // One record for each refused step. With a configuration file present, main would ask for full
    // screen a second time; here it returns at the serial number screen first.
    expect(recordError).toHaveBeenCalledTimes(2);
    expect(recordError).toHaveBeenCalledWith(refusal);
    expect(logBox.keys().map((key) => logBox.get(key))).toEqual(
      ['setImmersiveSticky', 'lockPortrait'].map((step) =>
        expect.objectContaining({
          message: "KIOSK: Échec du réglage de l'écran",
          metadata: { step, error: 'Error: Refusé par le système' },
        }),
      ),
    );
  });

  describe('keyboard', () => {
    let input: HTMLInputElement;
    beforeEach(async () => {
      await new StoreHelper().init();
      input = document.body.appendChild(document.createElement('input'));
      followKeyboard();
    });
    afterEach(() => input.remove());

    it('opening it changes nothing; closing it restores full screen and leaves no field focused', async () => {
      input.focus();
      // A turn of the event loop lets the platform report the keyboard's change before the calls
      // are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(systemCalls(device)).toEqual([]);
      input.blur();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The order is that of the handler: full screen is asked for first, then the field is
      // blurred and the keyboard hidden.
      expect(systemCalls(device)).toEqual(['setImmersiveSticky', 'hideKeyboard']);
      expect(document.activeElement).toBe(document.body);
    });
  });
});
