/*
 * Drives the booking checkout from the card button to the thanks screen, with a simulated back
 * office that records requests and a simulated terminal that answers when a case pushes a result.
 * A case touches the card, takes the payment id handed to the terminal and pushes a result
 * carrying that id. The assertions then read the route on screen and the payments as the back
 * office holds them. Kiosk and terminal are shared by the cases, so both are reset and the order
 * is fetched again before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configBox, logBox, neptingBox, orderBox } from '../../core/boxes';
import { ChannelCallNepting } from '../../core/nepting';
import { navigator } from '../../core/navigator';
import type { RoutePath } from '../../core/routes';
import { boxNamed } from '../../core/store';
import { CHANNELS } from '../../platform';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { paymentTerminal } from '../../test/payment_terminal';
import { CONNECT_TIMEOUT_MS } from '../../test/slow_setup';
import { setScreenReader } from '../../theme/sizes';
import { abandonJourney } from '../../utils/abandon';
import { currentPayments, fetchOrder } from '../../utils/order';
import { installPaymentProcessing, resumeOutstandingPayments } from '../../utils/payment/processor';
import { resetPaymentState } from '../../utils/payment/state';
import { NavigatorView } from '../../widgets/ui/navigator_view';
import { BookingCheckoutChoicePage } from './booking_checkout_choice_page';
import { BookingCheckoutPage } from './booking_checkout_page';
import { BookingThanksPage, BOOKING_THANKS_TEXT } from './booking_thanks_page';

// The booking's checkout against the back-office simulator and the simulated terminal.

const ORDER = '65f1a0000000000000000b05'; // Casse du Siècle for 8, 50,00 € paid

let kiosk: ConnectedKiosk;
const terminal = paymentTerminal();

// Done once: the cases share this connection and the installed payment processing, and only their
// data is reset in between.
beforeAll(async () => {
  kiosk = await connectKiosk();
  ChannelCallNepting.initChannel(() => undefined);
  await installPaymentProcessing();
}, CONNECT_TIMEOUT_MS);

// The server is reset before the order is fetched, so each case loads the initial amounts. The
// journal is cleared last, which keeps the requests of this preparation out of what a case counts.
beforeEach(async () => {
  kiosk.server.reset();
  terminal.reset();
  await neptingBox.clear();
  await logBox.clear();
  await configBox.put('posKioskPrintBookingQrCode', true);
  await fetchOrder(ORDER);
  await kiosk.clearJournal();
});

// The payment state lives outside the rendered screen, so unmounting alone would carry it into the
// next case.
afterEach(() => {
  vi.useRealTimers();
  resetPaymentState();
});

function showBookingScreen(route: RoutePath, args: unknown = null) {
  setScreenReader(() => ({ width: 1080, height: 1920 }));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each case gives its route's own arguments
  act(() => navigator.navigateAndRemoveAll(route, args as any));
  // The route is set before the view mounts, so the first render already shows the tested screen.
  // The booking follow-up is a bare paragraph because only its route name matters here.
  return render(
    <NavigatorView
      abandonJourney={abandonJourney}
      routes={{
        'booking-checkout-choice': () => <BookingCheckoutChoicePage />,
        'booking-checkout': (routeArgs) => <BookingCheckoutPage args={routeArgs} />,
        'booking-thanks': () => <BookingThanksPage />,
        'booking-choice': () => <p>booking-choice</p>,
      }}
    />,
  );
}

/**
 * A final, successful answer of the terminal. The private data carries the payment id that ties
 * the result to its payment, and the amount is cents as text: 1000 gives '1000' for 10,00 €.
 */
const result = (paymentId: string, cents: number) => ({
  GLOBAL_STATUS: 'SUCCESS',
  IS_FINAL_EVENT: true,
  MERCHANT_PRIVATE_DATA: paymentId,
  POS_FINAL_AMOUNT: String(cents),
});
/**
 * Read from the back office and not from the kiosk's boxes, so the assertions show what was really
 * recorded there.
 */
const payments = async () => (await kiosk.get(`/pos/orders/${ORDER}/fetch`)).payments as Json[];
/**
 * The pattern ends right after the payment id, so a POST to /payments without an id is not counted
 * as an update.
 */
