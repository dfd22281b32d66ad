import { BusinessError } from './errors';
import type { SimState } from './state';
import { minutesOf, wallClock } from './time';
import type { Attribute, AttributeValue, Pair, Price, Product, Room } from './types';

// Prices of the venue: static or quantity-based product prices, option surcharges, room prices
// by customer category (with peak hours), and the prices of products inside a package.

export interface UnitPrice {
  price: Price | null;
  unit: number;
}

export function productUnitPrice(product: Product, quantity: number, priceId: string | null): UnitPrice {
  const first = product.prices[0] ?? null;
  if (product.use_dynamic_price) {
    const tiers = [...(product.degressive_prices ?? [])].sort((a, b) => a.from_quantity - b.from_quantity);
    const tier = tiers.filter((t) => t.from_quantity <= quantity).pop();
    return { price: first, unit: tier?.amount_charged ?? first?.amount_charged ?? 0 };
  }
  if (priceId === null) return { price: first, unit: first?.amount_charged ?? 0 };
  const price = product.prices.find((p) => p._id === priceId);
  if (!price) throw new BusinessError(`Tarif inconnu pour « ${product.name} » : ${priceId}`);
  return { price, unit: price.amount_charged };
}

export interface ChosenOption {
  pair: Pair;
  attribute: Attribute;
  /** The chosen value; null for a free-text answer. */
  value: AttributeValue | null;
  unit: number;
}

/** The chosen options of a product or room, checked against what it offers. */
export function chosenOptions(
  state: SimState,
  owner: { product?: string; room?: string },
  pairs: Pair[],
): ChosenOption[] {
  const ownerName = owner.product ? state.anyProduct(owner.product).name : state.room(owner.room ?? '').name;
  const options = pairs.map((pair): ChosenOption => {
    const attribute = state.attribute(pair.attribute);
    const belongs = owner.product ? attribute.product === owner.product : attribute.room === owner.room;
    if (!belongs)
      throw new BusinessError(`L’option « ${attribute.name} » n’est pas proposée pour « ${ownerName} »`);
    if (attribute.display === 'text') {
      if (pair.value.trim() === '') throw new BusinessError(`Veuillez renseigner « ${attribute.name} »`);
      return { pair, attribute, value: null, unit: 0 };
    }
    const value = state.attributeValues.find((v) => v._id === pair.value && v.attribute === attribute._id);
    if (!value)
      throw new BusinessError(`Valeur inconnue pour l’option « ${attribute.name} » : ${pair.value}`);
    return { pair, attribute, value, unit: value.amount_charged ?? 0 };
  });
  for (const option of options) {
    const same = options.filter((o) => o.attribute._id === option.attribute._id);
    if (same.length > 1 && !option.attribute.multiple_allowed) {
      throw new BusinessError(`Une seule valeur est possible pour l’option « ${option.attribute.name} »`);
    }
    if (same.filter((o) => o.pair.value === option.pair.value).length > 1) {
      throw new BusinessError(`La valeur est choisie deux fois pour l’option « ${option.attribute.name} »`);
    }
  }
  return options;
}

/** The surcharge of one chosen room option for a booking of `players`. */
export function roomOptionAmount(
  option: ChosenOption,
  players: number,
): { quantity: number; amount: number } {
  const quantity = option.value?.per_player ? players : 1;
  return { quantity, amount: option.unit * quantity };
}

/** A player's price in a room for a session starting at `start`, peak hours included. */
export function roomUnitPrice(room: Room, categoryId: string, start: number): { price: Price; unit: number } {
  const price = room.prices.find((p) => p.customer_category === categoryId);
  if (!price) throw new BusinessError(`Aucun tarif dans « ${room.name} » pour cette catégorie de joueurs`);
  const peak = room.peak_surcharge;
  const clock = wallClock(start);
  const inPeak =
    peak && peak.weekdays.includes(clock.weekday) && clock.hour * 60 + clock.minute >= minutesOf(peak.from);
  return { price, unit: price.amount_charged + (inPeak ? peak.amount_charged : 0) };
}

/** The package's price for one of its products or rooms. */
export function packagePrice(pkg: Product, entry: { product?: string; room?: string }): Price | null {
  const prices = pkg.prices.filter((p) =>
    entry.product ? p.product === entry.product : p.room === entry.room,
  );
  return prices[0] ?? null;
}
