/*
 * Holds the simulator's whole data set in memory and gives the other modules one place to look it
 * up. The constructor takes the catalogue from the fixtures, while orders, bookings and tickets
 * start empty and are filled by the modules that create them. Lookups by key return the live
 * object or throw a BusinessError, so callers need no null check and a change to the result is a
 * change to the state. Time comes from the injected clock, and ids and invoice numbers depend on
 * it too.
 */
import type { SimClock } from './clock';
import { BusinessError } from './errors';
import type { Fixtures } from './fixtures';
import { IdGenerator } from './ids';
import { wallClock, type VenueDate } from './time';
import type {
  Attribute,
  AttributeValue,
  Booking,
  CustomerCategory,
  DeviceAccount,
  LoyaltyCard,
  Order,
  PassToken,
  Product,
  Resource,
  Room,
  Tag,
  Ticket,
  Widget,
} from './types';

export interface StateSettings {
  publicUrl: string;
  anonymousEmail: string;
}

/** Everything the back office holds, in memory; a reset builds a new one from the fixtures. */
export class SimState {
  readonly ids: IdGenerator;
  /** The venue's day at seeding: closures and relative fixtures count from it. */
  readonly seededOn: VenueDate;

  readonly organization: Record<string, unknown>;
  readonly organizationConfig: Record<string, unknown>;
  readonly bundles: Record<string, unknown>[];
  readonly subscriptions: Record<string, unknown>[];
  /**
   * Unlike the other public fields this one is not readonly, so the whole list can be replaced
   * while the simulator runs.
   */
  paymentProviders: string[];
  readonly customization: Record<string, unknown>;

  readonly customerCategories: CustomerCategory[];
  readonly resources: Resource[];
  readonly tags: Tag[];
  readonly attributes: Attribute[];
  readonly attributeValues: AttributeValue[];
  readonly products: Product[];
  readonly rooms: Room[];
  readonly widgets: Widget[];
  readonly devices: DeviceAccount[];
  readonly badges: { tag: string; label: string }[];

  /**
   * These maps are keyed by _id, except passTokens, which is keyed by the token in upper case.
   */
  readonly loyaltyCards = new Map<string, LoyaltyCard>();
  readonly passTokens = new Map<string, PassToken>();
  readonly orders = new Map<string, Order>();
  readonly bookings = new Map<string, Booking>();
  readonly tickets = new Map<string, Ticket>();

  /**
   * Both counters belong to this instance, so numbering starts again at 1 with a new state.
   */
  private preparationCounter = 0;
  private invoiceCounter = 0;

  constructor(
    fixtures: Fixtures,
    readonly clock: SimClock,
    readonly settings: StateSettings,
  ) {
    // The generator gets a function rather than a fixed time, so it reads the clock anew when it
    // needs it.
    this.ids = new IdGenerator(() => clock.now());
    // Read once: the date stays the same even if the clock later moves to another day.
    this.seededOn = wallClock(clock.now()).date;
    // From here on the fixture objects are kept by reference, not copied. When takeStock lowers
    // product.stock it changes the fixture's own product, so a clean restart needs freshly loaded
    // fixtures.
    this.organization = fixtures.organization.organization;
    this.organizationConfig = fixtures.organization.config;
    this.bundles = fixtures.organization.bundles;
    this.subscriptions = fixtures.organization.subscriptions;
    this.paymentProviders = fixtures.organization.paymentProviders;
    this.customization = fixtures.customization;
    this.customerCategories = fixtures.customerCategories;
    this.resources = fixtures.resources;
    this.tags = fixtures.tags;
    this.attributes = fixtures.attributes.attributes;
    this.attributeValues = fixtures.attributes.attributeValues;
    this.products = fixtures.products;
    this.rooms = fixtures.rooms;
    this.widgets = fixtures.widgets;
    this.devices = fixtures.devices;
    this.badges = fixtures.badges;
    for (const card of fixtures.loyaltyCards) this.loyaltyCards.set(card._id, card);
    // Keys are put in upper case here, so a lookup has to do the same to its input.
    for (const token of fixtures.passculture) this.passTokens.set(token.token.toUpperCase(), token);
  }

  now(): number {
    return this.clock.now();
  }

  nextPreparationNumber(): string {
    this.preparationCounter += 1;
    // Three digits is a minimum width: "001", "002", and after "999" comes "1000".
    return String(this.preparationCounter).padStart(3, '0');
  }

