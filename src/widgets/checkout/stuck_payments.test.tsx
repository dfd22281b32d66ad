import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordOutstanding, updateOutstanding } from '../../utils/outstanding_payments';
import { openKiosk } from '../../test/kiosk';
import { StuckPayments } from './stuck_payments';

const entry = (paymentId: string, startedAt: number) => ({
  orderId: 'o1',
  paymentId,
  amount: 1250,
  startedAt,
});

describe('StuckPayments', () => {
  beforeEach(async () => {
    await openKiosk();
  });

  it('shows nothing while every payment is still within its wait', async () => {
    await recordOutstanding(entry('p-now', Date.now()));
    const { container } = render(<StuckPayments />);
    expect(container.textContent).toBe('');
  });

  it('lists for the operator the payments without final result, and those whose result was not recorded', async () => {
    await recordOutstanding(entry('p-old', Date.now() - 10 * 60_000));
    await recordOutstanding(entry('p-now', Date.now()));
    render(<StuckPayments />);
    const list = () => screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(list()).toEqual([
      expect.stringMatching(/12,50\u00a0€ · sans résultat final du TPEcommande o1 · paiement p-old$/),
    ]);

    await act(() => updateOutstanding('p-now', { unsentUpdate: { status: 'captured' } }));
    expect(list()).toHaveLength(2);
    expect(list()[1]).toMatch(/résultat du TPE non enregistrécommande o1 · paiement p-now$/);
  });
});
