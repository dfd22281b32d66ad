/*
 * Checks the results sent by hand from the device panel against a small call log: one login, two
 * transactions and one result received. Presets are applied to the newest transaction, and typed
 * JSON is parsed separately.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS, type ChannelCallRecord } from '../../src/platform/simulator/host_api';
import {
  RESULT_PRESETS,
  askedTransactions,
  parseResult,
  presetResult,
  sentResults,
} from './terminal_results';

const call = (id: number, overrides: Partial<ChannelCallRecord>): ChannelCallRecord => ({
  id,
  direction: 'out',
  channel: CHANNELS.nepting,
  method: 'transaction',
  argument: null,
  at: 0,
  state: 'answered',
  ...overrides,
});

/**
 * Call 1 shares the channel but not the method, and call 4 runs the other way on the callback
 * channel, so each list has records to leave out.
 */
const calls = [
  call(1, { method: 'login', argument: { merchantCode: 'M' } }),
  call(2, { argument: { merchantTransId: 'p-1', amount: '500' } }),
  call(3, { argument: { merchantTransId: 'p-2', amount: '8000' } }),
  call(4, {
    direction: 'in',
    channel: CHANNELS.neptingCallback,
    method: 'result_nepting_transaction',
    argument: { MERCHANT_PRIVATE_DATA: 'p-2' },
  }),
];

describe('terminal results sent from the panel', () => {
  it('lists the transactions asked for, newest first', () => {
    expect(askedTransactions(calls).map((t) => [t.callId, t.paymentId, t.amount])).toEqual([
      [3, 'p-2', '8000'],
      [2, 'p-1', '500'],
    ]);
  });

  it.each(RESULT_PRESETS.map((preset) => [preset.label, preset]))(
    '"%s" names the payment and its amount',
    (_, preset) => {
      // The list is newest first, so index 0 is call 3, for p-2.
      const result = presetResult(preset, askedTransactions(calls)[0]);
      expect(result.MERCHANT_PRIVATE_DATA).toBe('p-2');
      expect(result).toMatchObject(preset.fields);
      // Without an amount of its own a preset takes the transaction's 8000; the refused one sets
      // '0', which the line above checks.
      if (!('POS_FINAL_AMOUNT' in preset.fields)) expect(result.POS_FINAL_AMOUNT).toBe('8000');
    },
  );

  it('makes a result without transaction, naming no payment', () => {
    expect(presetResult(RESULT_PRESETS[0], null)).toMatchObject({
      MERCHANT_PRIVATE_DATA: '',
      POS_FINAL_AMOUNT: '0',
    });
  });

  it.each([
    ['{"GLOBAL_STATUS":"SUCCESS"}', { ok: true, value: { GLOBAL_STATUS: 'SUCCESS' } }],
    ['[1]', { ok: false, error: 'Le résultat doit être un objet JSON' }],
    ['null', { ok: false, error: 'Le résultat doit être un objet JSON' }],
  ])('reads %s', (text, parsed) => {
    expect(parseResult(text)).toEqual(parsed);
  });

  it('says what is wrong with text that is no JSON', () => {
    // The text after the prefix comes from the JavaScript engine and varies between engines, so
    // only the prefix is matched.
    expect(parseResult('{')).toMatchObject({ ok: false, error: expect.stringMatching(/^JSON invalide : /) });
  });

  it('lists the results the kiosk received, newest first', () => {
    expect(sentResults(calls).map((c) => c.id)).toEqual([4]);
  });
});
