import { useCallback, useState } from 'react';
import { ScanResult } from '../../core/event';
import { useEvent } from '../../core/hooks';
import { navigator, type Journey } from '../../core/navigator';
import { processPassCulture, type CulturePassOutcome } from '../../utils/payment';
import { openCodeDialog } from '../scan/code_dialog';
import type { CheckoutJourney } from './checkout_journey';
import { openNoCulturePassAccountDialog } from './culture_pass_dialogs';
import { processPaymentResult, UNSETTLED_MESSAGE } from './process_payment_result';
import { showError, TERMINAL_BUSY_MESSAGE } from './use_card_checkout';

async function conclude(journey: CheckoutJourney, here: Journey, outcome: CulturePassOutcome): Promise<void> {
  switch (outcome.kind) {
    case 'paid':
    case 'completed':
      await processPaymentResult(journey, here, true);
      return;
    case 'refused':
      showError(outcome.message);
      return;
    case 'noAccount':
      openNoCulturePassAccountDialog();
      return;
    case 'unrecorded':
      showError(outcome.message, () => void here.navigateAndRemoveAll('/home'));
      return;
    case 'busy':
      showError(TERMINAL_BUSY_MESSAGE);
      return;
    case 'unsettled':
      showError(UNSETTLED_MESSAGE, () => void here.navigateAndRemoveAll('/home'));
      return;
    case 'changed':
      here.navigateAndRemoveAll(journey.choiceRoute);
      return;
    case 'failed':
      // The public client has said what went wrong; the customer may try again.
      return;
  }
}

/**
 * The culture pass of a checkout screen: its mode, the code dialog (opened by the customer, or by a
 * code scanned on this screen with the code in it), and the payment of the code.
 */
export function useCulturePass(journey: CheckoutJourney) {
  const [passMode, setPassMode] = useState(false);
  const [here] = useState(() => navigator.journey());

  const pay = useCallback(
    async (code: string) => {
      navigator.closeDialog();
      const outcome = await processPassCulture(code);
      if (here.isCurrent()) await conclude(journey, here, outcome);
    },
    [journey, here],
  );

  const openDialog = useCallback(
    (initial = '') => {
      if (!here.isCurrent()) return;
      openCodeDialog({ what: 'code Passculture', initial, busyText: 'Vérification…', onSubmit: pay });
    },
    [here, pay],
  );

  // The dispatch hands a culture-pass code to the checkout screens only.
  useEvent(ScanResult, (event) => {
    if (typeof event.value === 'string') openDialog(event.value);
  });

  return { passMode, enterPassMode: () => setPassMode(true), openDialog: () => openDialog() };
}
