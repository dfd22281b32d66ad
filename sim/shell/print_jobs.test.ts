import { describe, expect, it } from 'vitest';
import { CHANNELS, type ChannelCallRecord } from '../../src/platform/simulator/host_api';
import { printJobs } from './print_jobs';

let nextId = 1;
function call(
  method: string,
  argument: unknown,
  overrides: Partial<ChannelCallRecord> = {},
): ChannelCallRecord {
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
    const jobs = printJobs(calls);
    expect(jobs.map((j) => [j.method, j.state, j.qr])).toEqual([
      ['test', 'failed', null],
      ['print', 'answered', null],
    ]);
    expect(jobs[1].documents).toEqual([
      { name: 'orderData', value: order },
      { name: 'organizationData', value: { name: 'Venue' } },
      { name: 'deviceMode', value: 'shop' },
    ]);
    expect(jobs[0].documents).toEqual([]);
  });
});
