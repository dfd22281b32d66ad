// What a customer does at the checkout (the form, the amount, the card) and what the device sees of it.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import devices from '../../sim/backoffice/fixtures/devices.json' with { type: 'json' };
import { CHANNELS } from '../../src/platform/simulator/host_api';
import type { Backoffice } from './backoffice';
import { addToCart, card, footerPrice, panelHandle, payButton, startShopping, tab } from './catalog';
import { DEVICES } from './provisioning';
import { host } from './shell';
import { steadyBox } from './steady';

export const Q25 = { productName: 'Q25', manufacturerName: 'Castles', identifier: 'usb-q25' };

export const euros = (amount: number) =>
  new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' }).format(amount);

export const CUSTOMER = {
  'Prénom *': 'Léa',
  'Nom *': 'Martin',
  'Adresse Email *': 'lea.martin@example.fr',
  'Téléphone *': '0612345678',
  'Code Postal *': '75011',
} as const;

export function page(screen: FrameLocator, route: string) {
  return screen.locator(`.kiosk-page[data-route="${route}"]`);
}

/**
 * The hall kiosk with its terminal plugged in (unless told none is), a 4,00 € orange juice in the
 * cart, on the customer form.
 */
export async function juiceToCustomerForm(
  browserPage: Page,
  { terminal = true }: { terminal?: boolean } = {},
): Promise<FrameLocator> {
  const screen = await startShopping(browserPage, DEVICES.kiosk, {
    device: terminal ? { usbDevices: [Q25], terminalLogin: { token: 'TOKEN-E2E' } } : { usbDevices: [] },
  });
  await juiceToAdditionalSales(screen);
  await payButton(screen).click();
  await validateCart(screen);
  await expect(page(screen, '/order-customer')).toBeVisible();
  return screen;
}

/** A juice added from the catalogue and the cart validated: the additional sales are shown. */
export async function juiceToAdditionalSales(screen: FrameLocator) {
  await tab(screen, 'Boissons').click();
  await card(screen, "Jus d'orange pressé").click();
  await expect(footerPrice(screen)).toHaveText(euros(4));
  await addToCart(screen);
  await panelHandle(screen).click();
  await validateCart(screen);
  await expect(page(screen, '/additional-sales')).toBeVisible();
}

/** "Valider mon panier" in the cart panel, touched once the panel has stopped sliding open. */
export async function validateCart(screen: FrameLocator) {
  const button = screen.getByRole('button', { name: 'Valider mon panier' });
  await steadyBox(screen.locator('.cart-panel'));
  await button.click();
}

/** Fills the form and submits it: "CONTINUER" towards the payment, "COMMANDER" on a kiosk without a terminal. */
export async function fillCustomer(
  screen: FrameLocator,
  values: Partial<Record<keyof typeof CUSTOMER, string>>,
  submit: 'CONTINUER' | 'COMMANDER' = 'CONTINUER',
) {
  for (const [label, value] of Object.entries(values))
    await screen.getByLabel(label, { exact: true }).fill(value);
  await screen.getByRole('button', { name: submit, exact: true }).click();
}

/** From the customer form, the customer known, to the amount choice. */
export async function toAmountChoice(screen: FrameLocator) {
  await fillCustomer(screen, CUSTOMER);
  await expect(page(screen, '/order-checkout-choice')).toBeVisible();
}

export function leftToPay(screen: FrameLocator) {
  return screen.locator('.checkout-choice-title');
}

export function payAll(screen: FrameLocator) {
  return screen.getByRole('button', { name: /^PAYER\s+LA TOTALITÉ$/ });
}

export function freeAmount(screen: FrameLocator) {
  return screen.getByRole('button', { name: /^SAISIR\s+MONTANT LIBRE$/ });
}

/** In the free amount dialog, opened at what is left: `steps` touches of "Moins", then validated. */
export async function chooseFreeAmount(screen: FrameLocator, steps: number, expected: string) {
  await freeAmount(screen).click();
  const dialog = screen.getByRole('dialog', { name: 'Montant libre' });
  for (let i = 0; i < steps; i++) await dialog.getByRole('button', { name: 'Moins' }).click();
  await expect(dialog.locator('output')).toHaveText(expected);
  await dialog.getByRole('button', { name: 'Valider le montant' }).click();
  await expect(screen.locator('.checkout-title')).toHaveText(`MONTANT À PAYER ${expected}`);
}

export async function payByCard(screen: FrameLocator) {
  await screen.getByRole('button', { name: 'Carte bancaire' }).click();
}

