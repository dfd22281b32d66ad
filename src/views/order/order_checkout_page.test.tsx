/*
 * Runs the order checkout against a back-office simulator and a simulated card terminal. A touch
 * on the card creates a pending payment, the terminal is asked with that payment's id, and a
 * pushed result updates the payment and decides between thanks, the amount choice and an error
 * dialog. Cases observe the route, the printer calls, the request journal and the payments held by
 * the simulator. The connection and the payment processing are set up once, while simulator,
 * terminal, flags and order are put back before each case.
 */
import { CHANNELS } from '../../platform';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetPaymentState } from '../../utils/payment/state';
import { isInactivityPaused } from '../../core/inactivity';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelCallNepting } from '../../core/nepting';
import { installPaymentProcessing } from '../../utils/payment/processor';
import { navigator } from '../../core/navigator';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { CONNECT_TIMEOUT_MS } from '../../test/slow_setup';
import { showOrderScreen } from '../../test/order_screens';
import { paymentTerminal } from '../../test/payment_terminal';
import { configBox, logBox, neptingBox } from '../../core/boxes';
import { fetchOrder } from '../../utils/order';
import { stuckPayments } from '../../utils/payment/outstanding_payments';
import { UPDATE_RETRY_DELAYS_MS } from '../../utils/payment/processor';
import {
  NO_FINAL_RESULT_MESSAGE,
  PAYMENT_FAILED_MESSAGE,
  TERMINAL_ERROR_MESSAGE,
} from '../../widgets/checkout/use_card_checkout';

// The order checkout against the back-office simulator and the simulated terminal.

const ORDER = '65f1a0000000000000000b04'; // Manoir booking, 85,00 € left, two booking lines
/**
 * Nothing is left to pay on this one, so it can be concluded without a card.
 */
const PAID_ORDER = '65f1a0000000000000000b0a';
/**
 * Everything left on `ORDER`, in cents: paying it settles the order, whereas the cases that charge
 * 500 leave 8000 and end on the amount choice.
 */
const FULL = 8500;

let kiosk: ConnectedKiosk;
const terminal = paymentTerminal();

beforeAll(async () => {
  kiosk = await connectKiosk();
  ChannelCallNepting.initChannel(() => undefined);
  // Installed apart from the screen, which is why a result can still be applied after the checkout
  // has been left.
  await installPaymentProcessing();
}, CONNECT_TIMEOUT_MS);

beforeEach(async () => {
  kiosk.server.reset();
  terminal.reset();
  await neptingBox.clear();
  await logBox.clear();
  // With the three flags on, a settled order makes three printer calls, the number that the cases
  // count.
  for (const flag of [
    'posKioskPrintOrderTicket',
    'posKioskPrintOrderQrCode',
    'posKioskPrintBookingQrCode',
  ] as const)
    await configBox.put(flag, true);
  await configBox.put('posKioskPaymentTerminalArrowPosition', 'right');
  await fetchOrder(ORDER);
  // Cleared after the order is loaded, so that this read stays out of the journal and its first
  // entry is the creation of the payment.
  await kiosk.clearJournal();
});

afterEach(() => {
  // Restored here as well as in the cases, since one that fails halfway would otherwise leave fake
  // timers to the next.
  vi.useRealTimers();
  // A retry planned by one case must not post into the next one's journal.
  resetPaymentState();
});

const cardButton = () => screen.getByRole('button', { name: 'Carte bancaire' });
const instruction = () => screen.queryByText('Suivez les instructions du terminal');
const paths = async () => (await kiosk.journal()).map((e) => `${e.method} ${e.path}`);
/**
 * Reduces each printer call to its method name. Order and booking QR codes share `print_qrcode`,
 * so calls carrying `bookingData` get a suffix that tells them apart.
 */
const printed = () =>
  window
    .kioskHost!.calls(CHANNELS.printer)
    .map((c) => `${c.method}${(c.argument as Json).bookingData ? ' booking' : ''}`);
/**
 * Read from the simulator, so a status checked through this is the one the back office recorded
 * and not what the screen assumes.
 */
const payments = async (order = ORDER) => (await kiosk.get(`/pos/orders/${order}/fetch`)).payments as Json[];
/**
 * A final success unless `fields` says otherwise, because the spread comes last.
 * `MERCHANT_PRIVATE_DATA` links the result to its payment: with another id there, the checkout
 * goes on waiting.
 */
const result = (paymentId: string, fields: Json = {}) => ({
  GLOBAL_STATUS: 'SUCCESS',
  IS_FINAL_EVENT: true,
  MERCHANT_PRIVATE_DATA: paymentId,
  ...fields,
});

