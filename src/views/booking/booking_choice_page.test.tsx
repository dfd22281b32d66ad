/*
 * Runs the booking follow-up as a customer meets it: a booking is opened from the scan screen
 * against a simulated back office, then its tiles are touched. The cases check what is offered,
 * which requests leave the kiosk and where the navigator ends up. Faults injected into the back
 * office cover unread orders, refused or unanswered requests, and answers that arrive after the
 * customer has left. The clock is set before the booking is opened, because the offers depend on
 * the time left before its start.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { orderBox } from '../../core/boxes';
import { navigator } from '../../core/navigator';
import { CHANNELS } from '../../platform';
import { prepareScreens, renderScreen, routeReached, type RenderedScreen } from '../../test/render_screen';
import { CONNECT_TIMEOUT_MS } from '../../test/slow_setup';
import { openBooking } from '../../utils/booking_result';
import { currentOrderId } from '../../utils/order';
import { ORDER_NOT_LOADED } from './booking_choice_page';

// The booking follow-up screen against the back-office simulator, its clock at 09:00 in Lyon.

const PARTLY_PAID = 'CSS902'; // order …b05, 50,00 € paid
const TO_VALIDATE = 'MNR703'; // order …b06, paid, starts in 45 min, tickets to validate
/**
 * 08:00Z is 09:00 in Lyon in winter time, 45 minutes before the 08:45Z start of the booking to
 * validate.
 */
const SIM_NOW = Date.parse('2026-03-18T08:00:00Z');

/**
 * With badges off, the validation tile sits beside the completion tile and no countdown is
 * involved.
 */
const BADGES_OFF = { posKioskNfcTagEnabled: false, posKioskTicketValidationEnabled: true };

beforeAll(prepareScreens, CONNECT_TIMEOUT_MS);
// Gives back the real clock and timers, whether a case moved only the date or faked timers too.
afterEach(() => vi.useRealTimers());

/** Opens a booking as a scan does, the kiosk on the scan screen. */
async function showBooking(reference: string, config: Record<string, unknown> = {}): Promise<RenderedScreen> {
  const view = await renderScreen('/scan', { config: { CAN_USE_NEPTING: true, ...config } });
  // No fake timers are installed here, so only the date is moved: requests and waits still run in
  // real time.
  vi.setSystemTime(SIM_NOW);
  await act(() => openBooking(reference, navigator.journey()));
  expect(navigator.currentRouteName()).toBe('/booking-choice');
  return view;
}

/**
 * The query gives null instead of throwing, so one helper serves to check both presence and
 * absence.
 */
const button = (name: RegExp) => screen.queryByRole('button', { name });
/**
 * The labels break over two lines, hence \s+ where the newline stands.
 */
const COMPLETE = /^COMPLÉTER\s+MA COMMANDE$/;
const VALIDATE = /^VALIDER\s+MES BILLETS$/;
const BADGE = /^BADGER\s+LES JOUEURS$/;
const messageDialog = () => screen.getByRole('dialog', { name: 'Message' });
const beforeBadges = () => screen.getByRole('dialog', { name: 'Avant le badge' });