  nextInvoiceNumber(): string {
    this.invoiceCounter += 1;
    // The year is the venue's, not UTC: at 2026-12-31T23:30:00Z the clock in Paris already shows
    // 2027. The counter does not restart with the year.
    const year = wallClock(this.now()).date.slice(0, 4);
    return `FAC-${year}-${String(this.invoiceCounter).padStart(5, '0')}`;
  }

  device(serialNumber: string): DeviceAccount {
    // Only the input is put in upper case, so serial numbers in the fixtures must be stored that
    // way to be found.
    const account = this.devices.find((d) => d.serial_number === serialNumber.toUpperCase());
    if (!account) throw new BusinessError(`Borne inconnue : ${serialNumber}`);
    return account;
  }

  product(id: string): Product {
    // An archived product is reported as not found, which keeps it out of new sales; use
    // anyProduct to read old lines.
    const product = this.products.find((p) => p._id === id && !p.archived);
    if (!product) throw new BusinessError(`Produit introuvable : ${id}`);
    return product;
  }

  /** Archived products too: lines made before they left the catalogue still name them. */
  anyProduct(id: string): Product {
    const product = this.products.find((p) => p._id === id);
    if (!product) throw new BusinessError(`Produit introuvable : ${id}`);
    return product;
  }

  room(id: string): Room {
    const room = this.rooms.find((r) => r._id === id);
    if (!room) throw new BusinessError(`Salle introuvable : ${id}`);
    return room;
  }

  category(id: string): CustomerCategory {
    const category = this.customerCategories.find((c) => c._id === id);
    if (!category) throw new BusinessError(`Catégorie de joueurs inconnue : ${id}`);
    return category;
  }

  attribute(id: string): Attribute {
    const attribute = this.attributes.find((a) => a._id === id);
    if (!attribute) throw new BusinessError(`Option inconnue : ${id}`);
    return attribute;
  }

  resource(id: string): Resource {
    const resource = this.resources.find((r) => r._id === id);
    if (!resource) throw new BusinessError(`Ressource inconnue : ${id}`);
    return resource;
  }

  order(id: string): Order {
    const order = this.orders.get(id);
    if (!order) throw new BusinessError(`Commande introuvable : ${id}`);
    return order;
  }

  /** A booking by its id or by the reference customers type at the kiosk. */
  booking(key: string): Booking {
    // The id is tried first, exactly as given. Failing that, the reference is compared without
    // regard to case or outer spaces, so " ab12 " finds "AB12". That second step scans all
    // bookings.
    const wanted = key.trim().toUpperCase();
    const booking =
      this.bookings.get(key) ?? [...this.bookings.values()].find((b) => b.reference.toUpperCase() === wanted);
    if (!booking) throw new BusinessError(`Réservation introuvable : ${key}`);
    return booking;
  }

  ticket(key: string): Ticket {
    const wanted = key.trim().toUpperCase();
    // Same two steps as booking(), but the stored code is compared as it is, so codes must be kept
    // in upper case.
    const ticket = this.tickets.get(key) ?? [...this.tickets.values()].find((t) => t.code === wanted);
    if (!ticket) throw new BusinessError(`Billet introuvable : ${key}`);
    return ticket;
  }

  /** A loyalty card by its id, its uuid or the code printed on it. */
  loyaltyCard(key: string): LoyaltyCard {
    // The id must match exactly; the uuid and the code are compared in lower case. String() also
    // lets a numeric code match typed text.
    const wanted = key.trim().toLowerCase();
    const card =
      this.loyaltyCards.get(key) ??
      [...this.loyaltyCards.values()].find(
        (c) => c.uuid.toLowerCase() === wanted || String(c.code ?? '').toLowerCase() === wanted,
      );
    if (!card) throw new BusinessError(`Carte de fidélité introuvable : ${key}`);
    return card;
  }

  bookingsOf(order: Order): Booking[] {
    // Sub-bookings are left out, since their parent is not null. Ticket issuing relies on this
    // list, so it sees top-level bookings alone.
    return [...this.bookings.values()].filter((b) => b.order === order._id && b.parent === null);
  }

  subBookingsOf(booking: Booking): Booking[] {
    // Goes one level down: children of a sub-booking are not included.
    return [...this.bookings.values()].filter((b) => b.parent === booking._id);
  }

  ticketsOf(order: Order): Ticket[] {
    // A Map keeps insertion order, so tickets come out in the order they were issued.
    return [...this.tickets.values()].filter((t) => t.order === order._id);
  }
}