/** Touches the card and waits until the terminal is asked; gives the payment id it was given. */
async function payByCard(): Promise<string> {
  fireEvent.click(cardButton());
  // Meant for the first payment of a case: it waits for exactly one transaction since the terminal
  // was reset, and the id returned below is that of the first.
  await vi.waitFor(() => expect(terminal.transactions()).toHaveLength(1));
  return String((terminal.transactions()[0].argument as Json).merchantTransId);
}

/** A card payment of the whole order whose first sending to the devices fails: the dialog that says so. */
async function paidWhileTheDevicesRefuse(): Promise<HTMLElement> {
  // `times: 1` lets only the first sending fail, so a retry from the dialog succeeds.
  await kiosk.fault({ path: '/api/v2/pos/orders/*/print-to-device', status: 500, times: 1 });
  showOrderScreen('order-checkout', { leftToPay: FULL });
  const paymentId = await payByCard();
  // `act` lets React apply the updates that the result causes before the dialog is looked for.
  await act(() => terminal.push(result(paymentId)));
  return screen.findByRole('dialog');
}

describe('OrderCheckoutPage', () => {
  it('charges the amount it was opened with and waits on the terminal, back controls hidden', async () => {
    showOrderScreen('order-checkout', { leftToPay: 500 });
    expect(screen.getByRole('heading', { name: 'MONTANT À PAYER 5,00\u00a0€' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RETOUR' })).toBeTruthy();
    expect(document.querySelector('.checkout-arrow')).toBeNull();

    const paymentId = await payByCard();
    expect(instruction()).toBeTruthy();
    expect(document.querySelector('.checkout-arrow [data-glyph="f063"]')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RETOUR' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Carte bancaire' })).toBeNull();
    // The customer follows the terminal and does not touch the screen during this wait, so
    // inactivity must not end the session; the pause is lifted once the result is in.
    expect(isInactivityPaused()).toBe(true);
    const [creation] = await kiosk.journal();
    // The same 500 cents take two forms: the back office receives euros as text, `5.0`, and the
    // terminal receives cents as text, `500`.
    expect(creation.body).toMatchObject({ amount: '5.0', status: 'pending', provider: 'nepting' });
    expect(terminal.transactions()[0].argument).toMatchObject({ amount: '500', merchantTransId: paymentId });

    // A partial payment: something is left, back to the amount choice without printing.
    await act(() => terminal.push(result(paymentId, { POS_FINAL_AMOUNT: '500' })));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-checkout-choice'));
    expect(printed()).toEqual([]);
    expect(isInactivityPaused()).toBe(false);
  });

  it.each([
    ['a final success', result],
    [
      'a success without the final flag',
      (id: string) => {
        const fields: Json = result(id);
        // The flag is removed, not set to false. A success without it settles the payment, while
        // an explicit `false` with `IN_PROGRESS` keeps the checkout waiting, as a later case
        // shows.
        delete fields.IS_FINAL_EVENT;
        return fields;
      },
    ],
  ])(
    'settled by %s prints ticket, order and booking QR codes, sends the order to the devices, thanks',
    async (_, make) => {
      showOrderScreen('order-checkout', { leftToPay: FULL });
      const paymentId = await payByCard();
      await act(() => terminal.push(make(paymentId)));
      await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-thanks'));

      // The comparison is on the whole list, so the order of the prints matters as well as their
      // number.
      expect(printed()).toEqual(['print', 'print_qrcode', 'print_qrcode booking']);
      // The thanks screen does not wait for the devices: their sending follows it.
      await waitFor(async () =>
        expect((await paths()).at(-1)).toBe(`POST /api/v2/pos/orders/${ORDER}/print-to-device`),
      );
      // The order's `/notify` request must go out once for the payment, whatever else the
      // conclusion sends.
      expect((await paths()).filter((p) => p.endsWith('/notify'))).toHaveLength(1);
    },
  );

  it('concludes an order once: coming back to a settled order prints nothing more', async () => {
    showOrderScreen('order-checkout', { leftToPay: FULL });
    const paymentId = await payByCard();
    await act(() => terminal.push(result(paymentId)));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-thanks'));
    expect(printed()).toHaveLength(3);

    // Returning with 0 left goes through the conclusion a second time for the same order; the
    // counts must stay at three prints and one sending to the devices.
    act(() => navigator.navigateAndRemoveAll('order-checkout', { leftToPay: 0 }));
    fireEvent.click(await screen.findByRole('button', { name: 'Carte bancaire' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-thanks'));
    expect(printed()).toHaveLength(3);
    expect((await paths()).filter((p) => p.endsWith('/print-to-device'))).toHaveLength(1);
  });

  it('decides the outcome from the final result even when the order cannot be read back', async () => {
    showOrderScreen('order-checkout', { leftToPay: 500 });
    const paymentId = await payByCard();
    // Set once the terminal has been asked, so it hits the read that follows the result. The
    // refusal is still shown, because it comes from the result itself.
    await kiosk.fault({ path: '/api/v2/pos/orders/*/fetch', status: 500, times: 1 });
    await act(() => terminal.push(result(paymentId, { GLOBAL_STATUS: 'REFUSED' })));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.alert-dialog-message')!.textContent).toBe(PAYMENT_FAILED_MESSAGE);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-checkout-choice'));
  });

  it('never thanks on a guess: an order it cannot read back is read again first', async () => {
    showOrderScreen('order-checkout', { leftToPay: FULL });
    const paymentId = await payByCard();
    // every read fails, each one tried again a few times
    await kiosk.fault({ path: '/api/v2/pos/orders/*/fetch', status: 500 });
    await act(() => terminal.push(result(paymentId)));
    // The dialog appears only after the repeated reads have failed, which can exceed the library's
    // default wait of one second, hence the longer timeout.
    const dialog = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    expect(dialog.textContent).toContain('Votre commande n’a pas pu être relue.');
    // Whether the order is settled is still unknown here, so printing now could hand out tickets
    // for an unpaid order.
    expect(printed()).toEqual([]);
    // This fault was set without `times`, so it lasts until it is cleared; the retry below could
    // not succeed before that.
    kiosk.server.backoffice.faults.clear();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-thanks'));
    expect(printed()).toHaveLength(3);
    // The retry reads the order again without repeating what was already done for the payment, so
    // there is still a single notification.
    expect((await paths()).filter((p) => p.endsWith('/notify'))).toHaveLength(1);
  });

  it('keeps waiting through an intermediate result and a final result of another payment', async () => {
    showOrderScreen('order-checkout', { leftToPay: FULL });
    const paymentId = await payByCard();
    // Not final and with no outcome yet, so the screen has to keep the customer at the terminal.
    await act(() =>
      terminal.push(result(paymentId, { IS_FINAL_EVENT: false, GLOBAL_STATUS: 'IN_PROGRESS' })),
    );
    // A final success, but for an id that is not the payment in progress; accepting it would thank
    // a customer who has not paid.
    await act(() => terminal.push(result('65f1a00000000000000000ff')));
    // Waiting for a request that names this payment shows that the pushed results have begun to be
    // handled. Without it, the two checks below could pass simply because nothing had happened
    // yet.
    await vi.waitFor(async () =>
      expect((await paths()).some((p) => p.includes(`/payments/${paymentId}`))).toBe(true),
    );
    expect(instruction()).toBeTruthy();
    expect(navigator.currentRouteName()).toBe('order-checkout');

    await act(() => terminal.push(result(paymentId)));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-thanks'));
  });

  it('shows a refusal as refused and returns to the amount choice', async () => {
    showOrderScreen('order-checkout', { leftToPay: 500 });
    const paymentId = await payByCard();
    await act(() => terminal.push(result(paymentId, { GLOBAL_STATUS: 'REFUSED', POS_FINAL_AMOUNT: '0' })));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.alert-dialog-message')!.textContent).toBe(PAYMENT_FAILED_MESSAGE);
    // The failed payment keeps the 500 that was asked for, although the terminal reported a final
    // amount of 0.
    expect((await payments())[0]).toMatchObject({ status: 'failed', amount: 500 });

    fireEvent.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-checkout-choice'));
    expect(printed()).toEqual([]);
  });

  it('makes one payment of two quick touches', async () => {
    showOrderScreen('order-checkout', { leftToPay: 500 });
    // Nothing is awaited between the two clicks, so the second arrives before the screen has had
    // time to hide the button. The guard cannot rest on the button's disappearance alone.
    await act(async () => {
      fireEvent.click(cardButton());
      fireEvent.click(cardButton());
    });
    await vi.waitFor(() => expect(terminal.transactions()).toHaveLength(1));
    // The wait above ends at the first transaction; this pause gives a second one time to show up
    // before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(terminal.transactions()).toHaveLength(1);
    expect((await paths()).filter((p) => p.endsWith('/payment-json'))).toHaveLength(1);
  });

  it('shows a terminal that cannot be asked, marks the payment failed, returns to the amount choice', async () => {
    terminal.failTransactions();
    showOrderScreen('order-checkout', { leftToPay: 500 });
    fireEvent.click(cardButton());
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.alert-dialog-message')!.textContent).toBe(TERMINAL_ERROR_MESSAGE);
    // The payment is created before the terminal is asked, so a terminal that cannot be reached
    // leaves one behind that has to be marked as failed.
    expect((await payments())[0].status).toBe('failed');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-checkout-choice'));
  });

  it('concludes an order with nothing left to pay without calling the terminal', async () => {
    // Replaces the order loaded by `beforeEach`; the journal is then cleared again so that this
    // read does not count.
    await fetchOrder(PAID_ORDER);
    await kiosk.clearJournal();
    showOrderScreen('order-checkout', { leftToPay: 0 });
    fireEvent.click(cardButton());
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-thanks'));
    expect(terminal.transactions()).toEqual([]);
    // With 0 left, the touch goes straight to the conclusion: neither a payment is created nor the
    // terminal called.
    expect((await paths()).filter((p) => p.endsWith('/payment-json'))).toEqual([]);
  });

  it('still applies a result that arrives once the checkout has gone, and stays where the kiosk is', async () => {
    showOrderScreen('order-checkout', { leftToPay: FULL });
    const paymentId = await payByCard();
    // Leaves while the terminal is still at work, so the result finds no checkout on the screen.
    act(() => navigator.navigateAndRemoveAll('/home'));

    await act(() => terminal.push(result(paymentId)));
    await vi.waitFor(async () => expect((await payments())[0].status).toBe('captured'));
    // The payment is captured, but navigation belongs to the checkout that has gone; a customer
    // already elsewhere must not be pulled to the thanks screen.
    expect(navigator.currentRouteName()).toBe('/home');
    await vi.waitFor(async () =>
      expect((await paths()).filter((p) => p.endsWith('/notify'))).toHaveLength(1),
    );
  });

  it('offers to send a settled order to the devices again when that fails', async () => {
    const dialog = await paidWhileTheDevicesRefuse();
    expect(within(dialog).getByRole('button', { name: 'Continuer' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-thanks'));
    // One failed sending and one retry make two. The prints stay at three, since the retry
    // concerns the devices alone.
    expect((await paths()).filter((p) => p.endsWith('/print-to-device'))).toHaveLength(2);
    expect(printed()).toHaveLength(3);
  });

  it('thanks the customer once the payment is recorded, and shows a refusal of the devices over the thanks', async () => {
    const dialog = await paidWhileTheDevicesRefuse();
    // The route has already changed while the dialog is open: a failed sending does not hold back
    // the thanks for a recorded payment.
    expect(navigator.currentRouteName()).toBe('/order-thanks');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Continuer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.currentRouteName()).toBe('/order-thanks');
  });

  it('tells the customer when the payment is being recorded again', async () => {
    showOrderScreen('order-checkout', { leftToPay: FULL });
    const paymentId = await payByCard();
    // Refuses the first attempt to record the payment's result; the next attempt is planned after
    // the first retry delay.
    await kiosk.fault({ path: '/api/v2/orders/*/payments/*', method: 'POST', status: 503, times: 1 });
    // Only the timeouts are faked, and only from here on, so the payment starts in real time and
    // the retry delay can then be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(() => terminal.push(result(paymentId)));
    // `vi.waitFor` works under Vitest's fake timers because it advances them between its checks.
    await vi.waitFor(() => expect(screen.getByText(/Enregistrement de votre paiement/)).toBeTruthy());
    await act(() => vi.advanceTimersByTimeAsync(UPDATE_RETRY_DELAYS_MS[0]));
    // Real timers have to be back before Testing Library's `waitFor`, which polls with timers of
    // its own.
    vi.useRealTimers();
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-thanks'));
  });

  it('gives up when no final result comes within the wait, leaving the payment pending for the operator', async () => {
    // Faked before the payment starts, so that the checkout's own deadline runs on the fake clock.
    // `Date` is included because the age of a pending payment is measured against `Date.now()`
    // below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    showOrderScreen('order-checkout', { leftToPay: 500 });
    const paymentId = await payByCard();
    await act(() => vi.advanceTimersByTimeAsync(180_000));
    // The same 180 000 ms that end the wait also make the payment count as stuck, so it is listed
    // as soon as the screen gives up.
    expect(stuckPayments(Date.now(), 180_000).map((p) => p.paymentId)).toEqual([paymentId]);
    vi.useRealTimers();

    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.alert-dialog-message')!.textContent).toBe(NO_FINAL_RESULT_MESSAGE);
    expect(isInactivityPaused()).toBe(false);
    // The outcome is unknown, so the payment is marked neither failed nor captured: the terminal
    // may have charged the card.
    expect((await payments())[0]).toMatchObject({ _id: paymentId, status: 'pending' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-checkout-choice'));
  });
});
