// The payment module's door: screens, the start-up and the other services reach payments here only.
export { hasPaymentProvider } from './back_office';
export { payByCard, type CardPaymentOutcome } from './card';
export {
  EMPTY_PASS_CODE,
  PASS_UNRECORDED,
  processPassCulture,
  type CulturePassOutcome,
} from './culture_pass';
export { concludePaidOrder, readOrderState, type OrderState } from './conclusion';
export { deliverOrder, pendingDeliveries, type Delivery } from './delivery';
export { canChooseFreeAmount, FREE_AMOUNT_MIN, sliderAmount, stepDown, stepUp } from './free_amount';
export {
  closeOutstanding,
  dismissOverpayment,
  dismissUnreadableEntry,
  overpayments,
  stuckPayments,
  unreadableEntries,
  type OutstandingPayment,
  type Overpayment,
} from './outstanding_payments';
export { hasUnsettledPayment, installPaymentProcessing, type PaymentPhase } from './processor';
export { isPaidStatus, type PaymentStatus } from './transaction_result';
