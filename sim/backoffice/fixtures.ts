/*
 * Loads the JSON files of the seed into one Fixtures object and gives callers deep copies of it.
 * FILES names the file behind each key, the first loadFixtures call parses them all, and the
 * parsed result stays in a module variable that is itself never handed out. The Seed types
 * describe an order as nested data, from its items down to bookings and players. Nothing is
 * validated on load, so a JSON file that strays from its type goes unnoticed here.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import type { PictureDesign } from './pictures';
import type {
  Attribute,
  AttributeValue,
  CustomerCategory,
  DeviceAccount,
  LoyaltyCard,
  Pair,
  PassToken,
  Product,
  Resource,
  Room,
  Tag,
  Widget,
} from './types';

// The seed of the demo venue, read once from fixtures/*.json; every seeding works on a fresh copy.

export interface SeedPlayer {
  category: string;
  given_name?: string;
}

/**
 * The two forms share no tag field, so code reading a start has to test which property is present.
 */
export type SeedStart = { in_minutes: number } | { after_days: number; slot: number };

export interface SeedBooking {
  _id: string;
  reference: string;
  label: string;
  room: string;
  start: SeedStart;
  players: SeedPlayer[];
  room_attributes?: Pair[];
  team_names?: string[];
}

export interface SeedChoice {
  item: string;
  product?: string;
  attributes?: Pair[];
  booking?: SeedBooking;
}

/**
 * Narrowed on `kind`. A booking item carries the SeedBooking fields beside its `kind`, whereas a
 * package choice nests them under `booking`.
 */
export type SeedItem =
  | { kind: 'product'; product: string; quantity?: number; attributes?: Pair[]; price?: string }
  | { kind: 'package'; package: string; choices: SeedChoice[] }
  | ({ kind: 'booking' } & SeedBooking)
  | { kind: 'extra_player'; target: number; category: string }
  | { kind: 'discount'; target: number; name: string; amount_off?: number; percent_off?: number }
  | {
      kind: 'coupon';
      target?: number;
      name?: string;
      text?: string;
      amount_off?: number;
      percent_off?: number;
    }
  | { kind: 'group_discount'; target: number; name: string; amount_off: number }
  | { kind: 'order_discount'; name: string; percent_off: number }
  | { kind: 'gift_voucher'; name: string; amount_off: number }
  | { kind: 'fee'; name: string; amount_charged: number }
  | { kind: 'text'; text: string; amount_charged?: number };

export interface SeedPayment {
  mode: string;
  provider: string;
  /** Cents, or "rest" for what is left to pay. */
  amount: number | 'rest';
  on_site: boolean;
}

export interface SeedOrder {
  _id: string;
  label: string;
  source: string;
  pos_serial_number?: string;
  parent?: string;
  status?: string;
  /** "point-of-sale": the anonymous customer of the kiosks. */
  customer?:
    'point-of-sale' | { given_name: string; family_name: string; email: string; phone_mobile?: string };
  loyalty_card?: string;
  items: SeedItem[];
  payments?: SeedPayment[];
  redeem_tickets?: boolean;
  printed?: boolean;
}

export interface Fixtures {
  organization: {
    organization: Record<string, unknown>;
    paymentProviders: string[];
    config: Record<string, unknown>;
    bundles: Record<string, unknown>[];
    subscriptions: Record<string, unknown>[];
  };
  customization: Record<string, unknown>;
  customerCategories: CustomerCategory[];
  resources: Resource[];
  tags: Tag[];
  attributes: { attributes: Attribute[]; attributeValues: AttributeValue[] };
  products: Product[];
  rooms: Room[];
  widgets: Widget[];
  devices: DeviceAccount[];
  loyaltyCards: LoyaltyCard[];
  passculture: PassToken[];
  badges: { tag: string; label: string }[];
  orders: SeedOrder[];
  pictures: PictureDesign[];
}

/**
 * Typed on keyof Fixtures, so a key added there without a file here does not compile.
 */
const FILES: Record<keyof Fixtures, string> = {
  organization: 'organization.json',
  customization: 'customization.json',
  customerCategories: 'customer-categories.json',
  resources: 'resources.json',
  tags: 'tags.json',
  attributes: 'attributes.json',
  products: 'products.json',
  rooms: 'rooms.json',
  widgets: 'widgets.json',
  devices: 'devices.json',
  loyaltyCards: 'loyalty-cards.json',
  passculture: 'passculture.json',
  badges: 'badges.json',
  orders: 'orders.json',
  pictures: 'pictures.json',
};

/**
 * Stays undefined if a read throws, so the next call tries again.
 */
let cached: Fixtures | undefined;

/**
 * Resolved from this module's own location, so the process's working directory does not matter.
 */
const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * Synchronous: a missing file or malformed JSON throws straight to the caller of loadFixtures.
 */
function read(): Fixtures {
  const entries = Object.entries(FILES).map(([key, file]) => {
    const text = readFileSync(join(HERE, 'fixtures', file), 'utf8');
    return [key, JSON.parse(text) as unknown];
  });
  // Object.fromEntries loses the link between key and type; the cast asserts it without a check.
  return Object.fromEntries(entries) as Fixtures;
}

/** A fresh, mutable copy of the fixtures. */
export function loadFixtures(): Fixtures {
  cached ??= read();
  // The clone is deep: pushing into a copy's nested arrays leaves the cached data, and later
  // copies, untouched.
  return structuredClone(cached);
}
