import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreHelper } from './core/store';
import { followKeyboard, main } from './main';
import { installTestPlatform, type TestPlatform } from './test/platform';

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
    const run = main().catch((error: unknown) => error);
    for (let second = 0; second < 10; second++) await vi.advanceTimersByTimeAsync(1_000);
    expect((await run) as Error).toMatchObject({ name: 'ProcessExit', code: 0 });
    expect(device.exit).toHaveBeenCalledWith(0);
    expect(systemCalls(device)).toEqual([]);
    vi.useRealTimers();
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
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(systemCalls(device)).toEqual([]);
      input.blur();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(systemCalls(device)).toEqual(['setImmersiveSticky', 'hideKeyboard']);
      expect(document.activeElement).toBe(document.body);
    });
  });
});
