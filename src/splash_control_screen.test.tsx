/*
 * Exercises the operator's control screen through the real navigator and store, with a simulated
 * host behind the channels and a fake back office behind HTTP. Most cases call open(), which
 * prepares both, shows the screen and waits for its buttons; they then press a test button and
 * read the coloured mark beside it. A finished test makes the screen read the device list again,
 * so the buttons vanish for a moment and lookups have to wait for them. Host rules set between two
 * presses decide how the next channel call ends.
 */
import { CHANNELS } from './platform';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from './core/navigator';
import { askPersistentStorage } from './core/persistent_storage';
import { printOrder, printQrCode } from './core/printer';
import { StoreHelper } from './core/store';
import type { UsbDevice } from './platform/simulator/host_api';
import { SplashControlScreenLoader } from './splash_control_screen';
import { fail, fakeBackoffice, ok } from './test/fake_backoffice';
import { installTestPlatform, type TestPlatform } from './test/platform';
import { configBox } from './core/boxes';
import { abandonJourney } from './utils/abandon';
import { NavigatorView } from './widgets/ui/navigator_view';

const Q25: UsbDevice = { productName: 'Nepting Q25', manufacturerName: 'Castles', identifier: 'usb-1' };
const PRINTER: UsbDevice = { productName: 'TM-T20III', manufacturerName: 'Epson', identifier: 'usb-2' };
/**
 * The serial number in this path is the one open() stores under SN, since the screen builds the
 * logger address from that entry; the two must change together.
 */
const LOGGER = 'POST /api/v2/devices/KIOSKTEST0001/logger';

