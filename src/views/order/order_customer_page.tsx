/*
 * Collects the customer's details for an order, through either a fixed set of fields or the ones
 * named in the configuration. The form is described once, on the first render, with starting
 * values from the loyalty card; useForm then holds what is typed and calls submit with it. Submit
 * sends the values first and goes on when the response reports success: to the checkout choice if
 * a terminal can be used, otherwise through printing to the thanks screen.
 */
import { useState } from 'react';
import type { Journey } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { accountBox, configBox } from '../../core/boxes';
import {
  FIXED_FIELDS,
  attributeFields,
  attributesBody,
  customerAttribute,
  customerBody,
  prefillAttribute,
  prefillFixed,
  type FieldSpec,
} from '../../utils/customer_form';
import { getIn } from '../../core/document';
import { editAttributesOrder, editCustomer } from '../../utils/order';
import { canUseTerminal, currentOrderDocumentId, isCustomerFormEnabled } from '../../utils/order_redirection';
import { printToDeviceWithRetry } from '../../widgets/checkout/print_to_device';
import { FormField } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import { alertDialog } from '../../widgets/ui/alert_dialog';
import { LoyaltyHeader } from '../../widgets/loyalty/loyalty_header_bar';
import { ScreenFrame } from '../../widgets/ui/screen_frame';
import type { CartBarSlot } from './cart_bar_slot';
import './order_customer_page.css';

/**
 * Used when a refusal brings no text of its own, so the dialog is not left blank.
 */
export const UNSAVED_CUSTOMER_MESSAGE =
  'Vos informations n’ont pas pu être enregistrées.\nVérifiez la connexion et réessayez.';

interface Form {
  fixed: boolean;
  fields: readonly FieldSpec[];
  initial: Record<string, string>;
}

/** The fields of this organisation's form, prefilled from the identified loyalty card. */
function buildForm(): Form {
  // Without an identified card, both kinds of form start with empty strings.
  const card = accountBox.get('loyaltyCard');
  const fixed = isCustomerFormEnabled();
  if (fixed) {
    const empty = Object.fromEntries(FIXED_FIELDS.map((field) => [field.key, '']));
    return { fixed, fields: FIXED_FIELDS, initial: card ? prefillFixed(card) : empty };
  }
  // These fields and their mandatory flags come from the configuration, so two kiosks can ask
  // different questions.
  const fields = attributeFields(
    configBox.get('posKioskCustomerInformationsFields'),
    configBox.get('posKioskCustomerInformationsFieldsMandatory'),
  );
  const initial = Object.fromEntries(
    fields.map((field) => {
      // Prefilling goes by the attribute's reference, not by the field's key. The starting value
      // is still stored under the key, because the inputs below read values[field.key].
      const reference = String(getIn(customerAttribute(field.key), 'reference', ''));
      return [field.key, card ? prefillAttribute(reference, card) : ''];
    }),
  );
  return { fixed, fields, initial };
}

/**
 * The error is used when it is a non-empty string: { error: 'Refus' } gives 'Refus', while an
 * object, an empty text or a missing response gives the general message.
 */
function refusalText(response: unknown): string {
  const error = getIn(response, 'error', '');
  return typeof error === 'string' && error !== '' ? error : UNSAVED_CUSTOMER_MESSAGE;
}

/** Who the customer is: the fixed form, or the organisation's own questions. */
export function OrderCustomerPage({ cartBar }: { cartBar?: CartBarSlot }) {
  // Passing the function itself makes React call it on the first render alone, so a later change
  // in the boxes cannot replace the fields while the customer types.
  const [form] = useState(buildForm);
  const terminal = canUseTerminal();

  // One submission at a time, so the order is printed once.
  const submit = async (values: Record<string, string>, here: Journey) => {
    // The choice follows the flag stored with the fields, not a new reading of the setting, so the
    // body sent matches the form that was shown.
    const response = form.fixed
      ? await editCustomer(customerBody(values))
      : await editAttributesOrder(attributesBody(form.fields, values));
    // The customer may have left during the request; a late response must then neither open a
    // dialog nor navigate.
    if (!here.isCurrent()) return;
    // Anything but a literal true counts as a refusal, a missing response included. The form stays
    // on screen with its values.
    if (response?.success !== true) {
      alertDialog({ type: 'error', message: refusalText(response) });
      return;
    }
    // Nothing is printed on this path; the journey goes on at the checkout choice.
    if (terminal) {
      here.navigateAndRemoveAll('/order-checkout-choice');
      return;
    }
    // The thanks screen depends on the result of printing: a false one leaves the customer on this
    // form.
    if (await printToDeviceWithRetry(currentOrderDocumentId(), 'Fermer'))
      here.navigateAndRemoveAll('/order-thanks');
  };
  // inputRef and onKeyDown take a position in form.fields, so the inputs must be drawn in that
  // same order.
  const { values, errors, change, onSubmit, onKeyDown, inputRef } = useForm(
    form.fields,
    form.initial,
    submit,
  );

  const gap = AppSizes.getSize('form.divider.height');
  return (
    <ScreenFrame
      organization={configBox.get('organization')}
      title="Informations client"
      banner={(scale) => <LoyaltyHeader scale={scale} />}
      bottom={cartBar?.({ showCancel: true })}
    >
      <form
        className="form-layout order-customer-form"
        noValidate
        onSubmit={onSubmit}
        lang="fr"
        style={{
          paddingLeft: AppSizes.getSize('form.padding'),
          paddingRight: AppSizes.getSize('form.padding'),
        }}
      >
        {form.fields.map((field, index) => (
          <div key={field.key} style={{ marginTop: index === 0 ? 0 : gap }}>
            <FormField
              form="customer"
              field={field}
              inputRef={inputRef(index)}
              value={values[field.key] ?? ''}
              error={errors[field.key]}
              onChange={(value) => change(field.key, value)}
              onKeyDown={onKeyDown(index)}
            />
          </div>
        ))}
        <div style={{ height: gap, flexShrink: 0 }} />
        <button type="submit" className="kiosk-filled-button order-customer-submit">
          {terminal ? 'CONTINUER' : 'COMMANDER'}
        </button>
      </form>
    </ScreenFrame>
  );
}
