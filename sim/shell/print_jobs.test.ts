/*
 * Checks how recorded channel calls become print jobs, and how a print argument becomes a ticket.
 * The records come from a small factory, so each test spells out only the method, the argument and
 * what differs from an answered printer call.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS, type ChannelCallRecord } from '../../src/platform/simulator/host_api';
import { printJobs, ticketOf } from './print_jobs';

/**
 * Shared by all the tests, so ids keep rising and no two records have the same one.
 */
let nextId = 1;
function call(
  method: string,
  argument: unknown,
  overrides: Partial<ChannelCallRecord> = {},
): ChannelCallRecord {
  // The overrides are spread last, so they win over the defaults. The time stays 0 in all these
  // records, so it cannot tell which is newest.
  return {
    id: nextId++,
    direction: 'out',
    channel: CHANNELS.printer,
    method,
    argument,
    at: 0,
    state: 'answered',
    ...overrides,
  };
}

const order = { _id: 'order-1', lines: [] };

describe('printJobs', () => {
  // The presence of bookingData decides both the label and the id used: a booking without an id
  // gives null text and does not fall back to the order.
  it.each([
    ['an order QR code draws the order id', { orderData: order }, { label: 'Commande', text: 'order-1' }],
    [
      'a booking QR code draws the booking id',
      { orderData: order, bookingData: { _id: 'booking-7' } },
      { label: 'Réservation', text: 'booking-7' },
    ],
    ['a numeric id is drawn as text', { orderData: { _id: 42 } }, { label: 'Commande', text: '42' }],
    ['an order without id draws nothing', { orderData: {} }, { label: 'Commande', text: null }],
    [
      'a booking without id draws nothing, not the order id',
      { orderData: order, bookingData: { start: 'x' } },
      { label: 'Réservation', text: null },
    ],
    ['no argument at all', null, { label: 'Commande', text: null }],
  ])('%s', (_case, argument, qr) => {
    expect(printJobs([call('print_qrcode', argument)])[0].qr).toEqual(qr);
  });

  it('lists printer calls only, newest first, with their documents', () => {
    const calls = [
      call('print', { orderData: order, organizationData: { name: 'Venue' }, deviceMode: 'shop' }),
      call('scan_result', 'order:1', { direction: 'in', channel: CHANNELS.scanner }),
      call('login', {}, { channel: CHANNELS.nepting }),
      call('test', null, { state: 'failed' }),
    ];
    // Of the four calls, the scanner and login ones are dropped, and the failed test print,
    // recorded last, comes first.
    const jobs = printJobs(calls);
    expect(jobs.map((j) => [j.method, j.state, j.qr])).toEqual([
      ['test', 'failed', null],
      ['print', 'answered', null],
    ]);
    // Each key of the argument becomes a named document, in the argument's order; a null argument
    // gives none.
    expect(jobs[1].documents).toEqual([
      { name: 'orderData', value: order },
      { name: 'organizationData', value: { name: 'Venue' } },
      { name: 'deviceMode', value: 'shop' },
    ]);
    expect(jobs[0].documents).toEqual([]);
  });

  it('draws a ticket for "print" only', () => {
    const jobs = printJobs([call('print', { orderData: order }), call('print_qrcode', { orderData: order })]);
    // Newest first, so the QR code job is at index 0 and the ticket job at index 1.
    expect(jobs.map((j) => j.ticket !== null)).toEqual([false, true]);
  });
});

describe('ticketOf', () => {
  it('puts the venue, the references, the play date, each display line and the total on the ticket', () => {
    const ticket = ticketOf({
      organizationData: { name: 'Les Clés du Mystère' },
      orderData: {
        _id: 'o1',
        reference: 'CMD-42',
        kiosk_order_reference: '007',
        orderPlayDate: '18/03/2026 14:00',
        amount_charged: 9150,
        lines: [
          { quantity: 2, product: { name: 'Soda' }, amount_charged: 600 },
          {
            quantity: 1,
            booking: { _id: 'b' },
            room: { name: 'Le Manoir Hanté' },
            amount_charged_formatted: '85,00 €',
          },
          { text: '<b>Offert</b>', amount_charged: 0 },
          { packageData: { name: 'Goûter' }, quantity: 1, amount_charged: 550 },
        ],
      },
    });
    // Amounts are in cents, so 600 gives 6,00, while an amount already formatted is kept. A
    // missing quantity prints as 1 and tags are stripped from the text. The total comes from the
    // order's own 9150: the lines would add up to 96,50.
    expect(ticket).toEqual({
      venue: 'Les Clés du Mystère',
      reference: 'CMD-42',
      preparation: '007',
      playDate: '18/03/2026 14:00',
      lines: [
        { quantity: '2 ×', label: 'Soda', amount: '6,00\u00a0€' },
        { quantity: '1 ×', label: 'Le Manoir Hanté', amount: '85,00 €' },
        { quantity: '1 ×', label: 'Offert', amount: '0,00\u00a0€' },
        { quantity: '1 ×', label: 'Goûter', amount: '5,50\u00a0€' },
      ],
      total: '91,50\u00a0€',
    });
  });

  // Missing texts become empty strings, while the two optional entries become null, which the
  // ticket view leaves out.
  it('prints what it can of a job without documents', () => {
    expect(ticketOf({})).toEqual({
      venue: '',
      reference: '',
      preparation: null,
      playDate: null,
      lines: [],
      total: '',
    });
  });
});
