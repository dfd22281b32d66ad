import { parseToUTC } from '../../utils/format';

// What the booking follow-up screen offers, from the booking, its order and the venue's settings.

export type Offer = 'complete' | 'validate' | 'countdown' | 'badge-team' | 'badge-players' | 'blank';

export interface OfferInputs {
  /** The booking's order was read: without it nothing says it is paid. */
  orderRead: boolean;
  /** Cents. */
  leftToPay: number;
  nfcEnabled: boolean;
  nfcType: 'team' | 'players';
  validationEnabled: boolean;
  allValidated: boolean;
  now: number;
  /** When badges may be registered; null when the booking gives no start. */
  nfcOpening: Date | null;
}

const DEFAULT_NFC_DELAY_MINUTES = 60;

/**
 * The booking's start less the badge delay, on the absolute time line: across a change of the
 * clocks an hour before a 03:30 start is still 60 minutes before it.
 */
export function nfcOpeningTime(start: unknown, delayMinutes: unknown): Date | null {
  if (typeof start !== 'string') return null;
  let startsAt: Date;
  try {
    startsAt = parseToUTC(start);
  } catch {
    return null;
  }
  const delay =
    delayMinutes === null || delayMinutes === undefined || delayMinutes === '' ? NaN : Number(delayMinutes);
  const minutes = Number.isFinite(delay) ? Math.trunc(delay) : DEFAULT_NFC_DELAY_MINUTES;
  return new Date(startsAt.getTime() - minutes * 60_000);
}

export const isFullyPaid = (inputs: Pick<OfferInputs, 'orderRead' | 'leftToPay'>): boolean =>
  inputs.orderRead && inputs.leftToPay < 1;

/**
 * The rows of action tiles, top to bottom; none until the order is read and fully paid. In the
 * accessibility mode one scrolling row, closed by an empty tile.
 */
export function offerRows(inputs: OfferInputs, pmr: boolean): Offer[][] {
  if (!isFullyPaid(inputs)) return [];
  const { nfcEnabled, nfcOpening, now, validationEnabled, allValidated } = inputs;
  const beforeOpening = nfcEnabled && nfcOpening !== null && now < nfcOpening.getTime();
  const nfcOpen = nfcEnabled && nfcOpening !== null && now >= nfcOpening.getTime();
  const toValidate = validationEnabled && !allValidated;
  const first: Offer[] = [
    'complete',
    ...(toValidate && !nfcEnabled ? (['validate'] as const) : []),
    ...(beforeOpening ? (['countdown'] as const) : []),
    ...(nfcOpen ? [inputs.nfcType === 'team' ? ('badge-team' as const) : ('badge-players' as const)] : []),
  ];
  const validateBelow = toValidate && nfcEnabled;
  if (pmr) return [[...first, ...(validateBelow ? (['validate'] as const) : []), 'blank']];
  if (!(validationEnabled && nfcEnabled)) return [first];
  return [first, validateBelow ? ['validate', 'blank'] : []];
}
