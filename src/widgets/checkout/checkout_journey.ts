import type { RoutePath } from '../../core/routes';

/** What differs between the order and booking checkouts: where they come from and where they go. */
export interface CheckoutJourney {
  /** The name the checkout screen is opened with, exactly (the scan dispatch tests it). */
  checkoutRoute: 'order-checkout' | 'booking-checkout';
  choiceRoute: RoutePath;
  thanksRoute: RoutePath;
  /** A settled order goes to the venue's devices before the thanks screen. */
  printToDevice: boolean;
  /** The gap under the amount follows the accessibility scale. */
  scaledTitleGap: boolean;
}

export const ORDER_CHECKOUT: CheckoutJourney = {
  checkoutRoute: 'order-checkout',
  choiceRoute: '/order-checkout-choice',
  thanksRoute: '/order-thanks',
  printToDevice: true,
  scaledTitleGap: true,
};

export const BOOKING_CHECKOUT: CheckoutJourney = {
  checkoutRoute: 'booking-checkout',
  choiceRoute: '/booking-checkout-choice',
  thanksRoute: '/booking-thanks',
  printToDevice: false,
  scaledTitleGap: false,
};
