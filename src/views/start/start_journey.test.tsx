/*
 * Follows an order from the start menu to the catalogue and back, checking both the kiosk's route
 * and the orders the simulator holds. Creation takes several requests, so most cases slow down or
 * refuse one of them to act at a precise moment. What they protect is that a customer who turns
 * back leaves no order behind, and that a late answer does not move the kiosk.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installMessagePresenter } from '../../core/dialog_service';
import { navigator } from '../../core/navigator';
import { prepareScreens, renderScreen, type RenderedScreen } from '../../test/render_screen';
import { configBox, orderBox } from '../../core/boxes';
import { alertDialog } from '../../widgets/ui/alert_dialog';

// The order journey from the start menu, against the back-office simulator, as far as the
// catalogue (still a placeholder here) and back.

let device: Record<string, unknown>;
beforeAll(async () => {
  await prepareScreens();
  // Read after the preparation, which has to have filled the configuration. The start menu below
  // spreads it, so that changing the mode keeps the device's other values.
  device = configBox.get('device')!;
  // Messages sent through the dialog service are drawn as real dialogs, so the tests can find them
  // on screen.
  installMessagePresenter((type, message, closeFirst) => alertDialog({ type, message }, closeFirst));
}, 30_000);
afterEach(() => vi.restoreAllMocks());

// Each step is a few requests to the simulator, which a busy machine may take a while to answer.
const SLOW = { timeout: 5_000 };

async function startMenu(): Promise<RenderedScreen> {
  return renderScreen('/start', {
    config: { device: { ...device, mode: 'kiosk' }, posKioskLoyaltyEnabled: true },
  });
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Orders without a serial number are left out. The simulator may already hold some that have one,
 * so the tests compare with a count taken beforehand.
 */
const kioskOrders = (shown: RenderedScreen) =>
  [...shown.kiosk.server.backoffice.state.orders.values()].filter((order) => order.pos_serial_number);
const posted = async (shown: RenderedScreen, suffix: string) =>
  (await shown.kiosk.journal()).some((call) => call.method === 'POST' && call.path.endsWith(suffix));

describe('"JE COMMANDE"', { timeout: 20_000 }, () => {
  it('then "Retour" before the order exists: the kiosk stays home and the order made meanwhile is removed', async () => {
    const shown = await startMenu();
    const before = kioskOrders(shown).length;
    // This request names an order in its path, so delaying it by 300 ms holds the journey at a
    // point where the order exists but is not ready.
    await shown.kiosk.fault({ path: '/api/v2/pos/orders/*/create-customer-pos', latencyMs: 300, times: 1 });
    press('JE COMMANDE');
    // Going back must wait until the simulator has the order; sooner, the test would cover the
    // case where none is created.
    await waitFor(() => expect(kioskOrders(shown)).toHaveLength(before + 1), SLOW);
    press('RETOUR');
    // Checked without waiting: going back does not depend on the request still held.
    expect(navigator.currentRouteName()).toBe('/home');
    // The removal happens in the background once the kiosk is home. The route is checked again
    // afterwards, to show that the late answer did not open the catalogue.
    await waitFor(async () => expect(await posted(shown, '/remove')).toBe(true), SLOW);
    expect(kioskOrders(shown)).toHaveLength(before);
    expect(navigator.currentRouteName()).toBe('/home');
    expect(orderBox.get('order')).toBeNull();
  });

  it('then "Retour" while the stock is still loading creates no order at all', async () => {
    const shown = await startMenu();
    await shown.kiosk.fault({ path: '/api/v2/pos/products/stock', latencyMs: 100, times: 1 });
    press('JE COMMANDE');
    press('RETOUR');
    // 200 ms outlasts the 100 ms delay on the stock, so an order sent after it would appear in the
    // journal.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await posted(shown, '/orders/add')).toBe(false);
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it('that makes no order says so over the start menu, which stays for another touch', async () => {
    const shown = await startMenu();
    // The refusal is in the body of a 200 response, so the kiosk has to read success and not rely
    // on the status. It applies once, which lets the second touch succeed.
    await shown.kiosk.fault({
      path: '/api/v2/orders/add',
      status: 200,
      body: { success: false, error: 'Borne inconnue' },
      times: 1,
    });
    press('JE COMMANDE');
    // The loading sign must be seen first; otherwise its absence further down would prove nothing.
    await screen.findByRole('status', { name: 'Chargement' });
    const message = await screen.findByRole('dialog', { name: 'Message' }, SLOW);
    expect(screen.queryByRole('status', { name: 'Chargement' })).toBeNull();
    expect(message.textContent).toContain('La commande n’a pas pu être créée.');
    expect(navigator.currentRouteName()).toBe('/start');
    // An empty order id inserted in a path would leave two slashes in a row, so this shows that no
    // follow-up request was sent without an id.
    expect((await shown.kiosk.journal()).filter((call) => call.path.includes('//'))).toEqual([]);

    fireEvent.click(within(message).getByRole('button', { name: 'Fermer' }));
    press('JE COMMANDE');
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/catalog'), SLOW);
  });

  it('then "ANNULER" in the catalogue, confirmed, removes the order just made', async () => {
    const shown = await startMenu();
    const before = kioskOrders(shown).length;
    press('JE COMMANDE');
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/catalog'), SLOW);
    // Confirms that the order was really made, so the final count shows a removal.
    expect(kioskOrders(shown)).toHaveLength(before + 1);
    press('ANNULER');
    // The first press asks for confirmation and this one gives it; the full stop is part of the
    // button's name, which is matched exactly.
    press('Oui.');
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/home'), SLOW);
    expect(kioskOrders(shown)).toHaveLength(before);
  });
});
