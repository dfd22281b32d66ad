// What a customer does in the package dialog: a product per item, the step bar, the résumé.
import type { FrameLocator } from '@playwright/test';
import type { Backoffice } from './backoffice';
import { productDialog } from './catalog';
import { steadyBox } from './steady';

/** The step bar's segment of a step. */
export function stepSegment(screen: FrameLocator, title: string) {
  return productDialog(screen)
    .getByRole('navigation', { name: 'Étapes' })
    .getByRole('button', { name: title });
}

/** Touches a product of the item shown, once the dialog holds still. */
export async function pickProduct(screen: FrameLocator, name: string) {
  const card = productDialog(screen).locator('.package-grid').getByRole('button', { name, exact: true });
  await steadyBox(card);
  await card.click();
}

/** Goes back to an earlier step through the step bar. */
export async function backTo(screen: FrameLocator, title: string) {
  await steadyBox(stepSegment(screen, title));
  await stepSegment(screen, title).click();
}

export function resumeChoices(screen: FrameLocator) {
  return productDialog(screen).getByRole('list', { name: 'Résumé' }).getByRole('listitem');
}

export interface PackageLine {
  package: string;
  package_item: string;
  product: string;
  group_uuid: string;
  package_uuid: string;
  price?: string;
  product_attributes: unknown[];
}

/** The package lines of each cart estimate the simulator received, in order. */
export async function estimatedPackages(backoffice: Backoffice): Promise<PackageLine[][]> {
  const asked = await backoffice.journal('/api/v2/kiosk/estimate-cart-json');
  return asked
    .map((entry) => (entry.body as { cart_items: PackageLine[] }).cart_items)
    .filter((items) => items.length > 0 && items.every((item) => typeof item.package_uuid === 'string'));
}

/** The one pair of ids shared by the lines, as "group/package". */
export function sharedIds(lines: readonly PackageLine[]): string[] {
  return [...new Set(lines.map((line) => `${line.group_uuid}/${line.package_uuid}`))];
}
