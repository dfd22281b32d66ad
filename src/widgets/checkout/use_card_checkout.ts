import { useCallback, useEffect, useRef, useState } from 'react';
import type { InactivityControl } from '../../core/inactivity';
import { navigator, type PageEntry } from '../../core/navigator';
import { payByCard, type CardPaymentOutcome } from '../../utils/card_payment';
import { holdInactivity } from '../../utils/inactivity_hold';
import { journeyStart, navigateFrom, stillOn } from '../../utils/journey';
import { isPaidStatus } from '../../utils/transaction_result';
import { alertDialog } from '../ui/alert_dialog';
import { useScreenLock } from '../ui/use_screen_lock';
import type { CheckoutJourney } from './checkout_journey';
import { processPaymentResult } from './process_payment_result';

export const PAYMENT_FAILED_MESSAGE = 'Une erreur est survenue durant votre paiement.\n Veuillez réessayer';
export const NO_FINAL_RESULT_MESSAGE =
  'Le terminal de paiement n’a pas donné de réponse.\nVotre paiement est en attente de vérification : si votre carte a été débitée, adressez-vous à l’accueil.';
export const TERMINAL_ERROR_MESSAGE = 'Le terminal de paiement ne répond pas.\nVeuillez réessayer.';
export const TERMINAL_BUSY_MESSAGE =
  'Un paiement est déjà en cours sur le terminal.\nVeuillez patienter quelques instants.';
export const UNRECORDED_MESSAGE =
  'Votre paiement a été accepté mais n’a pas pu être enregistré.\nVeuillez vous adresser à l’accueil.';

/** "terminal": the customer follows the terminal; "retrying": the kiosk is still recording the result. */
export type CardPhase = 'idle' | 'terminal' | 'retrying';

function showError(message: string, then: () => void): void {
  alertDialog({ type: 'error', message, cancelFn: then });
}

async function conclude(
  journey: CheckoutJourney,
  start: PageEntry | null,
  outcome: CardPaymentOutcome,
  reset: () => void,
): Promise<void> {
  const backToChoice = () => void navigateFrom(start, journey.choiceRoute);
  switch (outcome.kind) {
    case 'concluded':
      if (isPaidStatus(outcome.status)) await processPaymentResult(journey, start, true);
      else showError(PAYMENT_FAILED_MESSAGE, () => void processPaymentResult(journey, start, true));
      return;
    case 'unrecorded':
      if (isPaidStatus(outcome.status))
        showError(UNRECORDED_MESSAGE, () => void navigateFrom(start, '/home'));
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
export function useCardCheckout(journey: CheckoutJourney, amount: number, control: InactivityControl) {
  const [phase, setPhase] = useState<CardPhase>('idle');
  const [start] = useState(journeyStart);
  const lock = useScreenLock();
  const touched = useRef(false);
  const release = useRef<(() => void) | null>(null);

  useEffect(() => () => release.current?.(), []);

  const run = useCallback(async () => {
    if (amount <= 0) {
      // Nothing left to pay: no terminal, straight to the conclusion.
      await processPaymentResult(journey, start, true);
      return;
    }
    setPhase('terminal');
    release.current = holdInactivity(control);
    let outcome: CardPaymentOutcome;
    try {
      outcome = await payByCard(amount, {
        onPhase: (next) => setPhase(next === 'retrying' ? 'retrying' : 'terminal'),
      });
    } finally {
      release.current?.();
      release.current = null;
    }
    if (!stillOn(start)) return;
    await conclude(journey, start, outcome, () => setPhase('idle'));
  }, [amount, control, journey, start]);

  const payWithCard = useCallback(() => {
    // A second touch before the first is handled is ignored: one touch, one payment.
    if (touched.current || navigator.current !== start) return;
    touched.current = true;
    void lock(run).finally(() => {
      touched.current = false;
    });
  }, [lock, run, start]);

  return { phase, inProgress: phase !== 'idle', payWithCard };
}
