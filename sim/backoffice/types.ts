// Records of the demo venue. Fixture records are served as they are, so they carry more fields
// than the simulator reads; the interfaces name the fields its rules use.

export interface Pair {
  attribute: string;
  value: string;
}

export interface CustomerCategory {
  _id: string;
  name: string;
}

export interface Resource {
  _id: string;
  name: string;
}

export interface Tag {
  _id: string;
  name: string;
  icon?: string;
}

export interface Attribute {
  _id: string;
  name: string;
  display: string;
  multiple_allowed?: boolean;
  product?: string;
  room?: string;
  icon?: string;
  archived?: boolean;
}

export interface AttributeValue {
  _id: string;
  attribute: string;
  name: string;
  product?: string;
  room?: string;
  /** Surcharge in cents, per unit of product, per booking, or per player when `per_player`. */
  amount_charged?: number;
  per_player?: boolean;
  archived?: boolean;
}

export interface Price {
  _id: string;
  name: string;
  amount_charged: number;
  mode?: string;
  customer_category?: string;
  attribute?: string;
  attribute_value?: string;
  /** Package prices: the product (or room) this price applies to inside the package. */
  product?: string;
  room?: string;
}

export interface PackageEntry {
  product?: string;
  room?: string;
  weight?: number | string;
}

export interface PackageItem {
  _id: string;
  name: string;
  weight?: number | string;
  products: PackageEntry[];
}

export interface Product {
  _id: string;
  name: string;
  type: string;
  icon?: string;
  has_stock_management: boolean;
  stock: number;
  prices: Price[];
  use_dynamic_price?: boolean;
  /** Dynamic price: unit price by quantity threshold, highest threshold reached wins. */
  degressive_prices?: { from_quantity: number; amount_charged: number }[];
  pos_is_printable?: boolean;
  generate_ticket?: boolean;
  display_price_name?: boolean;
  items?: PackageItem[];
  archived?: boolean;
}

export interface AllowedCategory {
  customer_category: string;
  minimum_players: number;
  maximum_players: number;
  default_players: number;
}

export interface Closure {
  /** Days after the seeding day. */
  day: number;
  from: string;
  to: string;
  reason: string;
}

export interface Schedule {
  session_minutes: number;
  interval_minutes: number;
  /** Bookings close this many minutes before a session. */
  booking_lead_minutes: number;
  /** Opening hours by weekday, "1" = Monday … "7" = Sunday. */
  weekly: Record<string, [string, string][]>;
  closures: Closure[];
}

export interface Room {
  _id: string;
  name: string;
  icon?: string;
  booking_groupby_method: 'players' | 'teams';
  private: boolean;
  /** Players a session holds (players mode). */
  capacity: number;
  minimum_players: number;
  maximum_players: number;
  maximum_teams?: number;
  team_maximum_players?: number;
  customer_categories_allowed: AllowedCategory[];
  prices: Price[];
  peak_surcharge?: { weekdays: number[]; from: string; amount_charged: number };
  schedule: Schedule;
  ticket_product: { _id: string; name: string };
  pos_kiosk_nfc_tag_end_message?: string;
}

export interface Widget {
  _id: string;
  type: string;
  template: { blocks: { reference: string; blocks: Record<string, unknown>[] }[] };
}

export interface Device {
  _id: string;
  serial_number: string;
  name: string;
  mode: string;
  [field: string]: unknown;
}

export interface DeviceAccount {
  serial_number: string;
  password: string;
  api_key: string;
  merchant_code: string;
  device: Device;
  payment_storage_location: Record<string, unknown>;
}

export interface LoyaltyCard {
  _id: string;
  uuid: string;
  given_name: string;
  family_name: string;
  email: string;
  phone: string;
  points?: number;
  [field: string]: unknown;
}

export interface PassToken {
  token: string;
  offer: string;
  price: number;
  quantity: number;
  /** valid: can be checked and validated; refused: the provider refuses the validation; used: spent. */
  status: 'valid' | 'refused' | 'used' | 'validated' | 'kept';
  /** A refused token the provider lets the venue keep aside. */
  keepable?: boolean;
}

// Runtime records, made by the API and the seeding.

export interface RawLine {
  _id: string;
  uuid: string;
  amount_charged: number;
  quantity: number;
  take_into_total_amount?: boolean;
  group_uuid?: string;
  origin?: 'main' | 'sub';
  origin_uuid?: string;
  product?: Record<string, unknown> & { _id: string };
  product_type?: string;
  price?: (Record<string, unknown> & { amount_charged: number }) | null;
  package?: string;
  package_uuid?: string;
  package_item?: string;
  booking?: { _id: string; start: string; room_players: number; room_attributes: Pair[] };
  attribute?: string;
  attribute_value?: string;
  discount_line?: string;
  discount_group_uuid?: string;
  pos_is_printed: boolean;
  pos_picked_up_later: boolean;
  [field: string]: unknown;
}

export type PaymentStatus = 'pending' | 'captured' | 'charged' | 'failed';

export interface Payment {
  _id: string;
  mode: string;
  amount: number;
  status: PaymentStatus;
  provider: string;
  [field: string]: unknown;
}

export interface Customer {
  user: {
    email: string;
    phone_mobile?: string;
    name: { given_name: string; family_name: string };
    address?: Record<string, unknown>;
  };
}

export interface Order {
  _id: string;
  reference: string;
  label?: string;
  status: string;
  source: string;
  pos_serial_number: string | null;
  lines: RawLine[];
  payments: Payment[];
  customer: Customer | null;
  loyalty_card: string | null;
  attributes: Pair[];
  resources: { resource: string; quantity: number; method: string }[];
  kiosk_order_reference: string | null;
  parent: string | null;
  invoices: { _id: string; number: string; amount_charged: number; date: string }[];
  created_at: number;
  completed_at: number | null;
  notified_at: number | null;
  printed_at: number | null;
}

export interface Player {
  _id: string;
  customer_category: string;
  given_name: string | null;
  nfc_tag: string | null;
}

export interface Booking {
  _id: string;
  reference: string;
  label?: string;
  status: 'pending' | 'confirmed';
  order: string;
  room: string;
  slot: string;
  start: number;
  end: number;
  players: Player[];
  room_attributes: Pair[];
  teams: number;
  team_name: string | null;
  nfc_tag: string | null;
  parent: string | null;
  expires_on: number | null;
  created_at: number;
}

export interface Ticket {
  _id: string;
  code: string;
  order: string;
  booking: string | null;
  /** Partner tickets come through the partner's API, which names the booking by its id only. */
  source: 'backoffice' | 'partner';
  product: { _id: string; name: string };
  customer_category: string | null;
  max_redemptions: number;
  times_redeemed: number;
  redemptions: { date: string; serial_number: string | null }[];
}
