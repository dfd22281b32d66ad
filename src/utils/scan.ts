import { setScanResultHandler } from '../core/barcode_scan';
import { showMessage } from '../core/dialog_service';
import { getIn } from '../core/document';
import { eventBus, ScanErrorOccured, ScanInProgress, ScanNfc, ScanResult } from '../core/event';
import { navigator, routeKey, type Journey } from '../core/navigator';
import { baseApi, segment } from './api';
import { fetchBookingResult } from './booking_result';
import { identifyLoyaltyCard } from './loyalty';
import { clearOrderData, currentPayments, fetchOrder } from './order';
import { isDoc } from './reference';
import { NO_ANSWER_TEXT, refusalText, succeeded } from './scan_answer';

// What a code read by the scanner means where the kiosk is, and the work it leads to.

/** The reader reports NFC tag identifiers in these lengths. */
const TAG_LENGTHS = [8, 14];
const PREFIXES = ['order', 'ticket', 'voucher', 'booking', 'loyalty'] as const;
type Prefix = (typeof PREFIXES)[number];

export const TICKET_WITHOUT_BOOKING = 'Ce billet n’est lié à aucune réservation.';
export const ORDER_PAID = 'Cette commande est entièrement réglée.\nIl ne reste rien à payer.';

/** The screens the scanner speaks to: the scan screens, the badge screens and the two checkouts. */
function dispatchesScans(route: string | null): boolean {
  if (route === null) return false;
  return (
    route.includes('scan') ||
    route.includes('nfc') ||
    route === 'order-checkout' ||
    route === 'booking-checkout'
  );
}

const takesBookings = (route: string) => route.includes('scan');
const isScanScreen = (route: string) => routeKey(route) === 'scan';
const takesCulturePass = (route: string) => ['order-checkout', 'booking-checkout'].includes(routeKey(route));

/** What a code asks for on a screen; "error" for a code this screen does not take. */
type ScanAction =
  | { kind: 'order'; id: string }
  | { kind: 'ticket'; id: string }
  | { kind: 'booking'; id: string }
  | { kind: 'loyalty'; id: string }
  | { kind: 'nfc'; tag: string }
  | { kind: 'culture-pass'; code: string }
  | { kind: 'error' };

const ERROR: ScanAction = { kind: 'error' };

function prefixAction(prefix: Prefix, id: string, route: string): ScanAction {
  switch (prefix) {
    case 'order':
      return isScanScreen(route) ? { kind: 'order', id } : ERROR;
    // A ticket opens its booking: only where a booking may be opened, never in a checkout.
    case 'ticket':
      return takesBookings(route) ? { kind: 'ticket', id } : ERROR;
    case 'booking':
      return takesBookings(route) ? { kind: 'booking', id } : ERROR;
    case 'loyalty':
      return route.includes('loyalty-scan') ? { kind: 'loyalty', id } : ERROR;
    case 'voucher':
      return ERROR;
  }
}

/** The booking id of a link to a booking ("…/booking/<id>" or "…booking<id>"), null for any other code. */
function bookingLinkId(code: string): string | null {
  const slashParts = code.split('/');
  const bookingParts = code.split('booking');
  if (!((slashParts.length > 1 && slashParts.includes('booking')) || bookingParts.length === 2)) return null;
  return (slashParts.length >= 2 ? slashParts : bookingParts).at(-1)!;
}

/** Reads a code as the screen `route` would take it. */
function scanAction(code: string, route: string): ScanAction {
  const tagLike = TAG_LENGTHS.includes(code.length);
  if (tagLike) return route.includes('nfc') ? { kind: 'nfc', tag: code } : ERROR;
  const colonParts = code.split(':');
  const [prefix, id] = colonParts;
  if (colonParts.length === 2 && (PREFIXES as readonly string[]).includes(prefix!))
    return prefixAction(prefix as Prefix, id!, route);
  const linked = bookingLinkId(code);
  if (linked !== null) return isScanScreen(route) ? { kind: 'booking', id: linked } : ERROR;
  if (code.includes('PASSCULTURE'))
    return takesCulturePass(route) ? { kind: 'culture-pass', code: colonParts.at(-1)! } : ERROR;
  return ERROR;
}

/** The reading ended here without a result: the screen shows its prompt again, with the reason when there is one. */
function scanFailed(here: Journey, message?: string): void {
  eventBus.fire(new ScanErrorOccured());
  if (message !== undefined && here.isCurrent()) showMessage('error', message);
}

async function openTicket(id: string, here: Journey): Promise<void> {
  const answer = await baseApi().get(`/tickets/${segment(id)}`);
  if (!succeeded(answer)) return scanFailed(here, refusalText(answer));
  // A partner's ticket names its booking by id only.
  const booking = getIn<unknown>(answer, 'ticket.booking', null);
  const bookingId = String((isDoc(booking) ? booking._id : booking) ?? '');
  if (bookingId === '') return scanFailed(here, TICKET_WITHOUT_BOOKING);
  await fetchBookingResult(bookingId, here);
}

async function openOrder(id: string, here: Journey): Promise<void> {
  const answer = await baseApi().get(`/orders/${segment(id)}`);
  const orderId = String(getIn(answer, 'order._id', ''));
  if (!succeeded(answer) || orderId === '') return scanFailed(here, refusalText(answer));
  // The order becomes the kiosk's current one: not once the customer has gone elsewhere.
  if (!here.isCurrent()) return;
  const read = await fetchOrder(orderId);
  if (read && currentPayments().leftToPay > 0) {
    here.navigateAndRemoveAll('/order-checkout-choice');
    return;
  }
  eventBus.fire(new ScanErrorOccured());
  if (!here.isCurrent()) return;
  // Nothing to pay here, or nothing known of the order: the scan screen goes on without a current order.
  await clearOrderData();
  if (read) showMessage('info', ORDER_PAID);
  else showMessage('error', NO_ANSWER_TEXT);
}

async function openLoyaltyCard(id: string): Promise<void> {
  const answer = await baseApi().get(`/loyalty-cards/${segment(id)}`);
  const card = getIn<unknown>(answer, 'loyaltyCard', null);
  if (!succeeded(answer) || !isDoc(card)) return void eventBus.fire(new ScanErrorOccured());
  await identifyLoyaltyCard(card);
  eventBus.fire(new ScanResult(card));
}

/** Dispatches one code read on the current screen. */
export async function scanParseResult(code: string): Promise<void> {
  const here = navigator.journey();
  eventBus.fire(new ScanInProgress());
  const action = scanAction(code, navigator.currentRouteName() ?? '');
  switch (action.kind) {
    case 'order':
      return openOrder(action.id, here);
    case 'ticket':
      return openTicket(action.id, here);
    case 'booking':
      return fetchBookingResult(action.id, here);
    case 'loyalty':
      return openLoyaltyCard(action.id);
    case 'nfc':
      return void eventBus.fire(new ScanNfc(action.tag));
    case 'culture-pass':
      return void eventBus.fire(new ScanResult(action.code));
    case 'error':
      return scanFailed(here);
  }
}

/** A code read anywhere: dispatched on the screens that take codes, dropped elsewhere. */
export function handleScannedCode(code: string): Promise<void> {
  return dispatchesScans(navigator.currentRouteName()) ? scanParseResult(code) : Promise.resolve();
}

/** Hands every code the reader sends to the dispatch; once, at start-up. */
export function installScanDispatch(): void {
  setScanResultHandler(handleScannedCode);
}
