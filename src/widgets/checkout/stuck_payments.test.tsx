/*
 * Checks what the operator sees in `StuckPayments` and what the settle buttons remove. Each test
 * writes records into the payment store, through the payment functions or straight into
 * `neptingBox`, renders the component and compares the text of whole list items. Clicks are then
 * verified against the store, not the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { neptingBox } from '../../core/boxes';
import {
  outstandingPayments,
  overpayments,
  recordOutstanding,
  recordOverpayment,
  updateOutstanding,
} from '../../utils/payment/outstanding_payments';
import { openKiosk } from '../../test/kiosk';
import { StuckPayments } from './stuck_payments';

/**
 * A 1250-cent payment, shown as 12,50 €. The id and the start time vary because they tell entries
 * apart and decide whether the wait has passed.
 */
const entry = (paymentId: string, startedAt: number) => ({
  orderId: 'o1',
  paymentId,
  amount: 1250,
  startedAt,
});

/**
 * Finds a section by its `aria-label` and returns its items in display order. `textContent` joins
 * neighbouring elements without a space, which is why the patterns below read "TPEcommande" and
 * "p-oldVérifié".
 */
const items = (name: string) =>
  within(screen.getByRole('region', { name }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('StuckPayments', () => {
  beforeEach(async () => {
    await openKiosk();
  });

  it('shows nothing while every payment is within its wait or settled as failed by the kiosk', async () => {
    await recordOutstanding(entry('p-now', Date.now()));
    // Ten minutes old, like the entry listed in the next test; `callFailed` with no unsent update
    // is what keeps it out.
    await recordOutstanding({ ...entry('p-call', Date.now() - 10 * 60_000), callFailed: true });
    const { container } = render(<StuckPayments />);
    expect(container.textContent).toBe('');
  });

  it('lists when each was seen and why, until the operator says it is checked', async () => {
    // Old enough to be past its wait, while `p-now` has just begun. Comparing the full array also
    // proves that `p-now` is absent.
    await recordOutstanding(entry('p-old', Date.now() - 10 * 60_000));
    await recordOutstanding(entry('p-now', Date.now()));
    render(<StuckPayments />);
    expect(items('Paiements à vérifier')).toEqual([
      expect.stringMatching(
        /^vu le .* · 12,50\u00a0€ · sans résultat final du TPEcommande o1 · paiement p-oldVérifié$/,
      ),
    ]);

    // An unsent result lists `p-now` at once, whatever its age. `act` lets the mounted component
    // render again after the store changes.
    await act(() => updateOutstanding('p-now', { unsentUpdate: { status: 'captured' } }));
    await act(() => recordOutstanding({ ...entry('p-refused', Date.now()), rejected: 'Déjà encaissé' }));
    // The first item is still `p-old`, already checked above, so it is skipped.
    expect(items('Paiements à vérifier').slice(1)).toEqual([
      expect.stringMatching(/résultat du TPE non enregistrécommande o1 · paiement p-nowVérifié$/),
      expect.stringMatching(
        /résultat refusé par le back-office : Déjà encaissécommande o1 · paiement p-refusedVérifié$/,
      ),
    ]);

    const old = screen.getAllByRole('listitem')[0];
    await act(async () => fireEvent.click(within(old).getByRole('button', { name: 'Vérifié' })));
    // Only the clicked entry goes; the other two remain, in the order they were recorded.
    expect(outstandingPayments().map((p) => p.paymentId)).toEqual(['p-now', 'p-refused']);
  });

  it('lists the orders paid above their total and the paid orders not yet delivered', async () => {
    await recordOverpayment({ orderId: 'o2', paymentId: 'p-2', excess: 400, seenAt: Date.now() });
    // With `notify` false and `printToDevice` true, the line names the devices alone, followed by
    // the last error.
    await neptingBox.put('pendingDeliveries', [
      {
        orderId: 'o3',
        notify: false,
        printToDevice: true,
        since: Date.now(),
        lastError: 'Imprimante injoignable',
      },
    ]);
    render(<StuckPayments />);
    expect(items('Trop-perçus à rembourser')).toEqual([
      expect.stringMatching(/4,00\u00a0€ payés au-delà du totalcommande o2 · paiement p-2Remboursé$/),
    ]);
    // The pattern ends right after the order id, so it also proves that an undelivered order has
    // no settle button.
    expect(items('Commandes payées non transmises')).toEqual([
      expect.stringMatching(/envoi aux appareils en attente · Imprimante injoignablecommande o3$/),
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remboursé' })));
    expect(overpayments()).toEqual([]);
  });
});

describe('StuckPayments and the records set aside', () => {
  beforeEach(async () => {
    await openKiosk();
  });

  it('lists a payment record that did not read, with what it held, until the operator checks it', async () => {
    // The entry's `paymentId` is a number where a text is expected. It is shown as raw JSON, so
    // the operator still sees what was held.
    await neptingBox.put('unreadableEntries', [
      {
        key: 'outstandingPayments',
        entry: { paymentId: 7 },
        problem: 'paymentId illisible',
        seenAt: Date.now(),
      },
    ]);
    render(<StuckPayments />);
    expect(items('Enregistrements de paiement illisibles')).toEqual([
      expect.stringMatching(/outstandingPayments · paymentId illisible\{"paymentId":7\}Vérifié$/),
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Vérifié' })));
    expect(neptingBox.get('unreadableEntries')).toEqual([]);
  });
});
