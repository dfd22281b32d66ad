// The free amount of a partial payment, in integer cents: at least 1,00 €, at most what is left,
// moved in steps of 0,10 €.

export const FREE_AMOUNT_MIN = 100;
export const FREE_AMOUNT_STEP = 10;

/** A free amount is offered only when more than 1,00 € is left. */
export function canChooseFreeAmount(leftToPay: number): boolean {
  return leftToPay > FREE_AMOUNT_MIN;
}

export function stepDown(amount: number): number {
  return amount > FREE_AMOUNT_MIN ? Math.max(FREE_AMOUNT_MIN, amount - FREE_AMOUNT_STEP) : amount;
}

export function stepUp(amount: number, max: number): number {
  return amount < max ? Math.min(max, amount + FREE_AMOUNT_STEP) : amount;
}

/** A slider position (cents) on the steps from 1,00 €; its far end is exactly what is left. */
export function sliderAmount(position: number, max: number): number {
  if (position >= max) return max;
  const steps = Math.round((position - FREE_AMOUNT_MIN) / FREE_AMOUNT_STEP);
  return Math.min(max, Math.max(FREE_AMOUNT_MIN, FREE_AMOUNT_MIN + steps * FREE_AMOUNT_STEP));
}
