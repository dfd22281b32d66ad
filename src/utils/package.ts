import { getIn } from '../core/document';
import { getAttributeName, getAttributeValue } from './attribute';
import type { AttributePair } from './booking';
import { formatCurrency } from './format';
import { isUnavailable, productsById } from './product';
import { isDoc, type Doc } from './reference';

// A package chosen item by item: its steps, the choices, and the order lines they become. The
// catalogue's records are never written: sorting and resolving work on copies, so a dialog leaves
// the shop's prices as they were.

/** The step of one offered item: its entries sorted, resolved, and only those that can be chosen. */
export interface PackageItemStep {
  reference: string;
  title: string;
  item: Doc;
  /** The products offered, each a copy priced at the package's price for it. */
  products: Doc[];
}

export interface PackageResumeStep {
  reference: 'resume';
  title: 'Résumé';
}

export type PackageStep = PackageItemStep | PackageResumeStep;

export const RESUME_STEP: PackageResumeStep = { reference: 'resume', title: 'Résumé' };

/** One item's choice: the product and the answers to its options. */
export interface PackageChoice {
  item: Doc;
  product: Doc;
  attributes: AttributePair[];
}

/** The two ids shared by the lines of one package in the order. */
export interface PackageIds {
  group_uuid: string;
  package_uuid: string;
}

const docs = (source: unknown, key: string): Doc[] => {
  const value = getIn<unknown>(source, key, []);
  return Array.isArray(value) ? value.filter(isDoc) : [];
};

/** A weight given as a number or as numeric text; absent or unreadable counts as 0. */
export function weightOf(record: Doc): number {
  const weight = Number.parseInt(String(getIn(record, 'weight', 0)), 10);
  return Number.isFinite(weight) ? weight : 0;
}

/** A sorted copy, lightest first; equal weights keep their order. */
export function byWeight(records: readonly Doc[]): Doc[] {
  return [...records].sort((a, b) => weightOf(a) - weightOf(b));
}

/** The id an entry names under `key`: the id itself, or the `_id` of the record it holds. */
const entryId = (entry: Doc, key: string): unknown => {
  const value = entry[key];
  return isDoc(value) ? getIn(value, '_id', null) : (value ?? null);
};

/**
 * The product as the package sells it: a copy carrying the package's price for it, or no price at
 * all. The product's own first price never reaches the line, nor the card.
 */
export function productInPackage(pkg: Doc, product: Doc): Doc {
  const copy: Doc = { ...product, first_price_formatted: '' };
  delete copy.first_price;
  const id = getIn(product, '_id', null);
  const price = docs(pkg, 'prices').find((p) => getIn(p, 'product', null) === id);
  if (price) {
    copy.first_price = price;
    copy.first_price_formatted = formatCurrency((Number(getIn(price, 'amount_charged', 0)) || 0) / 100);
  }
  return copy;
}

/**
 * The products an item offers, lightest first. Left out: entries out of stock, products the
 * catalogue does not hold (nothing to draw or price), and rooms, which a package cannot book here.
 */
function offeredProducts(pkg: Doc, item: Doc, catalogue: ReadonlyMap<unknown, Doc>): Doc[] {
  return byWeight(docs(item, 'products')).flatMap((entry) => {
    const product = catalogue.get(entryId(entry, 'product'));
    return product && !isUnavailable(product) ? [productInPackage(pkg, product)] : [];
  });
}

/** One step per item that offers something, lightest first, then the résumé. */
export function packageSteps(pkg: Doc, catalogue: ReadonlyMap<unknown, Doc>): PackageStep[] {
  const steps: PackageStep[] = [];
  for (const item of byWeight(docs(pkg, 'items'))) {
    const products = offeredProducts(pkg, item, catalogue);
    if (products.length === 0) continue;
    steps.push({
      reference: String(getIn(item, '_id', '')),
      title: String(getIn(item, 'name', '')),
      item,
      products,
    });
  }
  return [...steps, RESUME_STEP];
}

/** The step's products that the catalogue, as last reloaded, still has in stock. */
export function stillOffered(products: readonly Doc[]): Doc[] {
  const catalogue = productsById();
  return products.filter((product) => !isUnavailable(catalogue.get(getIn(product, '_id', null)) ?? product));
}

export const isResume = (step: PackageStep | undefined): step is PackageResumeStep =>
  step?.reference === 'resume';

/** The first product of every step, without options: the package as the card prices it. */
export function defaultChoices(steps: readonly PackageStep[]): PackageChoice[] {
  return steps.flatMap((step) =>
    isResume(step) ? [] : [{ item: step.item, product: step.products[0], attributes: [] }],
  );
}

export function drawPackageIds(): PackageIds {
  return { group_uuid: crypto.randomUUID(), package_uuid: crypto.randomUUID() };
}

/** The order lines of the choices, one per item in the order chosen, under the two shared ids. */
export function packageLines(
  pkg: Doc,
  choices: readonly PackageChoice[],
  ids: PackageIds,
  orderId: unknown,
): Doc[] {
  return choices.map((choice) => {
    const price = getIn<unknown>(choice.product, 'first_price._id', null);
    return {
      package: getIn(pkg, '_id', null),
      package_item: getIn(choice.item, '_id', null),
      product: getIn(choice.product, '_id', null),
      ...ids,
      order: orderId,
      quantity: 1,
      ...(price === null ? {} : { price }),
      product_attributes: choice.attributes,
    };
  });
}

/** The résumé's text of a choice's options: "name : value, value" per attribute, in order of first answer. */
export function choiceDetails(attributes: readonly AttributePair[]): string[] {
  const values = new Map<unknown, unknown[]>();
  for (const pair of attributes)
    values.set(pair.attribute, [...(values.get(pair.attribute) ?? []), pair.value]);
  return [...values].flatMap(([attribute, chosen]) => {
    const name = getAttributeName(attribute);
    if (name === '') return [];
    return [`${name} : ${chosen.map((value) => getAttributeValue(attribute, value)).join(', ')}`];
  });
}
