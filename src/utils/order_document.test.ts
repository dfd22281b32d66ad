/*
 * Feeds the readers of the back office's money documents with normal, absent and malformed
 * answers, and checks that each gives typed values or a default instead of failing. Payments pass
 * through readPayments before the money checks see them, so mayCarryMoney and hasPaymentInFlight
 * are tried on lists built by the real reader. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  hasPaymentInFlight,
  mayCarryMoney,
  readOrderAnswer,
  readPaymentAnswer,
  readPayments,
} from './order_document';

describe('reading an order answer', () => {
  it.each([
    ['nothing', null],
    ['a refusal', { success: false, error: 'Commande introuvable' }],
    ['an order that is not a map', { order: ['o'] }],
  ])('gives no order for %s', (_, answer) => {
    // Null has to stay distinct from an order filled with defaults: discardOrder refuses to remove
    // an order it could not read.
    expect(readOrderAnswer(answer)).toBeNull();
  });

  it('types the money fields, keeps the rest as it came, and splits the discount lines off', () => {
    const read = readOrderAnswer({
      order: {
        _id: 'o1',
        status: 'completed',
        amount_charged: '1250',
        customer: { user: { email: 'lea@durand.fr' } },
        lines: [{ _id: 'l1' }, { _id: 'd1', discount_line: 'l1' }, 'not a line'],
      },
      linkOrders: [{ relation: 'parent' }],
      invoices: 'none',
    })!;
    // The text '1250' becomes the number 1250 and the absent source becomes 'kiosk'. Array lengths
    // are compared too, so the text entry must be gone from both line lists.
    expect(read.order).toMatchObject({
      _id: 'o1',
      status: 'completed',
      source: 'kiosk',
      amount_charged: 1250,
      kiosk_order_reference: '',
      customer: { user: { email: 'lea@durand.fr' } },
      lines: [{ _id: 'l1' }],
      lines_discount: [{ _id: 'd1', discount_line: 'l1' }],
      link_orders: [{ relation: 'parent' }],
    });
    expect([read.invoices, read.tickets]).toEqual([[], []]);
  });
});

describe('reading the payments of an order', () => {
  it.each([
    ['absent', undefined, []],
    ['the empty text', '', []],
    ['null', null, []],
    [
      'a list',
      [{ _id: 'p1', status: 'captured', amount: 500 }],
      [{ id: 'p1', status: 'captured', amount: 500 }],
    ],
    ['a list with an entry that is not a map', [null], [{ id: '', status: 'unreadable', amount: 0 }]],
    ['a map instead of a list', { p1: {} }, [{ id: '', status: 'unreadable', amount: 0 }]],
  ])('reads a payments field that is %s', (_, payments, list) => {
    // The unreadable status counts as money on its way, so a malformed list keeps an order from
    // being removed instead of passing for unpaid.
    expect(readPayments({ payments }).list).toEqual(list);
  });

  it.each([
    ['numbers', 1250, 1250],
    ['a number as text', '1250', 1250],
    ['absent', undefined, 0],
    ['not a number', 'abc', 0],
  ])('reads amounts given as %s in whole cents', (_, leftToPay, cents) => {
    expect(readPayments({ leftToPay }).leftToPay).toBe(cents);
  });

  it.each([
    ['nothing paid, nothing on its way', { alreadyPaid: 0, payments: [{ status: 'failed' }] }, false],
    ['something paid', { alreadyPaid: 500, payments: [] }, true],
    ['a pending payment', { payments: [{ status: 'pending' }] }, true],
    ['an entry that cannot be read', { payments: ['?'] }, true],
  ])('says whether money may be on an order with %s', (_, answer, expected) => {
    const payments = readPayments(answer);
    expect(mayCarryMoney(payments)).toBe(expected);
    // Tells the two sources of money apart: with 500 already paid and an empty list, the order may
    // carry money while nothing is in flight.
    expect(hasPaymentInFlight(payments.list)).toBe(expected && payments.alreadyPaid === 0);
  });
});

describe('reading a payment answer', () => {
  it.each([
    ['no answer', null, { success: false, paymentId: '', error: '' }],
    [
      'a created payment',
      { success: true, payment: { _id: 'p1' } },
      { success: true, paymentId: 'p1', error: '' },
    ],
    [
      'a refusal with its reason',
      { success: false, error: 'Montant invalide' },
      { success: false, paymentId: '', error: 'Montant invalide' },
    ],
    [
      'a success given as text',
      { success: 'true', payment: 'p1' },
      { success: false, paymentId: '', error: '' },
    ],
  ])('reads %s', (_, answer, read) => {
    // Success is compared strictly with true, so the text 'true' reads as a refusal.
    expect(readPaymentAnswer(answer)).toEqual(read);
  });
});