const updates = async () =>
  (await kiosk.journal()).filter((e) => e.method === 'POST' && /\/payments\/[^/]+$/.test(e.path));

/** Touches the card and waits until the terminal is asked; gives the payment id it was given. */
async function payByCard(count: number): Promise<string> {
  fireEvent.click(await screen.findByRole('button', { name: 'Carte bancaire' }));
  // The count is the total since the reset, not that of this touch: the second payment of a case
  // passes 2 and reads index 1.
  await vi.waitFor(() => expect(terminal.transactions()).toHaveLength(count));
  return String((terminal.transactions()[count - 1].argument as Json).merchantTransId);
}

describe('BookingCheckoutPage', () => {
  it('settles a partly paid booking in two card payments, then thanks and leads back to the booking', async () => {
    const left = currentPayments().leftToPay;
    // More than the first payment of 1000 cents must be due, or that payment would settle the
    // order and the return to the amount choice could not be seen.
    expect(left).toBeGreaterThan(1000);
    showBookingScreen('booking-checkout', { leftToPay: 1000 });
    expect(screen.getByRole('heading', { name: 'MONTANT À PAYER 10,00\u00a0€' })).toBeTruthy();
    const first = await payByCard(1);
    await act(() => terminal.push(result(first, 1000)));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/booking-checkout-choice'));
    expect(screen.getByRole('heading', { name: /^RESTE À PAYER/ }).textContent).toContain(
      new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' }).format((left - 1000) / 100),
    );

    fireEvent.click(screen.getByRole('button', { name: /^PAYER\s+LA TOTALITÉ$/ }));
    const second = await payByCard(2);
    // The whole amount means what is left after the first card payment: with 3000 cents due at the
    // start, the terminal must be asked for '2000'.
    expect((terminal.transactions()[1].argument as Json).amount).toBe(String(left - 1000));
    await act(() => terminal.push(result(second, left - 1000)));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/booking-thanks'));

    // The 50,00 € paid beforehand stays first, and each card payment adds an entry of its own.
    expect((await payments()).map((p) => [p.status, p.amount])).toEqual([
      ['captured', 5000],
      ['captured', 1000],
      ['captured', left - 1000],
    ]);
    expect(window.kioskHost!.calls(CHANNELS.printer).some((c) => c.method === 'print_qrcode')).toBe(true);
    // A booking's order is not sent to the venue's devices.
    expect((await kiosk.journal()).some((e) => e.path.endsWith('/print-to-device'))).toBe(false);
    expect(document.querySelector('.checkout-thanks-text')!.textContent).toBe(BOOKING_THANKS_TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'TERMINER' }));
    expect(navigator.currentRouteName()).toBe('/booking-choice');
  });

  it('applies a result once, to its own order, and concludes once', async () => {
    showBookingScreen('booking-checkout', { leftToPay: 1000 });
    const paymentId = await payByCard(1);
    await act(() => terminal.push(result(paymentId, 1000)));
    // The same final result delivered a second time must not send a second update.
    await act(() => terminal.push(result(paymentId, 1000)));
    await vi.waitFor(async () => expect(await updates()).toHaveLength(1));
    const [update] = await updates();
    expect(update.path).toBe(`/api/v2/orders/${ORDER}/payments/${paymentId}`);
    expect((await payments()).filter((p) => p._id === paymentId)).toMatchObject([{ status: 'captured' }]);
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/booking-checkout-choice'));
  });

  it('a payment under way when the kiosk stops is resumed at the next start', async () => {
    const view = showBookingScreen('booking-checkout', { leftToPay: 1000 });
    const paymentId = await payByCard(1);
    // The kiosk stops: the screen goes, the boxes are read back from the device.
    view.unmount();
    // Closing and reopening the box makes the pending payment come back from storage instead of
    // memory. The order box is emptied in between, so the resumption cannot lean on an order
    // already loaded.
    await boxNamed('nepting').close();
    await orderBox.clear();
    await boxNamed('nepting').open();
    await resumeOutstandingPayments();

    // No screen is mounted any more, so the result has to be applied by the payment processing
    // alone.
    await act(() => terminal.push(result(paymentId, 1000)));
    await vi.waitFor(
      async () =>
        expect((await payments()).find((p) => p._id === paymentId)).toMatchObject({ status: 'captured' }),
      { timeout: 5000 },
    );
  });
});
