/*
 * Checks what the kiosk sends to the receipt printer and to the back office once an order is
 * settled. The print functions receive only an order id and read the order, organisation and
 * device from the boxes, so these are seeded before each test and changed by the cases that need
 * another state. Results are read back from the host's recorded printer calls, the log box and the
 * server's request journal, all emptied or reset so that a case sees just its own traffic.
 */
import { CHANNELS } from '../platform';
import { orderDocument } from '../test/boxes';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectKiosk, type ConnectedKiosk, type Json } from '../test/backoffice_transport';
import { CONNECT_TIMEOUT_MS } from '../test/slow_setup';
import { configBox, logBox, orderBox } from '../core/boxes';
import {
  printBookingQrCode,
  printConfiguredItems,
  printOrderQrCode,
  printOrderTicket,
  printToDevice,
  printedDate,
} from './order_printing';

let kiosk: ConnectedKiosk;

const ORGANIZATION = { _id: 'org', name: 'Les Clés du Mystère' };
/**
 * Reads the recorded calls afresh at each use, so it has to run after the print under test;
 * clearing the calls midway starts a new list.
 */
const printed = () =>
  window.kioskHost!.calls(CHANNELS.printer).map((call) => [call.method, call.argument as Json] as const);
const logs = () => logBox.keys().map((key) => logBox.get(key)!.message);

beforeAll(async () => {
  kiosk = await connectKiosk();
}, CONNECT_TIMEOUT_MS);

beforeEach(async () => {
  kiosk.server.reset();
  window.kioskHost!.clearCalls();
  await logBox.clear();
  await configBox.put('organization', ORGANIZATION);
  await configBox.put('device', { mode: 'kiosk' });
  // Three lines for three outcomes: l1 has a dated booking plus a nested one that must not print,
  // l2 has no booking, and l3 has a booking without a start.
  await orderBox.put(
    'order',
    orderDocument({
      _id: 'o1',
      play_date: '2026-03-18T13:00:00Z',
      lines: [
        {
          _id: 'l1',
          booking: { _id: 'b1', start: '2026-03-18T13:00:00Z' },
          sub_lines: [{ booking: { _id: 'x' } }],
        },
        { _id: 'l2', product: { _id: 'p1' } },
        { _id: 'l3', booking: { _id: 'b2' } },
      ],
    }),
  );
});

describe('printing a settled order', () => {
  it('sends the ticket with the organisation, the device mode and the play date', () => {
    printOrderTicket('o1');
    const [[method, argument]] = printed();
    expect(method).toBe('print');
    expect(argument.organizationData).toEqual(ORGANIZATION);
    expect(argument.deviceMode).toBe('kiosk');
    // The date is formatted with local getters, so the expectation needs a zone one hour ahead of
    // UTC in March: 13:00Z becomes 14:00.
    expect(argument.orderData).toMatchObject({ _id: 'o1', orderPlayDate: '18/03/2026 14:00' });
  });

  it('says "default" for a device without mode', async () => {
    await configBox.put('device', {});
    printOrderTicket('o1');
    expect(printed()[0][1].deviceMode).toBe('default');
  });

  it('sends one booking QR code per booking line, each with the same order, sub-lines left out', () => {
    printBookingQrCode('o1');
    // l2 is skipped for want of a booking and x is never visited. b2 has no start, so printedDate
    // gives null and no bookingPlayDate is added to it.
    expect(
      printed().map(([method, argument]) => [method, argument.orderData._id, argument.bookingData]),
    ).toEqual([
      [
        'print_qrcode',
        'o1',
        { _id: 'b1', start: '2026-03-18T13:00:00Z', bookingPlayDate: '18/03/2026 14:00' },
      ],
      ['print_qrcode', 'o1', { _id: 'b2' }],
    ]);
  });

  it('prints what the organisation asked for, in order: ticket, order QR code, booking QR codes', async () => {
    await configBox.put('posKioskPrintOrderTicket', true);
    await configBox.put('posKioskPrintOrderQrCode', true);
    await configBox.put('posKioskPrintBookingQrCode', true);
    printConfiguredItems('o1');
    // Order and booking codes share the method name print_qrcode; only the presence of bookingData
    // tells them apart.
    expect(
      printed().map(([method, argument]) => `${method}${argument.bookingData ? ' booking' : ''}`),
    ).toEqual(['print', 'print_qrcode', 'print_qrcode booking', 'print_qrcode booking']);
    // The order QR code setting stays true from above. Both false and null switch a print off,
    // because the settings are compared with === true.
    await configBox.put('posKioskPrintOrderTicket', false);
    await configBox.put('posKioskPrintBookingQrCode', null);
    window.kioskHost!.clearCalls();
    printConfiguredItems('o1');
    expect(printed().map(([method]) => method)).toEqual(['print_qrcode']);
  });

  it.each([
    ['no order stored', null],
    ['another order stored', { _id: 'o2', lines: [] }],
  ])('prints nothing with %s, and says why in the log', async (_, order) => {
    // A null order is stored as null, while o2 exists but fails the id comparison. Each of the
    // three calls then logs once, hence three equal messages.
    await orderBox.put('order', order && orderDocument(order));
    printOrderTicket('o1');
    printOrderQrCode('o1');
    printBookingQrCode('o1');
    expect(printed()).toEqual([]);
    expect(logs()).toEqual(Array(3).fill('KIOSK: Impression impossible, commande absente'));
  });

  // In July the same zone is two hours ahead, so 08:05Z reads 10:05. Empty text and null are
  // refused before parsing; the unreadable text gets its null from the catch.
  it.each([
    ['2026-07-01T08:05:00Z', '01/07/2026 10:05'],
    ['', null],
    ['pas une date', null],
    [null, null],
  ])('reads the play date %j as %j', (timestamp, text) => {
    expect(printedDate(timestamp)).toBe(text);
  });
});

describe('printToDevice', () => {
  const BAR_ORDER = '65f1a0000000000000000b01';

  it('posts the order keyed by itself, so that a resent request sends it once, and is done', async () => {
    await kiosk.clearJournal();
    expect(await printToDevice(BAR_ORDER)).toBeNull();
    expect(await kiosk.journal()).toEqual([
      {
        method: 'POST',
        path: `/api/v2/pos/orders/${BAR_ORDER}/print-to-device`,
        query: {},
        body: { idempotency_key: `print-to-device:${BAR_ORDER}` },
      },
    ]);
  });

  // The 500 brings no text of its own, so the general message is returned. The second case shows
  // that HTTP 200 is not enough: success must hold, and the server's error text is passed on.
  it.each([
    [{ status: 500 }, "La commande n'a pas pu être transmise. Vérifiez la connexion et réessayez."],
    [
      { status: 200, body: { success: false, error: 'Imprimante de la cuisine injoignable' } },
      'Imprimante de la cuisine injoignable',
    ],
  ])('answers the error of a failure %j', async (fault, message) => {
    await kiosk.fault({ path: '/api/v2/pos/orders/*/print-to-device', ...fault });
    expect(await printToDevice(BAR_ORDER)).toBe(message);
    expect(logs()).toContain('KIOSK: Envoi de la commande aux appareils échoué');
  });
});
