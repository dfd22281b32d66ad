/*
 * Reads the kiosk's JSON items and turns them either into prices or into raw order lines.
 * estimateCart chooses a pricing function by the field each item carries and adds up the amounts;
 * requestedLines builds product lines at once but gathers package lines first, since a package can
 * only be checked as a whole. Both share the readers of references, options and package entries.
 * Stock is compared here but not reduced, and the lines are returned without being added to an
 * order.
 */
import { integer, isRecord, list, optionalList, records, text, type Json } from './body';
import { checkPlayers, type Counts } from './bookings';
import { BadRequest, BusinessError } from './errors';
import { packageProductLines, productLines, type PackageSlot } from './lines';
import { formatCents } from './money';
import { chosenOptions, packagePrice, productUnitPrice, roomOptionAmount, roomUnitPrice } from './pricing';
import { findSlot, teamsFor, type Slot } from './schedule';
import type { SimState } from './state';
import type { PackageItem, Pair, Product, RawLine, Room } from './types';

// The kiosk's cart items, read from request bodies: priced by the cart estimate, or turned into
// order lines by the line endpoint.

/** A reference given as an id or as a record carrying `_id`. */
function reference(source: Json, key: string): string {
  const value = source[key];
  if (isRecord(value)) return text(value, '_id');
  return text(source, key);
}

/**
 * An absent list gives no pairs. A numeric value becomes text, so 2 gives "2"; an empty value is
 * let through, while a blank attribute is refused by text.
 */
export function pairs(source: Json, key: string): Pair[] {
  return records(optionalList(source, key), key).map((pair) => {
    const value = pair.value;
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new BadRequest(`Chaque élément de « ${key} » doit avoir « attribute » et « value »`);
    }
    return { attribute: text(pair, 'attribute'), value: String(value) };
  });
}

function quantityOf(source: Json): number {
  // An absent quantity means 1, but an explicit 0 is refused by the minimum.
  return source.quantity === undefined || source.quantity === null ? 1 : integer(source, 'quantity', 1);
}

function assertInStock(product: Product, quantity: number): void {
  // Products without stock management are not limited. The message shows a negative stock as 0.
  if (product.has_stock_management && product.stock < quantity) {
    throw new BusinessError(`Plus que ${Math.max(0, product.stock)} « ${product.name} » disponible(s)`);
  }
}

/** The room and session named by a slot id (the room's id, "-", then the session's date and time). */
function slotOf(state: SimState, slotId: string): { room: Room; slot: Slot } {
  // The hyphen is part of the comparison, so that a room "ab" does not match a slot of room "abc".
  const room = state.rooms.find((r) => slotId.startsWith(`${r._id}-`));
  const slot = room ? findSlot(state, room, slotId) : undefined;
  if (!room || !slot) throw new BusinessError(`Créneau introuvable : ${slotId}`);
  return { room, slot };
}

function productEstimate(state: SimState, item: Json): Json {
  const product = state.product(reference(item, 'product'));
  const quantity = quantityOf(item);
  assertInStock(product, quantity);
  const { unit } = productUnitPrice(product, quantity, null);
  const options = chosenOptions(state, { product: product._id }, pairs(item, 'product_attributes'));
  // Options are charged per unit: a product at 300 with an option at 50, taken twice, gives (300 +
  // 50) × 2 = 700. The unit_amount returned leaves the options out.
  const amount = (unit + options.reduce((sum, o) => sum + o.unit, 0)) * quantity;
  return { product: product._id, quantity, unit_amount: unit, amount_charged: amount };
}

function roomEstimate(state: SimState, item: Json): Json {
  const { room, slot } = slotOf(state, text(item, 'slot'));
  const counts: Counts = records(list(item, 'players_category'), 'players_category').map((entry) => [
    text(entry, 'customer_category'),
    integer(entry, 'players'),
  ]);
  // The total returned here also sets the number of teams and the basis for pricing options, so
  // the players must be checked first.
  const players = checkPlayers(state, room, slot, counts);
  const options = chosenOptions(state, { room: room._id }, pairs(item, 'room_attributes'));
  // A category without players costs nothing, so the room need not have a price for it.
  const categories = counts.reduce(
    (sum, [category, n]) => (n === 0 ? sum : sum + roomUnitPrice(room, category, slot.start).unit * n),
    0,
  );
  // Each option is priced for the whole group, not category by category.
  const extras = options.reduce((sum, o) => sum + roomOptionAmount(o, players).amount, 0);
  return {
    slot: slot.slotId,
    room: room._id,
    players,
    teams: teamsFor(room, players),
    amount_charged: categories + extras,
  };
}

/** A product chosen inside a package, at the package's price; its options are included. */
function packageEntryEstimate(state: SimState, item: Json): Json {
  const pkg = packageOf(state, item);
  const entry = packageEntry(state, pkg, item);
  // A package entry is always a single product, so one in stock is enough.
  assertInStock(entry.product, 1);
  // The result is dropped, so options add nothing to the amount.
  chosenOptions(state, { product: entry.product._id }, pairs(item, 'product_attributes'));
  // An entry without a package price is estimated at 0.
  const price = packagePrice(pkg, { product: entry.product._id });
  return {
    package: pkg._id,
    package_item: entry.item._id,
    product: entry.product._id,
    amount_charged: price?.amount_charged ?? 0,
  };
}

