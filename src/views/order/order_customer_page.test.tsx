/*
 * Tests the customer details asked for an order, in a fixed form and in one built from the
 * organisation's own questions, against the back-office simulator. Valid answers are sent to the
 * back office first. The kiosk then opens the amount choice or, when it takes no card, sends the
 * order to the venue's devices and shows the thanks. Configuration and loyalty card are put in
 * place before the screen is shown, since they decide the form, its first values and the button's
 * label.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../core/navigator';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { CONNECT_TIMEOUT_MS } from '../../test/slow_setup';
import { showOrderScreen } from '../../test/order_screens';
import { accountBox, configBox } from '../../core/boxes';
import { fetchOrder } from '../../utils/order';

const BAR_ORDER = '65f1a0000000000000000b01';
/**
 * The postal code sits one level down, under `address`, unlike the other values the form takes
 * from the card.
 */
const CARD = {
  uuid: '7d3f8a52-1c4b-4e9a-9f6e-2b8d4c1a7e31',
  given_name: 'Camille',
  family_name: 'Martin',
  email: 'camille.martin@example.fr',
  phone: '0612345678',
  address: { postal_code: '69002' },
};
/**
 * The keys are the labels as displayed, in the form's order; some cases compare values and input
 * modes by that order, so an entry cannot be moved freely.
 */
const VALID = {
  'Prénom *': 'Léa',
  'Nom *': 'Durand',
  'Adresse Email *': 'lea.durand@example.fr',
  'Téléphone *': '0601020304',
  'Code Postal *': '69003',
};

let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
}, CONNECT_TIMEOUT_MS);

beforeEach(async () => {
  kiosk.server.reset();
  await accountBox.clear();
  // The starting point is the fixed form with card payment. Outer hooks run before those of a
  // nested `describe`, so the groups below can override these values.
  await configBox.put('posKioskCustomerInformationsEnabled', true);
  await configBox.put('posKioskCustomerInformationsFields', []);
  await configBox.put('posKioskCustomerInformationsFieldsMandatory', []);
  await configBox.put('CAN_USE_NEPTING', true);
  await fetchOrder(BAR_ORDER);
  // Loading the order makes a request too; clearing afterwards leaves the form's own request first
  // in the journal.
  await kiosk.clearJournal();
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Only the labels passed are changed, so fields left out keep their present value.
 */
const fill = (values: Record<string, string>) => {
  for (const [label, text] of Object.entries(values))
    fireEvent.change(field(label), { target: { value: text } });
};
const paths = async () => (await kiosk.journal()).map((e) => `${e.method} ${e.path}`);
const dialogText = async () => (await screen.findByRole('dialog')).textContent;

describe('the fixed form', () => {
  it('asks the five fields, empty, and continues to the payment when a terminal is there', () => {
    showOrderScreen('/order-customer');
    expect(screen.getAllByRole('textbox').map((input) => (input as HTMLInputElement).value)).toEqual(
      Array(5).fill(''),
    );
    // The input mode tells a touch device which keyboard to offer, so digits are asked for with a
    // numeric one.
    expect(Object.keys(VALID).map((label) => field(label).inputMode)).toEqual([
      'text',
      'text',
      'email',
      'tel',
      'numeric',
    ]);
    expect(screen.getByRole('button', { name: 'CONTINUER' })).toBeTruthy();
  });

  it('reads "COMMANDER" when the kiosk takes no card', async () => {
    await configBox.put('CAN_USE_NEPTING', false);
    showOrderScreen('/order-customer');
    expect(screen.getByRole('button', { name: 'COMMANDER' })).toBeTruthy();
  });

  it('is filled from the loyalty card', async () => {
    await accountBox.put('loyaltyCard', CARD);
    showOrderScreen('/order-customer');
    expect(Object.keys(VALID).map((label) => field(label).value)).toEqual([
      'Camille',
      'Martin',
      'camille.martin@example.fr',
      '0612345678',
      '69002',
    ]);
  });

  // Each row breaks one rule: 4 and 6 characters around the exact 5 of a postal code, and a phone
  // number whose spaces count, 10 digits and 4 spaces making 14 against a limit of 12.
  it.each([
    ['Code Postal *', '6900', 'Le champ doit contenir au moins 5 caractères'],
    ['Code Postal *', '690031', 'Le champ ne peut pas contenir plus de 5 caractères'],
    ['Téléphone *', '01 23 45 67 89', 'Le champ ne peut pas contenir plus de 12 caractères'],
    ['Adresse Email *', 'lea.durand', 'Adresse email invalide'],
    ['Prénom *', '', 'Le champ est requis'],
  ])('with %s "%s" shows "%s" under it and sends nothing', async (label, text, message) => {
    showOrderScreen('/order-customer');
    // A single field is replaced in a valid set, which is why exactly one alert is expected
    // further down.
    fill({ ...VALID, [label]: text });
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUER' }));
    expect(await dialogText()).toContain('Veuillez vérifier les champs obligatoires');
    // Following `aria-describedby` proves that the message is tied to this field, and not merely
    // present somewhere on the page.
    const described = field(label).getAttribute('aria-describedby')!;
    expect(document.getElementById(described)!.textContent).toBe(message);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // An empty journal shows that validation happens in the kiosk, before a request is made.
    expect(await paths()).toEqual([]);
  });

  it('becomes the order’s customer, then opens the amount choice', async () => {
    showOrderScreen('/order-customer');
    fill(VALID);
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUER' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-checkout-choice'));
    const [update] = await kiosk.journal();
    // The flat answers are regrouped for the back office: both names under `name`, the phone as
    // `phone_mobile` and the postal code under `address`.
    expect(update).toMatchObject({
      path: `/api/v2/pos/orders/${BAR_ORDER}/update-customer-pos`,
      body: {
        user: {
          name: { family_name: 'Durand', given_name: 'Léa' },
          email: 'lea.durand@example.fr',
          phone_mobile: '0601020304',
          address: { postal_code: '69003' },
        },
      },
    });
  });

  it.each([
    // the kiosk's pattern takes a host without a dot; the back office does not
    ['refused', undefined, 'Adresse e-mail invalide'],
    [
      'unanswered',
      { status: 503 },
      'Vos informations n’ont pas pu être enregistrées.\nVérifiez la connexion et réessayez.',
    ],
  ])('shows an update %s with its error and keeps the form', async (_, fault, message) => {
    // Without a fault the simulator judges `lea@localhost` itself and refuses it; with one it
    // answers 503 and the general message is shown.
    if (fault) await kiosk.fault({ path: '/api/v2/pos/orders/*/update-customer-pos', ...fault });
    showOrderScreen('/order-customer');
    fill({ ...VALID, 'Adresse Email *': 'lea@localhost' });
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUER' }));
    expect(await dialogText()).toContain(message);
    expect(navigator.currentRouteName()).toBe('/order-customer');
    // What was typed must survive the error, so that the customer can correct it or send it again.
    expect(field('Adresse Email *').value).toBe('lea@localhost');
  });
});

