/*
 * Checks the closing message of an order, first as a plain function and then on the screen that
 * shows it. The table covers the parts that can be absent: the name, the preparation number and
 * the order itself.
 */
import { fireEvent, screen } from '@testing-library/react';
import { orderDocument } from '../../test/boxes';
import { describe, expect, it } from 'vitest';
import { navigator } from '../../core/navigator';
import { showOrderScreen } from '../../test/order_screens';
import { orderBox } from '../../core/boxes';
import { openKiosk } from '../../test/kiosk';
import { orderThanksText } from './order_thanks_page';

const ANONYMOUS = 'comptoir@kiosk.invalid';
/**
 * Nested like the paths the function reads, customer.user.email and customer.user.name.given_name.
 */
const customer = (email: string, given_name: string) => ({ user: { email, name: { given_name } } });

describe('the thanks text', () => {
  it.each([
    [
      'a named customer with a preparation number',
      { customer: customer('lea@durand.fr', 'Léa'), kiosk_order_reference: '007' },
      'MERCI POUR VOTRE COMMANDE LÉA\n\nPRÉPARATION N° 007\n\nÀ TRÈS VITE !',
    ],
    [
      'no preparation number',
      { customer: customer('lea@durand.fr', 'léa'), kiosk_order_reference: '' },
      'MERCI POUR VOTRE COMMANDE LÉA\n\nÀ TRÈS VITE !',
    ],
    [
      'the anonymous point-of-sale customer',
      { customer: customer(ANONYMOUS, 'Client'), kiosk_order_reference: '12' },
      'MERCI POUR VOTRE COMMANDE \n\nPRÉPARATION N° 12\n\nÀ TRÈS VITE !',
    ],
    ['no order', null, 'MERCI POUR VOTRE COMMANDE \n\nÀ TRÈS VITE !'],
  ])('for %s', (_, order, text) => {
    // A null order is passed on as null, so the last row tests a missing order, not an empty
    // document.
    expect(orderThanksText(order && orderDocument(order), ANONYMOUS)).toBe(text);
  });
});

describe('OrderThanksPage', () => {
  it('thanks the customer and "TERMINER" returns to the attract screen', async () => {
    await openKiosk();
    // The order must be stored before the screen is drawn, because the page reads the box once, on
    // its first render. It has no preparation number here, so that paragraph is left out.
    await orderBox.put('order', orderDocument({ customer: customer('lea@durand.fr', 'léa') }));
    showOrderScreen('/order-thanks');
    expect(document.querySelector('.checkout-thanks-text')!.textContent).toBe(
      'MERCI POUR VOTRE COMMANDE LÉA\n\nÀ TRÈS VITE !',
    );
    fireEvent.click(screen.getByRole('button', { name: 'TERMINER' }));
    expect(navigator.currentRouteName()).toBe('/home');
  });
});