/** The cart estimate: each item priced, or the first refusal as the estimate's error. */
export function estimateCart(state: SimState, body: Json): Json {
  // Read outside the try: a cart_items that is not a list of objects is thrown to the caller,
  // while a bad field inside an item becomes the estimate's own error.
  const items = records(list(body, 'cart_items'), 'cart_items');
  try {
    const priced = items.map((item) => {
      // The order of these tests matters: a package entry names a product too, so testing product
      // first would price it outside its package.
      if (item.slot !== undefined) return roomEstimate(state, item);
      if (item.package !== undefined) return packageEntryEstimate(state, item);
      if (item.product !== undefined) return productEstimate(state, item);
      throw new BadRequest('Chaque élément du panier doit nommer un créneau, un produit ou une formule');
    });
    const total = priced.reduce((sum, item) => sum + Number(item.amount_charged), 0);
    return {
      success: true,
      result: {
        cart_items: priced,
        cart: { amount_charged: total, amount_charged_formatted: formatCents(total) },
      },
    };
  } catch (error) {
    // Only refusals meant for the customer become an answer; any other error goes on to the
    // caller. One refused item empties the whole estimate, with no partial total.
    if (!(error instanceof BusinessError || error instanceof BadRequest)) throw error;
    return {
      success: false,
      error: error.message,
      result: { error: error.message, cart_items: [], cart: { amount_charged: 0 } },
    };
  }
}

function packageOf(state: SimState, line: Json): Product {
  const pkg = state.product(reference(line, 'package'));
  if (pkg.type !== 'package') throw new BusinessError(`« ${pkg.name} » n’est pas une formule`);
  return pkg;
}

function packageEntry(state: SimState, pkg: Product, line: Json): { item: PackageItem; product: Product } {
  const itemId = reference(line, 'package_item');
  const item = (pkg.items ?? []).find((i) => i._id === itemId);
  if (!item) throw new BusinessError(`Élément inconnu dans la formule « ${pkg.name} » : ${itemId}`);
  const product = state.product(reference(line, 'product'));
  // The product must be offered by this very item; being in another item of the package is not
  // enough.
  if (!item.products.some((entry) => entry.product === product._id)) {
    throw new BusinessError(
      `« ${product.name} » ne fait pas partie de « ${item.name} » dans « ${pkg.name} »`,
    );
  }
  return { item, product };
}

const available = (state: SimState, item: PackageItem) =>
  item.products.some((entry) => {
    const product = entry.product ? state.products.find((p) => p._id === entry.product) : undefined;
    // An entry without a product, or with one not found, counts as available. An item is
    // unavailable only when each of its products has managed stock at 0 or below, or when it lists
    // none.
    return !product || !product.has_stock_management || product.stock > 0;
  });

/** The lines of one package choice: one product per offered item, each item once. */
function packageLines(state: SimState, lines: Json[]): RawLine[] {
  // The first line names the package for the whole group, and the others are compared with it
  // below.
  const pkg = packageOf(state, lines[0]);
  // Both identifiers are fixed once, from the first line or newly drawn, so that all lines of the
  // choice carry the same ones. The item is added line by line at the end.
  const slot: Omit<PackageSlot, 'item'> = {
    pkg,
    group: typeof lines[0].group_uuid === 'string' ? lines[0].group_uuid : state.ids.uuid(),
    packageUuid: typeof lines[0].package_uuid === 'string' ? lines[0].package_uuid : state.ids.uuid(),
  };
  const chosen = lines.map((line) => {
    if (reference(line, 'package') !== pkg._id)
      throw new BusinessError('Les lignes d’une même formule doivent nommer la même formule');
    return { line, ...packageEntry(state, pkg, line) };
  });
  const items = chosen.map((c) => c.item._id);
  // A set drops duplicates, so a smaller size means that an item was chosen twice.
  if (new Set(items).size !== items.length)
    throw new BusinessError(`Un seul choix par élément de « ${pkg.name} »`);
  // Items with nothing available are not required; otherwise a sold-out item would block the whole
  // package.
  const missing = (pkg.items ?? []).filter((item) => available(state, item) && !items.includes(item._id));
  if (missing.length > 0)
    throw new BusinessError(
      `Formule incomplète : choisissez ${missing.map((i) => `« ${i.name} »`).join(', ')}`,
    );
  return chosen.flatMap(({ line, item, product }) =>
    packageProductLines(state, { ...slot, item }, product, pairs(line, 'product_attributes')),
  );
}

/** The raw lines of the kiosk's line request: products with their options, and package choices. */
export function requestedLines(state: SimState, body: Json): RawLine[] {
  const lines = records(list(body, 'lines'), 'lines');
  if (lines.length === 0) throw new BadRequest('Le champ « lines » ne doit pas être vide');
  const packages = new Map<string, Json[]>();
  const result: RawLine[] = [];
  for (const line of lines) {
    // An explicit null counts as no package, so such a line is read as a plain product.
    if (line.package === undefined || line.package === null) {
      const product = state.product(reference(line, 'product'));
      if (product.type === 'package')
        throw new BusinessError(`Choisissez le contenu de la formule « ${product.name} »`);
      const price = line.price === undefined || line.price === null ? null : reference(line, 'price');
      result.push(
        ...productLines(state, product, quantityOf(line), price, pairs(line, 'product_attributes')),
      );
    } else {
      // Lines with the same key form one package choice. Without either uuid the package's id is
      // the key, so two choices of the same package need distinct uuids to stay apart.
      const key = String(line.package_uuid ?? line.group_uuid ?? reference(line, 'package'));
      packages.set(key, [...(packages.get(key) ?? []), line]);
    }
  }
  // Packages can be checked only once all lines are read. Their lines therefore follow the plain
  // products, in the order in which each package first appeared.
  for (const group of packages.values()) result.push(...packageLines(state, group));
  return result;
}
