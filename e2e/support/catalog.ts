// What a customer does in the shop: tabs, product cards, the product dialog, the cart bar and panel.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import devices from '../../sim/backoffice/fixtures/devices.json' with { type: 'json' };
import type { Backoffice } from './backoffice';
import type { HostSettings } from '../../src/platform/simulator/host_api';
import { skipSteps } from './control';
import { provisionKiosk } from './provisioning';
import { host, kiosk } from './shell';
import { steadyBox } from './steady';
import { menuButton, pressStart, toggleAccessibility } from './start';

/** From a fresh kiosk to the catalogue of a new order, through the start menu's first button. */
export async function startShopping(
  page: Page,
  device: { serialNumber: string; password: string },
  options: { accessibility?: boolean; device?: Partial<HostSettings> } = {},
): Promise<FrameLocator> {
  await provisionKiosk(page, device);
  // What the simulated device holds (a terminal, say) before the data loads.
  if (options.device) await host(page).update(options.device);
  const screen = kiosk(page);
  await skipSteps(screen);
  await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
  await pressStart(screen);
  if (options.accessibility) await toggleAccessibility(screen);
  const mode = devices.find((d) => d.serial_number === device.serialNumber)?.device.mode;
  await menuButton(screen, mode === 'kiosk' ? 'JE COMMANDE' : 'JE RÉSERVE').click();
  await expect(screen.locator('.kiosk-page[data-route="/catalog"]')).toBeVisible();
  return screen;
}

export function tab(screen: FrameLocator, name: string) {
  return screen.getByRole('tab', { name, exact: true });
}

export function card(screen: FrameLocator, name: string) {
  return screen.getByRole('button', { name, exact: true });
}

export function productDialog(screen: FrameLocator) {
  return screen.getByRole('dialog').filter({ has: screen.locator('.quickview-footer') });
}

export function messageDialog(screen: FrameLocator) {
  return screen.getByRole('dialog', { name: 'Message' });
}

/** In the product dialog: touches a value tile of the current option. */
export async function chooseValue(screen: FrameLocator, name: string) {
  await productDialog(screen)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
}

export async function forward(screen: FrameLocator, label: 'Continuer' | 'VALIDER') {
  await productDialog(screen).getByRole('button', { name: label, exact: true }).click();
}

export function footerPrice(screen: FrameLocator) {
  return productDialog(screen).locator('.quickview-footer-middle');
}

export async function addToCart(screen: FrameLocator) {
  await productDialog(screen).getByRole('button', { name: 'AJOUTER AU PANIER' }).click();
}

export function cartBar(screen: FrameLocator) {
  return screen.locator('.cart-bar');
}

export function payButton(screen: FrameLocator) {
  return screen.locator('.cart-bar-pay');
}

export function panelHandle(screen: FrameLocator) {
  return screen.locator('.cart-panel-handle');
}

export function cartLines(screen: FrameLocator) {
  return screen.locator('.cart-panel-resume .order-row');
}

export function cartLine(screen: FrameLocator, title: string) {
  return cartLines(screen).filter({ has: screen.locator('.order-row-title', { hasText: title }) });
}

/** The top of an element once it holds still, as a fraction of the kiosk's screen height. */
export async function topFraction(screen: FrameLocator, selector: string): Promise<number> {
  const box = await steadyBox(screen.locator(selector).first());
  return box.top / box.viewportHeight;
}

/** Starts recording, frame by frame, the widest the pay button is drawn (it swells at each cart change). */
export async function watchPayButton(screen: FrameLocator): Promise<void> {
  await screen.locator('body').evaluate(() => {
    const state = { widest: 0, rest: 0 };
    (window as unknown as { payButtonWatch: typeof state }).payButtonWatch = state;
    const sample = () => {
      const button = document.querySelector<HTMLElement>('.cart-bar-pay');
      if (button) {
        state.rest = button.offsetWidth;
        state.widest = Math.max(state.widest, button.getBoundingClientRect().width);
      }
      requestAnimationFrame(sample);
    };
    sample();
  });
}

/** The widest drawn width since `watchPayButton`, over the button's width at rest. */
export async function payButtonSwell(screen: FrameLocator): Promise<number> {
  return screen.locator('body').evaluate(() => {
    const { widest, rest } = (window as unknown as { payButtonWatch: { widest: number; rest: number } })
      .payButtonWatch;
    return widest / rest;
  });
}

/** Another kiosk of the venue buys a product through the back office, leaving less stock. */
export async function buyAsAnotherKiosk(backoffice: Backoffice, productId: string, quantity: number) {
  const other = devices.find((d) => d.serial_number === 'VLMBORNE0003')!;
  const headers = { authorization: `Bearer ${other.api_key}`, 'content-type': 'application/json' };
  const created = await fetch(`${backoffice.url}/api/v2/orders/add`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ pos_serial_number: other.serial_number, source: 'kiosk' }),
  });
  const { order } = (await created.json()) as { order: { _id: string } };
  const added = await fetch(`${backoffice.url}/api/v2/orders/${order._id}/lines`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      check_stock: true,
      lines: [{ product: productId, quantity, product_attributes: [] }],
    }),
  });
  expect(((await added.json()) as { success: boolean }).success).toBe(true);
}

/** Whether the back office still holds the order, asked as the front-desk kiosk. */
export async function orderExists(backoffice: Backoffice, orderId: string): Promise<boolean> {
  const desk = devices.find((d) => d.serial_number === 'VLMBORNE0002')!;
  const answer = await fetch(`${backoffice.url}/api/v2/orders/${orderId}`, {
    headers: { authorization: `Bearer ${desk.api_key}` },
  });
  return ((await answer.json()) as { success: boolean }).success;
}

/** A fault of the simulator's admin API, for the next request on `path`. */
export async function fault(backoffice: Backoffice, definition: Record<string, unknown>) {
  const answer = await fetch(`${backoffice.url}/__sim/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(definition),
  });
  expect(answer.ok).toBe(true);
}