export function terminalWaiting(screen: FrameLocator) {
  return screen.getByText('Suivez les instructions du terminal');
}

export function thanks(screen: FrameLocator) {
  return screen.locator('.checkout-thanks-text');
}

/** The transactions the kiosk asked of the terminal. */
export async function transactions(browserPage: Page) {
  return (await host(browserPage).calls(CHANNELS.nepting)).filter((c) => c.method === 'transaction');
}

/** The payment id of the n-th transaction (from 0), once the kiosk has asked for it. */
export async function transactionPaymentId(browserPage: Page, index: number): Promise<string> {
  await expect.poll(async () => (await transactions(browserPage)).length).toBeGreaterThan(index);
  return String(
    ((await transactions(browserPage))[index].argument as { merchantTransId: string }).merchantTransId,
  );
}

/** The print jobs the host's printer received: "print" for a ticket, "print_qrcode" for a QR code. */
export async function printJobs(browserPage: Page) {
  return (await host(browserPage).calls(CHANNELS.printer))
    .filter((c) => c.method === 'print' || c.method === 'print_qrcode')
    .map((c) => ({
      method: c.method,
      booking: (c.argument as { bookingData?: unknown }).bookingData ?? null,
    }));
}

/** A final result of the terminal for `paymentId`, sent by the host whenever the test says. */
export function pushResult(browserPage: Page, paymentId: string, fields: Record<string, unknown>) {
  return host(browserPage).push(CHANNELS.neptingCallback, 'result_nepting_transaction', {
    MERCHANT_PRIVATE_DATA: paymentId,
    SCHEME: 'CB',
    IS_FINAL_EVENT: true,
    ...fields,
  });
}

/** The current order's id, as the kiosk named it when it created its first payment. */
export async function orderOfPayments(backoffice: Backoffice): Promise<string[]> {
  const created = (await backoffice.journal()).filter((e) => e.path.endsWith('/payment-json'));
  return created.map((e) => e.path.split('/')[4]);
}

/** The payment updates the back office received, in order. */
export async function paymentUpdates(backoffice: Backoffice) {
  return (await backoffice.journal())
    .filter((e) => e.method === 'POST' && /\/orders\/[^/]+\/payments\/[^/]+$/.test(e.path))
    .map((e) => ({ path: e.path, body: e.body as { status: string; amount: string } }));
}

/** The payments the back office holds for the order, read as the hall kiosk. */
export async function backofficePayments(
  backoffice: Backoffice,
  orderId: string,
): Promise<{ _id: string; status: string; amount: number }[]> {
  const hall = devices.find((d) => d.serial_number === DEVICES.kiosk.serialNumber)!;
  const answer = await fetch(`${backoffice.url}/api/v2/pos/orders/${orderId}/fetch`, {
    headers: { authorization: `Bearer ${hall.api_key}` },
  });
  return ((await answer.json()) as { payments: { _id: string; status: string; amount: number }[] }).payments;
}

/** Starts recording every route the kiosk shows, however briefly, from here on. */
export async function watchRoutes(screen: FrameLocator): Promise<void> {
  await screen.locator('body').evaluate((body) => {
    const seen: string[] = [];
    (window as unknown as { routesSeen: string[] }).routesSeen = seen;
    const note = () => {
      for (const page of body.querySelectorAll<HTMLElement>('.kiosk-page[data-route]')) {
        const route = page.dataset.route!;
        if (seen.at(-1) !== route) seen.push(route);
      }
    };
    note();
    new MutationObserver(note).observe(body, { subtree: true, childList: true, attributes: true });
  });
}

/** The routes shown since `watchRoutes`, each once per stay. */
export async function routesSeen(screen: FrameLocator): Promise<string[]> {
  return screen.locator('body').evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen);
}

export async function requestsEndingWith(backoffice: Backoffice, suffix: string) {
  return (await backoffice.journal()).filter((e) => e.path.endsWith(suffix));
}

/** Ends every fault of the simulator. */
export async function clearFaults(backoffice: Backoffice) {
  await fetch(`${backoffice.url}/__sim/faults`, { method: 'DELETE' });
}

/** From the customer form to a card payment of everything left, with a terminal that sends nothing unless told. */
export async function payAllBySilentCard(browserPage: Page, screen: FrameLocator) {
  await host(browserPage).update({ terminalTransaction: 'none' });
  await toAmountChoice(screen);
  await payAll(screen).click();
  await payByCard(screen);
}