describe('an order the kiosk takes no card for', () => {
  // Overrides the `true` set by the outer hook; the promise is returned so that Vitest waits for
  // the write before the case starts.
  beforeEach(() => configBox.put('CAN_USE_NEPTING', false));

  it('goes to the venue devices once, whatever the touches, then to the thanks screen', async () => {
    showOrderScreen('/order-customer');
    fill(VALID);
    const button = screen.getByRole('button', { name: 'COMMANDER' });
    // Both touches come before anything is awaited, so the second one arrives while the first is
    // still being handled.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-thanks'));
    // A second sending would have the venue's devices receive the same order twice.
    expect((await paths()).filter((p) => p.endsWith('/print-to-device'))).toHaveLength(1);
  });

  it('shows a failed sending and tries again on "Réessayer"', async () => {
    // Only the first sending fails, so the retry goes through and the total is two.
    await kiosk.fault({ path: '/api/v2/pos/orders/*/print-to-device', status: 500, times: 1 });
    showOrderScreen('/order-customer');
    fill(VALID);
    fireEvent.click(screen.getByRole('button', { name: 'COMMANDER' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain("La commande n'a pas pu être transmise.");
    fireEvent.click(within(dialog).getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-thanks'));
    expect((await paths()).filter((p) => p.endsWith('/print-to-device'))).toHaveLength(2);
  });
});

describe('the attribute form', () => {
  const SOURCE = '65f1a0000000000000000441';
  const POSTAL = '65f1a0000000000000000442';
  const PHONE = '65f1a0000000000000000443';

  beforeEach(async () => {
    // Turning the fixed form off while listing fields brings up the organisation's questions. Of
    // the three, only `POSTAL` is mandatory, and its label alone carries the star.
    await configBox.put('posKioskCustomerInformationsEnabled', false);
    await configBox.put('posKioskCustomerInformationsFields', [SOURCE, POSTAL, PHONE]);
    await configBox.put('posKioskCustomerInformationsFieldsMandatory', [POSTAL]);
  });

  it('asks the organisation’s questions, filled from the card by what they hold', async () => {
    await accountBox.put('loyaltyCard', CARD);
    showOrderScreen('/order-customer');
    // The fields follow the configured order, with ids made of `customer-` and the attribute's id.
    // The card holds nothing for `SOURCE`, which stays empty.
    expect(
      screen.getAllByRole('textbox').map((input) => [input.id, (input as HTMLInputElement).value]),
    ).toEqual([
      [`customer-${SOURCE}`, ''],
      [`customer-${POSTAL}`, '69002'],
      [`customer-${PHONE}`, '0612345678'],
    ]);
    expect(field('Code postal *').inputMode).toBe('numeric');
    expect(field('Téléphone portable').inputMode).toBe('tel');
  });

  it('requires the mandatory answer only, and leaves empty answers out', async () => {
    showOrderScreen('/order-customer');
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUER' }));
    expect(await dialogText()).toContain('Veuillez vérifier les champs obligatoires');
    // One alert for three empty fields: the two optional ones raise none.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Le champ est requis']);

    // The dialog from the failed attempt is closed first, so that the second attempt starts from
    // the form itself.
    act(() => navigator.closeDialog());
    fill({ 'Code postal *': '69001' });
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUER' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-checkout-choice'));
    const [post] = await kiosk.journal();
    // Array lengths must agree in `toMatchObject`, so this also proves that the two unanswered
    // questions were not sent as empty values.
    expect(post).toMatchObject({
      path: `/api/v2/orders/${BAR_ORDER}/attributes`,
      body: { attributes: [{ attribute: POSTAL, value: '69001' }] },
    });
    // The order is read back from the simulator to check that the answer was stored, not only
    // sent.
    const order = (await kiosk.get(`/pos/orders/${BAR_ORDER}/fetch`)).order as Json;
    expect(order.attributes).toEqual([{ attribute: POSTAL, value: '69001' }]);
  });
});
