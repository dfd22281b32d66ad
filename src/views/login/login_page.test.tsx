/*
 * Checks the login screen against a simulated device: which USB devices count as a card terminal,
 * and where the screen goes on a token, a missing token, a failed call, a store that refuses
 * writes, or silence. A test prepares the platform and the store, opens the `/login` route and
 * mounts the page under a navigator. It then judges the result by the current route, the `login`
 * calls the device recorded and the alert on screen.
 */
import { CHANNELS } from '../../platform';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelResponseToken, eventBus } from '../../core/event';
import { initNeptingChannel } from '../../core/nepting';
import { navigator } from '../../core/navigator';
import { StoreHelper } from '../../core/store';
import type { UsbDevice } from '../../platform/simulator/host_api';
import { installTestPlatform, type TestPlatform } from '../../test/platform';
import { configBox, neptingBox } from '../../core/boxes';
import { abandonJourney } from '../../utils/abandon';
import { NavigatorView } from '../../widgets/ui/navigator_view';
import { fakeClock } from '../../test/clock';
import { LOGIN_ANSWER_TIMEOUT_MS, LoginPage } from './login_page';
import { startTerminalLogin } from '../../utils/terminal_login';

/**
 * The identifier repeats the product name, so two devices given the same name would also share an
 * identifier.
 */
const usb = (productName: string, manufacturerName: string): UsbDevice => ({
  productName,
  manufacturerName,
  identifier: productName,
});

