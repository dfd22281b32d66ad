/*
 * Checks that a request to the back office gives up at its time limit and resolves to null instead
 * of rejecting or hanging. The simulated back office runs in process behind the platform's HTTP
 * transport, with a latency longer than the limit, and fake timers step through the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackoffice } from '../../sim/backoffice/app';
import devices from '../../sim/backoffice/fixtures/devices.json';
import { backofficeTransport } from '../test/backoffice_transport';
import { installTestPlatform } from '../test/platform';
import { configBox } from './boxes';
import { ApiHelper } from './api_base_helper';
import { StoreHelper } from './store';

describe('a back office that answers too late', () => {
  afterEach(() => vi.useRealTimers());

  it('counts as a failure once the time limit has passed', async () => {
    const server = createBackoffice({ publicUrl: 'http://sim.test', keyPrefix: 'KioskTestKeyPrefix0001' });
    await installTestPlatform({ http: backofficeTransport(server.app) });
    await new StoreHelper().init();
    configBox.putVolatile('BASE_URL', 'http://sim.test');
    configBox.putVolatile('API_KEY', devices[0].api_key);
    // 25 seconds is past the 20-second limit, so the limit is reached before the answer.
    await server.app.request('/__sim/faults', {
      method: 'POST',
      body: JSON.stringify({ path: '/api/v2/organization/infos', latencyMs: 25_000 }),
    });
    // Faked only once the setup is done, and only these two functions, so the setup above runs on
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A value the call cannot be confused with: null would not tell a request still waiting from
    // one that gave up.
    let answer: unknown = 'pending';
    const call = ApiHelper._internal()
      .get('/organization/infos')
      .then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(19_000);
    expect(answer).toBe('pending');
    // 19,000 + 1,000 ms reaches the limit exactly; the request is still pending just before it.
    await vi.advanceTimersByTimeAsync(1_000);
    await call;
    expect(answer).toBeNull();
    // Let the simulator finish its late answer.
    await vi.advanceTimersByTimeAsync(5_000);
  });
});
