/*
 * Turns the customer's details into a loyalty account. `useForm` holds the values and hands them
 * to `submit`, which asks for the creation and opens either the thanks dialog or an error. A new
 * card is identified only when the customer finishes the thanks dialog, and the start menu opens
 * after that. The journey received on submit is passed along these steps, so that a late result
 * can be matched to the screen that asked for it.
 */
import { useState } from 'react';
import { recordError } from '../../core/crash_reporting';
import { navigator, type Journey } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { configBox } from '../../core/boxes';
import {
  LOYALTY_FIELDS,
  birthdayRange,
  createLoyaltyAccount,
  identifyLoyaltyCard,
} from '../../utils/loyalty';
import { togglePmrMode } from '../../utils/pmr_mode';
import type { Doc } from '../../utils/reference';
import { FormField } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import { alertDialog } from '../../widgets/ui/alert_dialog';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { ScreenFrame } from '../../widgets/ui/screen_frame';
import { LoyaltyThanksDialog } from './loyalty_thanks_dialog';
import './loyalty_pages.css';

export const NO_ANSWER_MESSAGE = 'Veuillez réessayer';

// The postal code and the city share the last row.
const POSTAL_CODE = LOYALTY_FIELDS.length - 2;
/**
 * With eight fields the pair sits at indexes 6 and 7. This relies on the two being last in
 * `LOYALTY_FIELDS`, postal code first: a field added after them would be drawn in their place.
 */
const CITY = POSTAL_CODE + 1;

/** Thanks the customer; its "TERMINER" identifies the new card and opens the start menu. */
async function thank(card: Doc, here: Journey): Promise<void> {
  const finished = await navigator.openDialog<true>((close) => (
    <LoyaltyThanksDialog onFinish={() => close(true)} />
  ));
  // Only the finish button closes with true. After any other closing the account exists, but the
  // card is not identified and the screen does not change.
  if (finished === null) return;
  // Awaited first, so the start menu opens with the card already identified. A failure here
  // prevents the navigation and is recorded by the caller.
  await identifyLoyaltyCard(card);
  here.navigateAndRemoveAll('/start');
}

/** A loyalty account made at the kiosk: the customer's details, then the card by e-mail. */
export function LoyaltyCreatePage() {
  // State without a setter keeps one object for the life of the page. Each field starts as an
  // empty string under its own key.
  const [empty] = useState(() => Object.fromEntries(LOYALTY_FIELDS.map((field) => [field.key, ''])));
  // Computed once, so the bounds of the date picker do not move between renders.
  const [dates] = useState(() => birthdayRange(new Date()));

  // One touch, one account: a touch while a creation runs is ignored.
  const submit = async (values: Record<string, string>, here: Journey) => {
    const outcome = await createLoyaltyAccount(values);
    // The customer may have left while the request was running. The result is then dropped, even a
    // success, so that no dialog opens over another screen.
    if (!here.isCurrent()) return;
    // The thanks dialog is not awaited, so the submit ends while it is still open, and its errors
    // need their own `catch`. In the other branch `||` also replaces an empty error text with the
    // fallback message.
    if (outcome.kind === 'created') thank(outcome.card, here).catch(recordError);
    else alertDialog({ type: 'error', message: outcome.error || NO_ANSWER_MESSAGE });
  };
  const { values, errors, change, onSubmit, onKeyDown, inputRef } = useForm(LOYALTY_FIELDS, empty, submit);

  // The index ties a field to its input reference and key handling, so it must be the position in
  // `LOYALTY_FIELDS`, even for the two fields drawn in the shared row.
  const fieldAt = (index: number) => {
    const field = LOYALTY_FIELDS[index];
    return (
      <FormField
        key={field.key}
        form="loyalty"
        field={field}
        inputRef={inputRef(index)}
        value={values[field.key] ?? ''}
        error={errors[field.key]}
        date={field.key === 'birthday' ? dates : undefined}
        onChange={(value) => change(field.key, value)}
        onKeyDown={onKeyDown(index)}
      />
    );
  };

  const gap = AppSizes.getSize('form.divider.height');
  const padding = AppSizes.getSize('form.padding');
  // `noValidate` turns off the browser's own checks, leaving the messages to `useForm`. Fields
  // before the postal code take a row each, and the same gap separates the rows and the two fields
  // of the last one.
  return (
    <ScreenFrame
      organization={configBox.get('organization')}
      title="Création du compte fidélité"
      bottom={
        <FooterBar
          showBackButton
          backLabel="Retour"
          onBack={() => navigator.navigateAndRemoveAll('/start')}
          onTogglePmr={togglePmrMode}
        />
      }
    >
      <form
        className="form-layout loyalty-form"
        noValidate
        onSubmit={onSubmit}
        lang="fr"
        style={{ paddingLeft: padding, paddingRight: padding, gap }}
      >
        {LOYALTY_FIELDS.slice(0, POSTAL_CODE).map((_, index) => fieldAt(index))}
        <div className="loyalty-form-row" style={{ gap }}>
          <div className="loyalty-form-postal">{fieldAt(POSTAL_CODE)}</div>
          <div className="loyalty-form-city">{fieldAt(CITY)}</div>
        </div>
        <button type="submit" className="kiosk-filled-button loyalty-form-submit">
          CRÉER MON COMPTE
        </button>
      </form>
    </ScreenFrame>
  );
}
