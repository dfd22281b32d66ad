// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paymentUpdateBody, readTerminalResult, type TransactionResult } from './transaction_result';

/**
 * Date counts months from zero, so 2 is March: hence the 03 in the expected charged_on below.
 */
const NOW = new Date(2026, 2, 18, 14, 30, 0);

describe('the status a terminal result gives its payment', () => {
  // The final flag is weighed first, then GLOBAL_STATUS, and the reservation only after a final
  // success. So 'ABORTED' with 'R-1' is failed, while 'SUCCESS' with 'R-1' is charged, or captured
  // without it.
  it.each([
    // IS_FINAL_EVENT, GLOBAL_STATUS, RESERVATION_ID, status
    [true, 'SUCCESS', undefined, 'captured'],
    [undefined, 'SUCCESS', undefined, 'captured'],
    [true, 'SUCCESS', 'R-1', 'charged'],
    [undefined, 'SUCCESS', 'R-1', 'charged'],
    [true, 'REFUSED', undefined, 'failed'],
    [undefined, 'ABORTED', 'R-1', 'failed'],
    // An intermediate success may still end refused: it never pays.
    [false, 'SUCCESS', 'R-1', 'pending'],
    [false, 'SUCCESS', undefined, 'pending'],
    [false, 'IN_PROGRESS', 'R-1', 'pending'],
    [false, undefined, undefined, 'pending'],
  ])('final %s, status %s, reservation %s: %s', (final, global, reservation, status) => {
    const result: TransactionResult = { GLOBAL_STATUS: global, RESERVATION_ID: reservation };
    // The key is set only when the row gives a flag, so the undefined rows test a result that
    // lacks it altogether.
    if (final !== undefined) result.IS_FINAL_EVENT = final;
    expect(readTerminalResult(result).status).toBe(status);
  });

  // The text 'false' has its own row because a plain truthiness test would take it as true, and
  // would take the missing flag of the first row as not final.
  it.each([
    [{}, true],
    [{ IS_FINAL_EVENT: true }, true],
    [{ IS_FINAL_EVENT: false }, false],
    [{ IS_FINAL_EVENT: 'false' }, false],
  ])('counts %j as final: %s', (result, final) => {
    expect(readTerminalResult(result).final).toBe(final);
  });

  it.each([
    ['Cheque-Vacances', 'ancv'],
    ['CB', 'credit-card'],
    [undefined, 'credit-card'],
  ])('scheme %s is mode %s', (scheme, mode) => {
    expect(readTerminalResult({ SCHEME: scheme }).mode).toBe(mode);
  });

  // Only strings and numbers become an id: converting null blindly would give the text 'null',
  // which would then be looked up as a payment.
  it('names the payment by the echoed transaction id', () => {
    expect(readTerminalResult({ MERCHANT_PRIVATE_DATA: 'p-1' }).paymentId).toBe('p-1');
    expect(readTerminalResult({ MERCHANT_PRIVATE_DATA: null }).paymentId).toBe('');
    expect(readTerminalResult({}).paymentId).toBe('');
  });
});

describe('the payment update of a terminal result', () => {
  it('carries the mode, the charged amount in euros, the status, the date and the whole result', () => {
    const result = {
      GLOBAL_STATUS: 'SUCCESS',
      POS_FINAL_AMOUNT: '1500',
      SCHEME: 'Cheque-Vacances',
      EXTRA: 1,
    };
    // The charged 1500 cents win over the 2000 asked, giving '15.0'. With no final flag and no
    // reservation, the success reads as captured.
    expect(paymentUpdateBody(readTerminalResult(result), 2000, NOW)).toEqual({
      mode: 'ancv',
      amount: '15.0',
      status: 'captured',
      charged_on: '2026-03-18 14:30:00',
      metadata: result,
    });
  });

  // All three rows must reach the fallback on the asked amount, 1250 cents or '12.5'. It is taken
  // only when chargedCents is null, so a "0" read as the number 0 would be kept as the amount.
  it.each([
    ['"0"', { GLOBAL_STATUS: 'REFUSED', POS_FINAL_AMOUNT: '0' }],
    ['no amount', { GLOBAL_STATUS: 'REFUSED' }],
    ['an unreadable amount', { GLOBAL_STATUS: 'REFUSED', POS_FINAL_AMOUNT: 'n/a' }],
  ])('a refusal with %s keeps the amount asked, as failed (never NaN)', (_, result) => {
    expect(paymentUpdateBody(readTerminalResult(result), 1250, NOW)).toMatchObject({
      amount: '12.5',
      status: 'failed',
    });
  });
});
