import { accountBox, bookingBox, orderBox, paymentsBox } from '../core/boxes';

/** Forgets the identified customer (the account box), as the home screen does. */
export async function clearCustomer(): Promise<void> {
  await accountBox.clear();
}

/** Forgets the journey's booking, order and payments, the customer kept. */
export async function clearJourney(): Promise<void> {
  await bookingBox.clear();
  await orderBox.clear();
  await paymentsBox.clear();
}