describe('SplashControlScreenLoader', () => {
  let device: TestPlatform;
  let backoffice: ReturnType<typeof fakeBackoffice>;

  // Brings the screen up on a prepared host. The order matters: the platform comes before the
  // store, the configuration before anything that reads SN or BASE_URL, and the device list before
  // render, because the screen asks for it as soon as it mounts.
  async function open(usbDevices: UsbDevice[], webPage = ok('<html></html>')) {
    backoffice = fakeBackoffice({ 'GET /__probe/page': webPage, [LOGGER]: ok({ success: true }) });
    device = await installTestPlatform({ http: backoffice.transport });
    await new StoreHelper().init();
    await configBox.put('SN', 'KIOSKTEST0001');
    configBox.putVolatile('BASE_URL', 'http://bo.test');
    device.host.update({ usbDevices });
    act(() => navigator.navigateAndRemoveAll('/splash-control'));
    render(
      <NavigatorView
        abandonJourney={abandonJourney}
        routes={{ 'splash-control': () => <SplashControlScreenLoader />, splash: () => <p>chargement</p> }}
      />,
    );
    // The buttons are drawn only once the device list has been read, so finding one proves that
    // the first read is over.
    await screen.findByRole('button', { name: 'Test réseau' });
  }

  // Reads the state from the mark whose label starts with the button's text, for example "Test TPE
  // : passed". It throws while the screen shows its waiting indicator, which is why callers wrap
  // it in waitFor.
  const mark = (label: string) => screen.getByLabelText(new RegExp(`^${label} :`)).getAttribute('data-state');
  // Waits for the button rather than taking it at once: after a finished test the screen swaps its
  // content for the waiting indicator until the list is back.
  const press = async (label: string) => {
    fireEvent.click(await screen.findByRole('button', { name: label }));
  };

  it('lists the attached devices by product and maker', async () => {
    await open([Q25, PRINTER]);
    expect(screen.getByText('Nepting Q25 / Castles')).toBeTruthy();
    expect(screen.getByText('TM-T20III / Epson')).toBeTruthy();
  });

  // Does its own setup instead of calling open(), because the malformed list has to be in place
  // before the screen mounts and reads it.
  it('skips the entries of the device list that are not devices', async () => {
    backoffice = fakeBackoffice({});
    device = await installTestPlatform({ http: backoffice.transport });
    await new StoreHelper().init();
    device.host.update({ usbDevices: [Q25] });
    // Each entry but the last breaks one condition of the filter: null, a number, a bare text, an
    // array around a valid device, a product name that is an object and a maker that is a number.
    device.host.setRule(CHANNELS.device, 'deviceList', {
      kind: 'reply',
      value: [null, 7, 'Q25', [Q25], { productName: { name: 'Q25' } }, { manufacturerName: 3 }, Q25],
    });
    act(() => navigator.navigateAndRemoveAll('/splash-control'));
    const { container } = render(
      <NavigatorView
        abandonJourney={abandonJourney}
        routes={{ 'splash-control': () => <SplashControlScreenLoader /> }}
      />,
    );
    await screen.findByRole('button', { name: 'Test réseau' });
    expect([...container.querySelectorAll('.control-device')].map((e) => e.textContent)).toEqual([
      'Nepting Q25 / Castles',
    ]);
    // The terminal search calls includes() on product names, so an object let through as a name
    // would make it throw before reaching the real Q25.
    await press('Test TPE');
    await waitFor(() => expect(mark('Test TPE')).toBe('passed'));
  });

  it('says the USB list is unavailable when the device channel fails, rather than listing nothing', async () => {
    await open([Q25]);
    expect(screen.queryByRole('alert')).toBeNull();
    // The rule is set after the first successful read, so the list already shown has to give way
    // to the error on the next read.
    device.host.setRule(CHANNELS.device, 'deviceList', { kind: 'fail', message: 'Service USB arrêté' });
    // Each finished test reads the list again.
    await press('Test réseau');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Liste des périphériques USB indisponible : Service USB arrêté',
    );
    expect(screen.queryByText('Nepting Q25 / Castles')).toBeNull();
    device.host.setRule(CHANNELS.device, 'deviceList', null);
    // The network test cannot serve to refresh here: it has just passed, and a passed test returns
    // before asking for the list again. The terminal test still runs, and its redraw fetches the
    // list with the rule removed.
    await press('Test TPE');
    expect(await screen.findByText('Nepting Q25 / Castles')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('turns the network mark green, and does not test again once green', async () => {
    await open([]);
    await press('Test réseau');
    await waitFor(() => expect(mark('Test réseau')).toBe('passed'));
    await press('Test réseau');
    // The probe was requested once by the first press; the second press stops at the green mark,
    // before any request.
    expect(backoffice.paths().filter((p) => p === 'GET /__probe/page')).toHaveLength(1);
  });

  it('turns the network mark red when the page does not answer', async () => {
    await open([], fail(503, ''));
    await press('Test réseau');
    await waitFor(() => expect(mark('Test réseau')).toBe('failed'));
  });

  // A missing terminal is an expected finding, not an error: the mark turns red, but no permission
  // is requested and nothing is posted to the logger.
  it('turns the terminal mark red without a Q25, with no channel call and no log post', async () => {
    await open([PRINTER]);
    await press('Test TPE');
    await waitFor(() => expect(mark('Test TPE')).toBe('failed'));
    expect(device.host.calls(CHANNELS.device).map((c) => c.method)).not.toContain('requestPermission');
    expect(backoffice.paths()).not.toContain(LOGGER);
  });

  it('asks the Q25 for permission and shows the answer', async () => {
    await open([Q25]);
    await press('Test TPE');
    await waitFor(() => expect(mark('Test TPE')).toBe('passed'));
    const request = device.host.calls(CHANNELS.device).find((c) => c.method === 'requestPermission');
    // The identifier goes back to the host exactly as the device list gave it.
    expect(request?.argument).toEqual({ identifier: 'usb-1' });
  });

  it('posts a log record when the permission request fails', async () => {
    await open([Q25]);
    device.host.setRule(CHANNELS.device, 'requestPermission', { kind: 'fail', message: 'refusé' });
    await press('Test TPE');
    await waitFor(() => expect(mark('Test TPE')).toBe('failed'));
    // The post is started without being awaited by the terminal test, so its arrival needs a wait
    // of its own beside the one on the mark.
    await waitFor(() => expect(backoffice.paths()).toContain(LOGGER));
    const body = backoffice.requests.find((r) => r.url.endsWith('/logger'))!.body as {
      logs: Record<string, unknown>[];
    };
    expect(body.logs).toHaveLength(1);
    expect(body.logs[0]).toMatchObject({
      message: 'KIOSK: ERROR TPE CHECK',
      processed: false,
      serial_number: 'KIOSKTEST0001',
    });
  });

  // The first row passes a null rule, which leaves the printer channel to its normal answer. Its
  // expected list is empty, so a stray log post seen at that point would fail the comparison.
  it.each([
    ['green when the printer answers', null, 'passed', []],
    [
      'red with a log post when it fails',
      { kind: 'fail', message: 'papier' } as const,
      'failed',
      ['KIOSK: ERROR PRINTER CHECK'],
    ],
  ])('printer test: %s', async (_, rule, state, messages) => {
    await open([]);
    device.host.setRule(CHANNELS.printer, 'test', rule);
    await press('Test imprimante');
    await waitFor(() => expect(mark('Test imprimante')).toBe(state));
    await waitFor(() =>
      expect(
        backoffice.requests
          .filter((r) => r.url.endsWith('/logger'))
          .map((r) => (r.body as { logs: { message: string }[] }).logs[0].message),
      ).toEqual(messages),
    );
  });

  // The rejected request must read the same as no answer yet, "inconnu": a failure to ask is not a
  // refusal.
  it.each([
    ['accordé', () => Promise.resolve(true)],
    ['refusé', () => Promise.resolve(false)],
    ['inconnu', () => Promise.reject(new Error('Stockage persistant non pris en charge'))],
  ])('shows the persistent storage as %s once the platform has answered', async (shown, persist) => {
    await open([]);
    expect(screen.getByText('Stockage persistant : inconnu')).toBeTruthy();
    // The spy goes in after the screen is open, so the "inconnu" checked above is the state before
    // this request.
    vi.spyOn(device.platform.storage, 'persist').mockImplementation(persist);
    await act(() => askPersistentStorage());
    expect(screen.getByText(`Stockage persistant : ${shown}`)).toBeTruthy();
  });

  it('lists the failed print jobs, latest first, with when and why', async () => {
    await open([]);
    expect(screen.queryByRole('region', { name: 'Dernières impressions échouées' })).toBeNull();
    // Only Date is faked, to fix the time stamped on each failure. The timers stay real because
    // waitFor polls with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2025-03-14T09:26:53Z'));
      device.host.setRule(CHANNELS.printer, 'print', { kind: 'fail', message: 'Plus de papier' });
      printOrder({ _id: 'o1' }, {}, 'kiosk');
      // Waiting for the first failure before moving the clock keeps each job under its own time;
      // otherwise both could be stamped 10:02.
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
      vi.setSystemTime(new Date('2025-03-14T10:02:00Z'));
      device.host.setRule(CHANNELS.printer, 'print_qrcode', {
        kind: 'fail',
        message: 'Imprimante hors ligne',
      });
      printQrCode({ _id: 'o1' });
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the fixed date to
      // the following tests.
      vi.useRealTimers();
    }
    const list = screen.getByRole('region', { name: 'Dernières impressions échouées' });
    // The expected hours are one ahead of the UTC times set above, 09:26:53Z being shown as
    // 10:26:53, so this check depends on the tests running in a zone that is at UTC+1 on that
    // date.
    expect([...list.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
      '14/03/2025 11:02:00 · QR code · Imprimante hors ligne',
      '14/03/2025 10:26:53 · ticket · Plus de papier',
    ]);
  });

  it('"Quitter" ends the process with code 1; "Passer les étapes" opens the loading', async () => {
    await open([]);
    for (const name of ['Quitter', 'Passer les étapes']) {
      expect(screen.getByRole('button', { name }).classList).toContain('kiosk-outlined-button');
    }
    await press('Quitter');
    // The platform's exit is a mock here, so the screen stays up and the second button can still
    // be pressed.
    expect(device.exit).toHaveBeenCalledWith(1);
    await press('Passer les étapes');
    expect(navigator.currentRouteName()).toBe('/splash');
  });
});