describe('BookingChoicePage', () => {
  it('shows what is left on a partly paid booking and no follow-up action', async () => {
    await showBooking(PARTLY_PAID);
    expect(screen.getByRole('region', { name: 'Votre réservation' }).textContent).toContain(
      'Le Casse du Siècle',
    );
    expect(screen.getByRole('heading', { name: /^RESTE À PAYER / })).toBeTruthy();
    expect(button(COMPLETE)).toBeNull();
    expect(button(VALIDATE)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'PROCÉDER AU PAIEMENT' }));
    expect(navigator.currentRouteName()).toBe('/booking-checkout-choice');
  });

  it('offers nothing when the order could not be read, and says so', async () => {
    const view = await showBooking(TO_VALIDATE);
    // Emptying the order box puts the screen in the state of an order never read, while the
    // booking itself stays known.
    await act(() => orderBox.put('order', null));
    expect(screen.getByRole('alert').textContent).toContain(ORDER_NOT_LOADED);
    for (const name of [COMPLETE, VALIDATE, BADGE]) expect(button(name)).toBeNull();
    expect(screen.queryByText('Votre commande est totalement payée')).toBeNull();
    // Read again on request: the offers come back.
    fireEvent.click(screen.getByRole('button', { name: 'RÉESSAYER' }));
    // The retry fetches the order by the id the booking carries, since the order box no longer has
    // one to give.
    await waitFor(() => expect(button(COMPLETE)).toBeTruthy());
    expect(view.kiosk).toBeTruthy();
  });

  it('a booking found while its order cannot be read is not taken as paid', async () => {
    const view = await renderScreen('/scan');
    // Only the order fetch fails. The booking lookup still succeeds, so the follow-up screen is
    // reached without an order.
    await view.kiosk.fault({ path: '/api/v2/pos/orders/*/fetch', status: 500 });
    await act(() => openBooking(TO_VALIDATE, navigator.journey()));
    expect(navigator.currentRouteName()).toBe('/booking-choice');
    expect(screen.getByRole('alert').textContent).toContain(ORDER_NOT_LOADED);
    expect(button(BADGE)).toBeNull();
    expect(button(VALIDATE)).toBeNull();
  });

  it('validates the tickets once confirmed, prints, and ends on the closing dialog', async () => {
    const view = await showBooking(TO_VALIDATE, { ...BADGES_OFF, posKioskPrintOrderTicket: true });
    fireEvent.click(button(VALIDATE)!);
    const before = screen.getByRole('dialog', { name: 'Validation des billets' });
    fireEvent.click(within(before).getByRole('button', { name: 'JE VALIDE MES BILLETS' }));
    const after = await screen.findByRole('dialog', { name: 'Billets validés' });
    expect(after.textContent).toContain('Les billets ont été validés avec succès');
    expect(view.host.calls(CHANNELS.printer).map((c) => c.method)).toContain('print');
    // One confirmation must give exactly one redemption request.
    const posts = (await view.kiosk.journal()).filter((e) => e.path === '/api/v2/tickets/redeemed');
    expect(posts).toHaveLength(1);
    fireEvent.click(within(after).getByRole('button', { name: 'TERMINER' }));
    await routeReached('/home');
  });

  it('"ANNULER" leaves the screen as it was, without a request', async () => {
    const view = await showBooking(TO_VALIDATE, BADGES_OFF);
    // Cleared after the booking is open, so an empty journal at the end proves that cancelling
    // sends nothing.
    await view.kiosk.clearJournal();
    fireEvent.click(button(VALIDATE)!);
    fireEvent.click(screen.getByRole('button', { name: 'ANNULER' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The tile stays disabled until the cancelled step has finished, which happens shortly after
    // the dialog closes.
    await waitFor(() => expect((button(VALIDATE) as HTMLButtonElement).disabled).toBe(false));
    expect(await view.kiosk.journal()).toEqual([]);
  });

  it('a validation without answer says "Veuillez réessayer" and may be tried again', async () => {
    const view = await showBooking(TO_VALIDATE, BADGES_OFF);
    // A single request is dropped, so the kiosk gets no answer at all, unlike a refusal that comes
    // with a status.
    await view.kiosk.fault({ path: '/api/v2/tickets/redeemed', drop: true, times: 1 });
    fireEvent.click(button(VALIDATE)!);
    fireEvent.click(screen.getByRole('button', { name: 'JE VALIDE MES BILLETS' }));
    await waitFor(() => expect(messageDialog().textContent).toContain('Veuillez réessayer'));
    // A failed validation leaves the tickets unvalidated, so the tile must come back on.
    await waitFor(() => expect((button(VALIDATE) as HTMLButtonElement).disabled).toBe(false));
  });

  it('a validation that ends after the customer left opens no dialog over the next screen', async () => {
    const view = await showBooking(TO_VALIDATE, BADGES_OFF);
    // The 200 ms delay leaves time to touch again and to leave the screen before the answer comes.
    await view.kiosk.fault({ path: '/api/v2/tickets/redeemed', latencyMs: 200 });
    fireEvent.click(button(VALIDATE)!);
    fireEvent.click(screen.getByRole('button', { name: 'JE VALIDE MES BILLETS' }));
    // Lets the confirmed dialog settle, so the validation is under way before the second touch.
    await act(async () => undefined);
    // a second touch while it runs is ignored
    fireEvent.click(button(VALIDATE)!);
    act(() => navigator.navigateAndRemoveAll('/start'));
    // 400 ms outlast the 200 ms delay, so the answer has come by the time the absence of a dialog
    // is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await waitFor(async () =>
      expect((await view.kiosk.journal()).some((e) => e.path.endsWith('/fetch'))).toBe(true),
    );
    expect(navigator.currentRouteName()).toBe('/start');
    expect(navigator.isDialogOpen()).toBe(false);
    // A count of one shows both that the second touch was ignored and that leaving did not cancel
    // the request already sent.
    expect((await view.kiosk.journal()).filter((e) => e.path === '/api/v2/tickets/redeemed')).toHaveLength(1);
  });

  it('completes the order on a sub-order of the booking’s, once for two touches', async () => {
    const view = await showBooking(TO_VALIDATE);
    const bookingOrder = currentOrderId();
    fireEvent.click(button(COMPLETE)!);
    fireEvent.click(button(COMPLETE)!);
    await routeReached('/catalog');
    // The catalogue must work on the new sub-order, because the booking's own order is already
    // settled.
    expect(currentOrderId()).not.toBe(bookingOrder);
    expect((await view.kiosk.journal()).filter((e) => e.path.endsWith('/create-suborder'))).toHaveLength(1);
  });

  it('stays with an alert when the sub-order could not be made', async () => {
    const view = await showBooking(TO_VALIDATE);
    const bookingOrder = currentOrderId();
    await view.kiosk.fault({ path: '/api/v2/orders/*/create-suborder', status: 500 });
    // Only timeouts are faked, so 8 s of waiting on the way to the failure pass at once. Real
    // timers return before waitFor, which needs them to poll.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(button(COMPLETE)!);
    await act(() => vi.advanceTimersByTimeAsync(8000));
    vi.useRealTimers();
    await waitFor(() => expect(messageDialog().textContent).toContain('Veuillez réessayer'));
    expect(navigator.currentRouteName()).toBe('/booking-choice');
    // The current order must be unchanged, or a later step would act on an order that was not
    // made.
    expect(currentOrderId()).toBe(bookingOrder);
  });

  it('counts down to the badge opening, then offers the badges', async () => {
    const view = await renderScreen('/scan', {
      config: { posKioskNfcTagEnabled: true, posKioskNfcTagDelay: 30 },
    });
    // Faked before the booking is opened, so the countdown's interval and the date it reads belong
    // to the same simulated clock. Timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(SIM_NOW);
    await act(() => openBooking(TO_VALIDATE, navigator.journey()));
    // starts at 08:45Z, badges from 08:15Z
    expect(screen.getByRole('timer').textContent).toContain('00:15:00');
    expect(button(BADGE)).toBeNull();
    // 15 minutes reach the opening, and the extra second makes sure a tick falls after it, where
    // the countdown gives way to the badge tile.
    await act(() => vi.advanceTimersByTimeAsync(15 * 60_000 + 1000));
    expect(screen.queryByRole('timer')).toBeNull();
    fireEvent.click(button(BADGE)!);
    fireEvent.click(within(beforeBadges()).getByRole('button', { name: 'PASSER AU BADGE' }));
    await routeReached('/booking-players-nfc-tag');
    expect(view).toBeTruthy();
  });

  it('counts the hours in full when the opening is more than a day away', async () => {
    await renderScreen('/scan', { config: { posKioskNfcTagEnabled: true } });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // starts at 08:45Z, badges from 07:45Z: 29 h 45 min away
    vi.setSystemTime(Date.parse('2026-03-17T02:00:00Z'));
    await act(() => openBooking(TO_VALIDATE, navigator.journey()));
    // The hours are not wrapped at 24: 29 h 45 min must not read as 05:45:00.
    expect(screen.getByRole('timer').textContent).toContain('29:45:00');
  });
});