describe('LoginPage', () => {
  // Replaced by each test; `loginCalls` reads it at call time and so sees the current device.
  let device: TestPlatform;
  afterEach(() => {
    // Real timers come back and the spies on `put` are removed, so that neither reaches the next
    // test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The login screen opened on `devices`; `beforeScreen` runs once the device is set, before it opens. */
  async function open(
    devices: UsbDevice[],
    terminalLogin: { token: string | null } | 'none' = 'none',
    beforeScreen: () => Promise<void> = async () => undefined,
  ) {
    device = await installTestPlatform();
    await new StoreHelper().init();
    // The value that the recorded login call is expected to carry as its `merchantCode`.
    configBox.putVolatile('MERCHANT_CODE', 'M-42');
    // With 'none' the simulated terminal gives no answer, which lets a test push one itself or let
    // the time run out.
    device.host.update({ usbDevices: devices, terminalLogin });
    initNeptingChannel();
    // Runs with the channel ready but no page mounted, so a login begun here can be answered
    // before the screen exists.
    await beforeScreen();
    // The route is set before the render, so the navigator mounts straight on the login page.
    act(() => navigator.navigateAndRemoveAll('/login'));
    render(
      <NavigatorView
        abandonJourney={abandonJourney}
        routes={{ login: () => <LoginPage />, home: () => <p>accueil</p> }}
      />,
    );
  }

  // A function and not a stored list, so that `waitFor` reads the calls afresh on each attempt.
  const loginCalls = () => device.host.calls(CHANNELS.nepting).filter((c) => c.method === 'login');

  // Q30 by Ingenico and TM-T20 by Epson match neither the product names nor the make accepted by
  // the next test. The flag must be stored as false: a missing value would fail `toBe(false)`.
  it.each([
    ['no USB device', []],
    ['devices of other makes', [usb('Q30', 'Ingenico'), usb('TM-T20', 'Epson')]],
  ])('goes home without login with %s', async (_, devices) => {
    await open(devices);
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/home'));
    expect(configBox.get('CAN_USE_NEPTING')).toBe(false);
    expect(loginCalls()).toEqual([]);
  });

  // Q25 and Q20 count by product name, even under the made-up make "Acme", while the A920 counts
  // by its make, PAX.
  it.each([
    ['a Q25 of any make', usb('Q25', 'Acme')],
    ['a Q20', usb('Q20', 'Acme')],
    ['any PAX device', usb('A920', 'PAX')],
  ])('logs in to %s with the merchant code, then goes home on a token', async (_, terminal) => {
    await open([terminal], { token: 'TOKEN-1' });
    await waitFor(() => expect(loginCalls()).toHaveLength(1));
    expect(loginCalls()[0].argument).toEqual({ merchantCode: 'M-42', isProd: true });
    expect(configBox.get('CAN_USE_NEPTING')).toBe(true);
    // The query collapses white space, so the line break between the two halves is checked on the
    // raw `textContent`.
    expect(screen.getByText(/Veuillez patienter/).textContent).toBe(
      'Veuillez patienter\npendant la connexion au TPE ...',
    );
    // Allows 2000 ms, twice the default wait of the testing library, for the token to arrive and
    // the route to change.
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/home'), { timeout: 2000 });
    expect(neptingBox.get('token')).toBe('TOKEN-1');
  });

  // The device is opened without an automatic answer, so the test decides when the answer comes
  // and what it holds.
  it('shows the error screen on a login without token, and QUITTER ends the process', async () => {
    await open([usb('Q25', 'Acme')]);
    await waitFor(() => expect(loginCalls()).toHaveLength(1));
    // The answer travels on the callback channel, apart from the login call itself. It is pushed
    // only once that call has been recorded, and null stands for an answer without a token.
    await act(() => device.host.push(CHANNELS.neptingCallback, 'retrieve_nepting_token', null));
    await screen.findByText("Une erreur est survenue, veuillez relancer l'application");
    fireEvent.click(screen.getByRole('button', { name: 'QUITTER' }));
    expect(device.exit).toHaveBeenCalledWith(0);
  });

  it('goes on from memory when the store cannot be written, instead of waiting for good', async () => {
    device = await installTestPlatform();
    await new StoreHelper().init();
    // Set after `init`, so the store opens normally and only later writes are refused.
    vi.spyOn(device.platform.boxes, 'put').mockRejectedValue(new Error('Écriture impossible'));
    act(() => navigator.navigateAndRemoveAll('/login'));
    render(
      <NavigatorView
        abandonJourney={abandonJourney}
        routes={{ login: () => <LoginPage />, home: () => <p>accueil</p> }}
      />,
    );
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/home'));
    // The flag reads back as false although `put` rejected: the box keeps the value in memory.
    expect(configBox.get('CAN_USE_NEPTING')).toBe(false);
  });

  it('shows the error screen when the login call fails', async () => {
    device = await installTestPlatform();
    // Makes the call itself fail, unlike an answer without a token, which comes after a call that
    // went through.
    device.host.setRule(CHANNELS.nepting, 'login', { kind: 'fail', message: 'TPE absent' });
    await new StoreHelper().init();
    device.host.update({ usbDevices: [usb('Q25', 'Acme')] });
    act(() => navigator.navigateAndRemoveAll('/login'));
    render(<NavigatorView abandonJourney={abandonJourney} routes={{ login: () => <LoginPage /> }} />);
    await screen.findByText('Attention');
  });

  it.each([
    ['no terminal', [], '/home'],
    ['a terminal', [usb('Q25', 'Acme')], '/login'],
  ])('goes on with %s when the device fails to keep the answer', async (_, devices, route) => {
    device = await installTestPlatform();
    await new StoreHelper().init();
    // The same refusal for both rows: a failed write must change neither the search for a terminal
    // nor what follows from it.
    vi.spyOn(device.platform.boxes, 'put').mockRejectedValue(new Error('disque plein'));
    device.host.update({ usbDevices: devices });
    act(() => navigator.navigateAndRemoveAll('/login'));
    render(
      <NavigatorView
        abandonJourney={abandonJourney}
        routes={{ login: () => <LoginPage />, home: () => <p>accueil</p> }}
      />,
    );
    await waitFor(() => {
      // The length of the device list doubles as the expected number of logins: 0 without a
      // terminal, 1 with the Q25.
      expect(loginCalls()).toHaveLength(devices.length);
      expect(navigator.currentRouteName()).toBe(route);
    });
    // With a terminal that has not answered, staying on `/login` is right both for waiting and for
    // failing; the absence of an alert tells that the screen is still waiting.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a token', { token: 'TOKEN-2' }, '/home', null],
    ['no token', { token: null }, '/login', "Une erreur est survenue, veuillez relancer l'application"],
  ] as const)(
    'takes over a login begun ahead whose answer came with %s before the screen',
    async (_, terminalLogin, route, alert) => {
      await open([usb('Q25', 'Acme')], terminalLogin, async () => {
        // The listener is in place before the login starts, so the answer cannot slip past it. It
        // cancels itself on the first event.
        const answered = new Promise<void>((done) => {
          const heard = eventBus.on(ChannelResponseToken, () => {
            heard.cancel();
            done();
          });
        });
        startTerminalLogin();
        // Holds back the mounting of the page until the answer has already gone by.
        await answered;
      });
      await waitFor(() => expect(navigator.currentRouteName()).toBe(route));
      if (alert !== null) expect((await screen.findByRole('alert')).textContent).toContain(alert);
      // Still one call: the page took over the login already begun instead of sending a second.
      expect(loginCalls()).toHaveLength(1);
    },
  );

  it('tells the operator when the terminal never answers the login', async () => {
    // The clock is replaced before the page opens, so that the page's own timeout runs on it.
    const clock = fakeClock();
    await open([usb('Q25', 'Acme')]);
    // Advances by 10 ms at a time, at most 100 times, and stops at the first login call. The
    // page's timeout is already running during these steps.
    for (let step = 0; step < 100 && loginCalls().length === 0; step++) await clock.advance(10);
    expect(loginCalls()).toHaveLength(1);
    // If the call took 20 ms, this brings the page to 59,020 ms without an alert, and the next
    // second to 60,020 ms, past the limit of 60,000. The check holds as long as the call comes in
    // under a second.
    await clock.advance(LOGIN_ANSWER_TIMEOUT_MS - 1_000);
    expect(screen.queryByRole('alert')).toBeNull();
    await clock.advance(1_000);
    expect(screen.getByRole('alert').textContent).toContain('Une erreur est survenue');
  });
});
