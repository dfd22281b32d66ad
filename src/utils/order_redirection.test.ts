/*
 * Checks which screen follows a validated cart, given the stored settings, the device's resources
 * and the outcome of sending the order to the venue's devices. Each test starts from /catalog with
 * a fetched order in place, sets the configuration, runs a redirection and reads the current
 * route. A route still at /catalog therefore means that nothing navigated.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMessagePresenter } from '../core/dialog_service';
import { navigator } from '../core/navigator';
import { connectKiosk, type ConnectedKiosk } from '../test/backoffice_transport';
import { CONNECT_TIMEOUT_MS } from '../test/slow_setup';
import { configBox } from '../core/boxes';
import { fetchOrder } from './order';
import { handleCustomerOrCheckoutRedirection, handleRedirectionToOrderCustomer } from './order_redirection';

const BAR_ORDER = '65f1a0000000000000000b01';
let kiosk: ConnectedKiosk;
/**
 * The presenter installed once keeps pushing to this same array, so it is emptied through its
 * length and never replaced.
 */
const messages: string[] = [];

beforeAll(async () => {
  kiosk = await connectKiosk();
  installMessagePresenter((_, message) => messages.push(message));
}, CONNECT_TIMEOUT_MS);

beforeEach(async () => {
  kiosk.server.reset();
  messages.length = 0;
  await fetchOrder(BAR_ORDER);
  // Cleared after the fetch, so that the journal holds only the requests made by the redirection
  // itself.
  await kiosk.clearJournal();
  navigator.navigateAndRemoveAll('/catalog');
});

async function configure(enabled: unknown, fields: unknown, terminal: boolean) {
  await configBox.put('posKioskCustomerInformationsEnabled', enabled);
  await configBox.put('posKioskCustomerInformationsFields', fields);
  await configBox.put('CAN_USE_NEPTING', terminal);
}

describe('handleCustomerOrCheckoutRedirection', () => {
  // The form wins over the terminal: null is not false, so an unset switch still opens it, and
  // with the switch off a single field id is enough. The terminal is looked at only when both
  // conditions fail.
  it.each([
    ['the fixed form', true, [], false, '/order-customer'],
    ['customer information never configured', null, null, true, '/order-customer'],
    ['the attribute form', false, ['a1'], true, '/order-customer'],
    ['no form and a terminal', false, [], true, '/order-checkout-choice'],
    ['no form and no terminal', false, [], false, '/order-thanks'],
  ])('with %s opens %s', async (_, enabled, fields, terminal, route) => {
    await configure(enabled, fields, terminal);
    await handleCustomerOrCheckoutRedirection();
    expect(navigator.currentRouteName()).toBe(route);
  });

  it('sends an order the kiosk takes no card for to the venue devices before thanking', async () => {
    await configure(false, [], false);
    await handleCustomerOrCheckoutRedirection();
    expect((await kiosk.journal()).map((e) => `${e.method} ${e.path}`)).toEqual([
      `POST /api/v2/pos/orders/${BAR_ORDER}/print-to-device`,
    ]);
  });

  it('shows a failed sending and stays, so that the same touch tries again', async () => {
    await configure(false, [], false);
    // The fault applies once, so the first attempt fails and the second, with the same order, goes
    // through.
    await kiosk.fault({ path: '/api/v2/pos/orders/*/print-to-device', status: 502, times: 1 });
    await handleCustomerOrCheckoutRedirection();
    expect(messages).toEqual(["La commande n'a pas pu être transmise. Vérifiez la connexion et réessayez."]);
    expect(navigator.currentRouteName()).toBe('/catalog');
    await handleCustomerOrCheckoutRedirection();
    expect(navigator.currentRouteName()).toBe('/order-thanks');
  });
});

describe('handleRedirectionToOrderCustomer', () => {
  // With the form enabled, any path that falls through to the customer step ends at
  // /order-customer, even though a terminal is available.
  beforeEach(() => configure(true, [], true));

  it('opens the additional sales first when they are enabled', async () => {
    // A resource is passed as well, to show that additional sales take precedence over it.
    await handleRedirectionToOrderCustomer(true, ['r1']);
    expect(navigator.currentRouteName()).toBe('/additional-sales');
  });

  it('lets the customer choose a resource when the device serves several', async () => {
    const open = vi.fn();
    await handleRedirectionToOrderCustomer(false, ['r1', 'r2'], open);
    expect(open).toHaveBeenCalledWith(['r1', 'r2']);
    // Once the opener is called, navigation is left to it, so the route must not have moved.
    expect(navigator.currentRouteName()).toBe('/catalog');
  });

  it('goes on to the customer form otherwise', async () => {
    await handleRedirectionToOrderCustomer(false, []);
    expect(navigator.currentRouteName()).toBe('/order-customer');
  });
});