describe('before the badges', () => {
  // The text mixes plain words with an event handler and a form, so a case can check that the
  // words stay and the rest goes.
  const BADGE_TEXT = {
    posKioskNfcTagAlertEnabled: true,
    posKioskNfcTagAlertText:
      '<p>Un bracelet par joueur<img src="x" onerror="alert(1)"></p><form><input></form>',
  };

  it('shows the venue’s text through the strict profile, and its button opens the badges', async () => {
    await showBooking(TO_VALIDATE, BADGE_TEXT);
    fireEvent.click(button(BADGE)!);
    const dialog = beforeBadges();
    expect(dialog.textContent).toContain('Un bracelet par joueur');
    expect(dialog.querySelector('form, input, [onerror]')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'PASSER AU BADGE' }));
    await routeReached('/booking-players-nfc-tag');
  });

  it('closes at a touch outside and leaves the booking as it was', async () => {
    await showBooking(TO_VALIDATE, BADGE_TEXT);
    fireEvent.click(button(BADGE)!);
    // The touch has to land on the barrier around the dialog, found by walking up from the dialog
    // itself.
    fireEvent.click(beforeBadges().closest('.kiosk-dialog-barrier')!);
    // Lets the closed dialog's promise settle, so a wrong navigation would have happened before
    // the route is checked.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.currentRouteName()).toBe('/booking-choice');
    expect(button(BADGE)).toBeTruthy();
  });

  it.each([
    ['players', 'BADGER\\s+LES JOUEURS', '/booking-players-nfc-tag'],
    ['team', 'BADGER\\s+MON ÉQUIPE', '/booking-team-nfc-tag'],
  ])('without the venue’s text, the %s badges open at once', async (type, label, route) => {
    await showBooking(TO_VALIDATE, { posKioskNfcTagAlertEnabled: false, posKioskNfcTagType: type });
    fireEvent.click(button(new RegExp(`^${label}$`))!);
    // Checked right after the touch, without waiting: with the text switched off, nothing
    // asynchronous comes before the navigation.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.currentRouteName()).toBe(route);
  });
});
