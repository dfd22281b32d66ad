/*
 * Runs the account form against a test back office that keeps a journal of the requests it
 * receives. One connection serves the whole file, so the server, the account box and the journal
 * are reset before each test, and the page is mounted afresh. The tests fill the fields by label
 * and submit, then compare the dialog, the journal and the `loyaltyCard` entry.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountBox } from '../../core/boxes';
import { navigator } from '../../core/navigator';
import { connectKiosk, type ConnectedKiosk } from '../../test/backoffice_transport';
import { CONNECT_TIMEOUT_MS } from '../../test/slow_setup';
import { setScreenReader } from '../../theme/sizes';
import { abandonJourney } from '../../utils/abandon';
import { NavigatorView } from '../../widgets/ui/navigator_view';
import { INVALID_FORM_MESSAGE } from '../../widgets/form/use_form';
import { LoyaltyCreatePage, NO_ANSWER_MESSAGE } from './loyalty_create_page';

/**
 * The keys are the exact labels on screen, star included, because `fill` looks the fields up by
 * them. All eight required fields are present, so a test can spoil one by overriding its key.
 */
const FORM = {
  'Prénom *': 'Maud',
  'Nom *': 'Lambert',
  'Adresse Email *': 'maud.lambert@example.fr',
  'Téléphone *': '0677889900',
  'Date de naissance *': '2001-03-05',
  'Adresse *': '3 place Bellecour',
  'Code Postal *': '69002',
  'Ville *': 'Lyon',
};

let kiosk: ConnectedKiosk;

// Connecting is slow enough to need its own time limit, so it is done once for all the tests.
beforeAll(async () => {
  kiosk = await connectKiosk();
}, CONNECT_TIMEOUT_MS);

beforeEach(async () => {
  kiosk.server.reset();
  await accountBox.clear();
  await kiosk.clearJournal();
  // Sizes are worked out for a fixed portrait screen of 1080 by 1920. This comes before the render
  // because the page reads its sizes while drawing.
  setScreenReader(() => ({ width: 1080, height: 1920 }));
  act(() => navigator.navigateAndRemoveAll('/loyalty-create'));
  render(
    <NavigatorView
      abandonJourney={abandonJourney}
      routes={{ 'loyalty-create': () => <LoyaltyCreatePage />, start: () => <p>start</p> }}
    />,
  );
});

/**
 * Sets each value in a single change event, not key by key. An empty object leaves the form
 * untouched.
 */
const fill = (values: Record<string, string>) => {
  for (const [label, text] of Object.entries(values))
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
};
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'CRÉER MON COMPTE' }));
/**
 * Keeps only the requests that create a card, so that others made during a submit do not count.
 */
const creations = async () => (await kiosk.journal()).filter((e) => e.path.endsWith('/loyalty-cards/add'));
/**
 * `findByRole` rejects when several dialogs match, so this also requires that just one is open.
 */
const dialogText = async () => (await screen.findByRole('dialog')).textContent;

describe('making a loyalty account', () => {
  it('sends the flat body with the picked birth date, thanks, and identifies the new card on "TERMINER"', async () => {
    fill(FORM);
    submit();
    expect(await dialogText()).toContain("Merci d'avoir créer votre compte de fidélité.");
    const [creation] = await creations();
    // The dotted keys are literal names in a flat body, not paths into a nested address. The
    // idempotency key is only checked to be a string.
    expect(creation.body).toMatchObject({
      given_name: 'Maud',
      family_name: 'Lambert',
      email: 'maud.lambert@example.fr',
      phone: '0677889900',
      birthday: '2001-03-05',
      'address.street': '3 place Bellecour',
      'address.postal_code': '69002',
      'address.locality': 'Lyon',
      idempotency_key: expect.any(String),
    });
    // The account exists by now, but the kiosk does not treat the customer as identified until
    // "TERMINER" is touched.
    expect(accountBox.get('loyaltyCard')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'TERMINER' }));
    // The page identifies the card before it navigates, so once the route has changed the box can
    // be read without waiting.
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/start'));
    expect(accountBox.get('loyaltyCard')).toMatchObject({
      given_name: 'Maud',
      email: 'maud.lambert@example.fr',
    });
  });

  it('offers the birth date in a picker bounded by a hundred years back and next year', () => {
    const input = screen.getByLabelText('Date de naissance *') as HTMLInputElement;
    // In the year 2030 the bounds would be 1930-01-01 and 2031-01-01. The input mode 'none' asks
    // the browser not to open its on-screen keyboard for this field.
    const year = new Date().getFullYear();
    expect([input.type, input.min, input.max, input.inputMode]).toEqual([
      'date',
      `${year - 100}-01-01`,
      `${year + 1}-01-01`,
      'none',
    ]);
  });

  it.each([
    ['an empty form', {}],
    ['a postal code of four digits', { ...FORM, 'Code Postal *': '6900' }],
    ['an e-mail without domain', { ...FORM, 'Adresse Email *': 'maud' }],
  ])('asks again on %s and sends nothing', async (_, values) => {
    fill(values);
    submit();
    expect(await dialogText()).toContain(INVALID_FORM_MESSAGE);
    // Stricter than an empty `creations`: an invalid form must send no request of any kind.
    expect(await kiosk.journal()).toEqual([]);
  });

  // This address belongs to a card the test back office already knows. Only creations are required
  // to be absent, since finding the duplicate may itself take a request.
  it('stops before any creation when the e-mail already has a card', async () => {
    fill({ ...FORM, 'Adresse Email *': 'camille.martin@example.fr' });
    submit();
    expect(await dialogText()).toContain('Un compte existe déjà avec cet email');
    expect(await creations()).toEqual([]);
  });

  // The refusal comes with status 200, so its reason must be taken from the body. A dropped
  // request brings no reason, and the page falls back on its own message.
  it.each([
    [
      'a refused creation with its reason',
      { status: 200, body: { success: false, error: 'Service fermé' } },
      'Service fermé',
    ],
    ['a creation without answer', { drop: true }, NO_ANSWER_MESSAGE],
  ])('says so after %s and keeps the form', async (_, fault, message) => {
    await kiosk.fault({ path: '/api/v2/loyalty-cards/add', ...fault });
    fill(FORM);
    submit();
    expect(await dialogText()).toContain(message);
    // One field is enough to show that the form was not emptied, so the customer can try again
    // without retyping.
    expect((screen.getByLabelText('Ville *') as HTMLInputElement).value).toBe('Lyon');
    expect(accountBox.get('loyaltyCard')).toBeNull();
  });

  it('makes one account for two quick touches', async () => {
    // The 200 ms keep the first creation running while the second touch arrives. The delay applies
    // once, so a second creation would not be held back.
    await kiosk.fault({ path: '/api/v2/loyalty-cards/add', latencyMs: 200, times: 1 });
    fill(FORM);
    submit();
    submit();
    await screen.findByRole('button', { name: 'TERMINER' });
    expect(await creations()).toHaveLength(1);
  });
});

describe('the messages of the form', () => {
  it('takes a field’s message away once it is typed in again, and keeps the others', async () => {
    // Submitted empty, the form shows one message for each of its eight required fields; filling
    // the city leaves seven.
    submit();
    await dialogText();
    expect(screen.getAllByText('Le champ est requis').length).toBe(8);
    fill({ 'Ville *': 'Lyon' });
    expect(screen.getAllByText('Le champ est requis').length).toBe(7);
  });
});
