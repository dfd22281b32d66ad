/*
 * Checks the choice between paying all that is left and paying a free amount, then the dialog
 * where the free amount is set. Each case writes the amount left into `paymentsBox` before the
 * screen is shown, and the outcome is read from the navigator's route and its `leftToPay`
 * argument. Amounts travel in cents; formatted text serves for display.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../core/navigator';
import { showOrderScreen } from '../../test/order_screens';
import { paymentsBox } from '../../core/boxes';
import { openKiosk } from '../../test/kiosk';

/**
 * The cents and their text are stored separately and nothing here derives one from the other, so a
 * case has to pass a matching pair when it checks the heading.
 */
async function leftToPay(cents: number, formatted: string) {
  await paymentsBox.put('leftToPay', cents);
  await paymentsBox.put('leftToPayFormatted', formatted);
}

/**
 * Only the last child of each button is read, which keeps whatever precedes the label out of the
 * comparison.
 */
const offered = () =>
  [...document.querySelectorAll('.checkout-choice-buttons button')].map(
    (b) => b.lastElementChild!.textContent,
  );
/**
 * The search is limited to the dialog, so amounts on the page behind it cannot match.
 */
const amountShown = () => within(screen.getByRole('dialog')).getByRole('status').textContent;

describe('the amount choice', () => {
  beforeEach(async () => {
    await openKiosk();
  });

  it('shows what is left and offers the whole amount or a free one', async () => {
    await leftToPay(1500, '15,00 €');
    showOrderScreen('/order-checkout-choice');
    expect(screen.getByRole('heading', { name: 'RESTE À PAYER 15,00 €' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Montant du paiement' })).toBeTruthy();
    expect(offered()).toEqual(['PAYER\nLA TOTALITÉ', 'SAISIR\nMONTANT LIBRE']);
  });

  // The free amount cannot go below 1,00 €, so with 100 cents or less there is nothing to choose.
  it.each([100, 50])('with %i cents left offers the whole amount only', async (cents) => {
    await leftToPay(cents, '');
    showOrderScreen('/order-checkout-choice');
    expect(offered()).toEqual(['PAYER\nLA TOTALITÉ']);
  });

  it('opens the checkout as "order-checkout" with all that is left', async () => {
    await leftToPay(1500, '15,00 €');
    showOrderScreen('/order-checkout-choice');
    // `\s+` accepts the line break inside the label.
    fireEvent.click(screen.getByRole('button', { name: /PAYER\s+LA TOTALITÉ/ }));
    expect(navigator.current).toMatchObject({ name: 'order-checkout', args: { leftToPay: 1500 } });
  });
});

describe('the free amount dialog', () => {
  beforeEach(async () => {
    await openKiosk();
  });

  async function open(cents: number, formatted: string) {
    await leftToPay(cents, formatted);
    showOrderScreen('/order-checkout-choice');
    fireEvent.click(screen.getByRole('button', { name: /SAISIR\s+MONTANT LIBRE/ }));
    expect(screen.getByText('SÉLECTIONNEZ VOTRE MONTANT')).toBeTruthy();
  }
  const press = (name: string, times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name }));
  };

  it('opens at what is left; one step down gives 14,90 €, validated as 1490 cents', async () => {
    await open(1500, '15,00 €');
    expect(amountShown()).toBe('15,00\u00a0€');
    // The dialog opens at its upper limit, so a step up changes nothing.
    press('Plus');
    expect(amountShown()).toBe('15,00\u00a0€');
    press('Moins');
    expect(amountShown()).toBe('14,90\u00a0€');
    press('Valider le montant');
    expect(navigator.current).toMatchObject({ name: 'order-checkout', args: { leftToPay: 1490 } });
    expect(navigator.isDialogOpen()).toBe(false);
  });

  it('counts in cents: 1,13 € minus one step is 1,03 €, validated as 103 cents, and stops at 1,00 €', async () => {
    await open(113, '1,13 €');
    press('Moins');
    // The step is taken from the exact amount, without rounding to a multiple of ten: 113 - 10 =
    // 103.
    expect(amountShown()).toBe('1,03\u00a0€');
    press('Valider le montant');
    expect(navigator.current).toMatchObject({ args: { leftToPay: 103 } });
  });

  it('never goes below 1,00 € nor above what is left', async () => {
    await open(125, '1,25 €');
    // Three steps down go 125, 115, 105, then 100, since 95 would pass the floor. Three steps up
    // go 110, 120, then 125, since 130 would pass what is left.
    press('Moins', 3);
    expect(amountShown()).toBe('1,00\u00a0€');
    press('Plus', 3);
    expect(amountShown()).toBe('1,25\u00a0€');
  });

  it('follows the slider in steps of 0,10 €, its far end being what is left', async () => {
    await open(1513, '15,13 €');
    const slider = screen.getByRole('slider', { name: 'Montant' });
    // 734 is brought to 730, a whole step, while the far end keeps 1513; rounding that one too
    // would leave 3 cents that the slider could not reach.
    fireEvent.change(slider, { target: { value: '734' } });
    expect(amountShown()).toBe('7,30\u00a0€');
    fireEvent.change(slider, { target: { value: '1513' } });
    expect(amountShown()).toBe('15,13\u00a0€');
  });

  it('closes without effect on a touch outside it', async () => {
    await open(1500, '15,00 €');
    // The amount is changed first, so the case also covers an edited value being dropped when the
    // dialog closes.
    press('Moins');
    act(() => {
      fireEvent.click(document.querySelector('.kiosk-dialog-barrier')!);
    });
    expect(navigator.isDialogOpen()).toBe(false);
    expect(navigator.currentRouteName()).toBe('/order-checkout-choice');
  });
});
