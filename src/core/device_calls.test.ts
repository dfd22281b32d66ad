/*
 * Checks what the printer and payment terminal functions send over their platform channels. Each
 * test starts on a freshly installed test platform, calls the functions as the application would,
 * then compares the methods and arguments recorded by its host, order included. One test makes the
 * host fail instead, to see which failures reach the caller.
 */
import { CHANNELS } from '../platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../test/platform';
import { neptingLogin, neptingTransaction } from './nepting_calls';
import { initPrinter, printOrder, printQrCode, testPrinter } from './printer';

describe('device service calls', () => {
  let device: TestPlatform;
  beforeEach(async () => {
    device = await installTestPlatform();
  });

  const calls = (channel: string) => device.host.calls(channel).map((c) => [c.method, c.argument]);

  it('send the argument maps the printer expects', async () => {
    await initPrinter({ name: 'Bar', connection: 'network', address: '10.0.0.5' });
    await testPrinter();
    // Nothing is awaited from here to the expectation, so the print calls must reach the host
    // before these functions return.
    printOrder({ _id: 'o1' }, { _id: 'org' }, 'kiosk');
    printQrCode({ _id: 'o1' });
    printQrCode({ _id: 'o1' }, { _id: 'b1' });
    expect(calls(CHANNELS.printer)).toEqual([
      ['init', { name: 'Bar', connection: 'network', address: '10.0.0.5' }],
      ['test', null],
      ['print', { orderData: { _id: 'o1' }, organizationData: { _id: 'org' }, deviceMode: 'kiosk' }],
      ['print_qrcode', { orderData: { _id: 'o1' } }],
      ['print_qrcode', { orderData: { _id: 'o1' }, bookingData: { _id: 'b1' } }],
    ]);
  });

  it('keep printing errors from the caller but let init and test errors reach it', async () => {
    for (const method of ['init', 'test', 'print'])
      device.host.setRule(CHANNELS.printer, method, { kind: 'fail' });
    await expect(initPrinter({ name: '', connection: 'usb', address: '' })).rejects.toThrow();
    await expect(testPrinter()).rejects.toThrow();
    expect(() => printOrder({}, {}, 'default')).not.toThrow();
  });

  it('send the argument maps the payment terminal expects', async () => {
    await neptingLogin('M-1');
    await neptingTransaction({ merchantCode: 'M-1', token: null, amount: '1500', merchantTransId: 'p1' });
    // The login was given the merchant code alone; isProd is added on the way to the channel.
    expect(calls(CHANNELS.nepting)).toEqual([
      ['login', { merchantCode: 'M-1', isProd: true }],
      ['transaction', { merchantCode: 'M-1', token: null, amount: '1500', merchantTransId: 'p1' }],
    ]);
  });
});
