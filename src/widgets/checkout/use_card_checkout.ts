import { useCallback, useEffect, useRef, useState } from 'react';
import { recordError } from '../../core/crash_reporting';
import { pauseInactivity } from '../../core/inactivity';
import { navigator, type Journey } from '../../core/navigator';
import { settings } from '../../core/settings';
import { payByCard, type CardPaymentOutcome, isPaidStatus } from '../../utils/payment';
import { alertDialog } from '../ui/alert_dialog';
import { useScreenLock } from '../ui/use_screen_lock';
import type { CheckoutJourney } from './checkout_journey';
import { processPaymentResult, UNSETTLED_MESSAGE } from './process_payment_result';

export const PAYMENT_FAILED_MESSAGE = 'Une erreur est survenue durant votre paiement.\n Veuillez réessayer';
export const NO_FINAL_RESULT_MESSAGE =
  'Le terminal de paiement n’a pas donné de réponse.\nVotre paiement est en attente de vérification : si votre carte a été débitée, adressez-vous à l’accueil.';
export const TERMINAL_ERROR_MESSAGE = 'Le terminal de paiement ne répond pas.\nVeuillez réessayer.';
export const TERMINAL_BUSY_MESSAGE =
  'Un paiement est déjà en cours sur le terminal.\nVeuillez patienter quelques instants.';
export const AMOUNT_CHANGED_MESSAGE =
  'Le montant restant à payer a changé.\nVeuillez choisir à nouveau le montant.';
export const UNRECORDED_MESSAGE =
  'Votre paiement a été accepté mais n’a pas pu être enregistré.\nVeuillez vous adresser à l’accueil.';

/** "terminal": the customer follows the terminal; "retrying": the kiosk is still recording the result. */
export type CardPhase = 'idle' | 'terminal' | 'retrying';

/** A refusal said where the customer stands; `then` runs once it is closed. */
export function showError(message: string, then: () => void = () => undefined): void {
  alertDialog({ type: 'error', message, cancelFn: then });
}

async function conclude(
  journey: CheckoutJourney,
  here: Journey,
  outcome: CardPaymentOutcome,
  reset: () => void,
): Promise<void> {
  const backToChoice = () => void here.navigateAndRemoveAll(journey.choiceRoute);
  switch (outcome.kind) {
    case 'concluded':
      if (isPaidStatus(outcome.status)) await processPaymentResult(journey, here, true, outcome.paymentId);
      else
        showError(PAYMENT_FAILED_MESSAGE, () => processPaymentResult(journey, here, true).catch(recordError));
      return;
    case 'unrecorded':
      if (isPaidStatus(outcome.status))
        showError(UNRECORDED_MESSAGE, () => void here.navigateAndRemoveAll('/home'));
      else showError(PAYMENT_FAILED_MESSAGE, backToChoice);
      return;
    case 'timeout':
      showError(NO_FINAL_RESULT_MESSAGE, backToChoice);
      return;
    case 'terminal-error':
      showError(TERMINAL_ERROR_MESSAGE, backToChoice);
      return;
    case 'busy':
      reset();
      showError(TERMINAL_BUSY_MESSAGE, () => undefined);
      return;
    case 'unsettled':
      showError(UNSETTLED_MESSAGE, () => void here.navigateAndRemoveAll('/home'));
      return;
    case 'completed':
      await processPaymentResult(journey, here, true);
      return;
    case 'changed':
      showError(AMOUNT_CHANGED_MESSAGE, backToChoice);
      return;
    case 'refused':
      reset();
      showError(outcome.error, () => undefined);
      return;
  }
}

/**
 * The card payment of a checkout screen: one touch starts one payment, the inactivity watch holds
 * while the terminal works, and the outcome concludes the screen (or returns it to idle).
 */
export function useCardCheckout(journey: CheckoutJourney, amount: number) {
  const [phase, setPhase] = useState<CardPhase>('idle');
  const [here] = useState(() => navigator.journey());
  const lock = useScreenLock();
  const touched = useRef(false);
  const release = useRef<(() => void) | null>(null);

  useEffect(() => () => release.current?.(), []);

  const run = useCallback(async () => {
    if (amount <= 0) {
      // Nothing left to pay: no terminal, straight to the conclusion.
      await processPaymentResult(journey, here, true);
      return;
    }
    setPhase('terminal');
    // The bound is the payment's own wait: a late result is still applied after it.
    release.current = pauseInactivity(settings.paymentResultWaitMs);
    let outcome: CardPaymentOutcome;
    try {
      outcome = await payByCard(amount, {
        printToDevice: journey.printToDevice,
        onPhase: (next) => setPhase(next === 'retrying' ? 'retrying' : 'terminal'),
      });
    } finally {
      release.current?.();
      release.current = null;
    }
    if (!here.isCurrent()) return;
    await conclude(journey, here, outcome, () => setPhase('idle'));
  }, [amount, journey, here]);

  const payWithCard = useCallback(() => {
    // A second touch before the first is handled is ignored: one touch, one payment.
    if (touched.current || !here.isCurrent()) return;
    touched.current = true;
    lock(run)
      .finally(() => {
        touched.current = false;
      })
      .catch(recordError);
  }, [lock, run, here]);

  return { phase, inProgress: phase !== 'idle', payWithCard };
}
