import { bookingBox } from '../core/boxes';
import { showMessage } from '../core/dialog_service';
import { getIn } from '../core/document';
import { eventBus, ScanErrorOccured } from '../core/event';
import { navigator, type Journey } from '../core/navigator';
import { baseApi, segment } from './api';
import { fetchOrder } from './order';
import { isDoc } from './reference';
import { refusalText, succeeded } from './scan_answer';

/** "opened": the booking choice shows it. "refused": nothing stored (the text says why). "left": the kiosk moved on meanwhile. */
export type BookingOpening = { status: 'opened' } | { status: 'refused'; error: string } | { status: 'left' };

/**
 * Loads a booking (scanned or typed), its team sub-bookings and its order, then opens the booking
 * choice, while the kiosk is still where the lookup began.
 */
export async function openBooking(id: string, here: Journey): Promise<BookingOpening> {
  const answer = id === '' ? null : await baseApi().get(`/bookings/${segment(id)}`);
  const booking = getIn<unknown>(answer, 'booking', null);
  if (!succeeded(answer) || !isDoc(booking)) return { status: 'refused', error: refusalText(answer) };
  if (!here.isCurrent()) return { status: 'left' };
  const subBookings = getIn<unknown>(answer, 'subBookings', null);
  const orderId = String(getIn(booking, 'order._id', ''));
  // The order is asked for while the booking is written away; the summary shows it from the boxes
  // without waiting for the device to hold its copy.
  await Promise.all([
    bookingBox.put('booking', booking),
    bookingBox.put('subBookings', Array.isArray(subBookings) ? subBookings : []),
    orderId === '' ? null : fetchOrder(orderId, { untilWritten: false }),
  ]);
  return here.navigateAndRemoveAll('/booking-choice') ? { status: 'opened' } : { status: 'left' };
}

/** A booking read by the scanner: opened, or the reading ends in the scan error and the refusal's text. */
export async function fetchBookingResult(id: string, here: Journey = navigator.journey()): Promise<void> {
  const outcome = await openBooking(id, here);
  if (outcome.status !== 'refused') return;
  eventBus.fire(new ScanErrorOccured());
  if (here.isCurrent()) showMessage('error', outcome.error);
}
