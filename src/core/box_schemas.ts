// What each box may hold: its keys and the type of each value. Documents of the back office stay
// loose (maps, or unknown where the readers examine them themselves); what the kiosk makes itself is
// typed in full. A stored value that does not match is not read (core/store).
import * as v from 'valibot';

export const BOX_NAMES = [
  'config',
  'log',
  'nepting',
  'order',
  'account',
  'booking',
  'widgets',
  'products',
  'payments',
  'premises',
  'rooms',
  'tags',
  'paymentModes',
  'customerCategories',
  'productCategories',
  'attributes',
  'attributeValues',
  'resources',
] as const;

export type BoxName = (typeof BOX_NAMES)[number];

/** A back-office document: nested string-keyed maps and lists, exactly as decoded. */
const doc = v.custom<Record<string, unknown>>(
  (value) => value !== null && typeof value === 'object' && !Array.isArray(value),
  'a map is expected',
);

/** A key of the configuration file, upper-cased: the config box keeps every one, named or not. */
export type ConfigFileKey = string & v.Brand<'ConfigFileKey'>;
export const configFileKey = (name: string): ConfigFileKey => name.toUpperCase() as ConfigFileKey;

/** The venue's feature settings, stored as the back office sends them (defaults aside). */
export const GENERAL_CUSTOMIZATION_KEYS = [
  'posKioskLoyaltyEnabled',
  'posKioskShowLoyaltyFromStart',
  'posKioskLoyaltyImage',
  'posKioskInformationsEnabled',
  'posKioskInformationsBody',
  'posKioskAdditionalSalesEnabled',
  'posKioskPrintOrderTicket',
  'posKioskPrintOrderQrCode',
  'posKioskPrintBookingQrCode',
  'posKioskNfcTagEnabled',
  'posKioskNfcTagDelay',
  'posKioskNfcTagType',
  'posKioskNfcTagAlertEnabled',
  'posKioskNfcTagAlertText',
  'posKioskTicketValidationEnabled',
  'posKioskTicketValidationPreText',
  'posKioskTicketValidationPostText',
  'posKioskCarouselImage',
  'posKioskNfcTagArrowPosition',
  'posKioskScanArrowPosition',
  'posKioskPaymentTerminalArrowPosition',
  'posKioskCustomerInformationsEnabled',
  'posKioskCustomerInformationsFields',
  'posKioskCustomerInformationsFieldsMandatory',
] as const;

export type GeneralCustomizationKey = (typeof GENERAL_CUSTOMIZATION_KEYS)[number];

const customization = Object.fromEntries(GENERAL_CUSTOMIZATION_KEYS.map((key) => [key, v.unknown()])) as {
  [K in GeneralCustomizationKey]: v.UnknownSchema;
};

export const printFailureSchema = v.object({
  /** When the failure was seen (ISO 8601). */
  at: v.string(),
  /** The printer method of the job: "print" (a ticket) or "print_qrcode". */
  job: v.string(),
  error: v.string(),
});
export type PrintFailure = v.InferOutput<typeof printFailureSchema>;

const configSchema = v.objectWithRest(
  {
    SN: v.string(),
    // Copied from the configuration file at every start, which refuses a file without them.
    BASE_URL: v.string(),
    API_KEY: v.string(),
    MERCHANT_CODE: v.unknown(),
    version: v.string(),
    locale: v.string(),
    organization: doc,
    organizationConfig: v.unknown(),
    paymentProviders: v.unknown(),
    bundles: v.unknown(),
    subscriptions: v.unknown(),
    device: v.nullable(doc),
    paymentStorageLocation: v.unknown(),
    ...customization,
    carousel_images_path: v.nullable(v.array(v.string())),
    local_video_path: v.nullable(v.string()),
    loyalty_image_description_path: v.string(),
    is_pmr: v.boolean(),
    current_scale: v.number(),
    CAN_USE_NEPTING: v.boolean(),
    persistentStorage: v.boolean(),
    // Its reader skips an entry of another shape and keeps the others.
    printFailures: v.array(v.unknown()),
  },
  v.unknown(),
);

export const logRecordSchema = v.object({
  message: v.string(),
  metadata: v.record(v.string(), v.string()),
  processed: v.literal(false),
  serial_number: v.unknown(),
  date: v.string(),
});
export type LogRecord = v.InferOutput<typeof logRecordSchema>;

/** Appended under automatic keys: "0", "1", … */
const logSchema = v.record(v.string(), logRecordSchema);

export const outstandingPaymentSchema = v.object({
  orderId: v.string(),
  paymentId: v.string(),
  /** What was asked of the terminal, in cents. */
  amount: v.number(),
  /** When the payment was created, then when the terminal was asked (ms since the epoch). */
  startedAt: v.number(),
  /** The terminal was asked (or was about to be): without it no transaction can exist. */
  terminalAsked: v.boolean(),
  /** The "transaction" call itself failed: no result is expected, a late one is still applied. */
  callFailed: v.boolean(),
  /** The final update, stored before its first send and cleared once the back office accepted it. */
  unsentUpdate: v.nullable(doc),
  /** The back office refused the final update for good: the operator settles it. */
  rejected: v.nullable(v.string()),
  /** The paid order goes to the venue's devices. */
  printToDevice: v.boolean(),
  /** This kiosk made the order in that journey: a final refusal after the customer left may remove it. */
  orderCreatedHere: v.boolean(),
});
export type OutstandingPayment = v.InferOutput<typeof outstandingPaymentSchema>;

/** A payment creation that got no answer: the next attempt sends the same body, key included. */
export const paymentAttemptSchema = v.object({
  orderId: v.string(),
  amount: v.number(),
  /** The creation exactly as sent: a resend with another body under the same key is refused. */
  body: doc,
});
export type PaymentAttempt = v.InferOutput<typeof paymentAttemptSchema>;

/** A success that paid its order above its total: the operator refunds it. */
export const overpaymentSchema = v.object({
  orderId: v.string(),
  paymentId: v.string(),
  /** Cents paid above the order's total. */
  excess: v.number(),
  seenAt: v.number(),
});
export type Overpayment = v.InferOutput<typeof overpaymentSchema>;

/** The steps of a paid order still due: the back office's notice, the venue's devices. */
export const deliverySchema = v.object({
  orderId: v.string(),
  notify: v.boolean(),
  printToDevice: v.boolean(),
  /** When the order was seen paid (ms since the epoch). */
  since: v.number(),
  /** The last refusal, for the operator. */
  lastError: v.nullable(v.string()),
});
export type Delivery = v.InferOutput<typeof deliverySchema>;

/** A terminal result as the kiosk stored it on arrival, before acknowledging it. */
export const receivedResultSchema = v.object({ id: v.string(), receivedAt: v.number(), result: doc });
export type ReceivedResult = v.InferOutput<typeof receivedResultSchema>;

/** A stored nepting entry its schema refuses, kept for the operator instead of being dropped. */
export const unreadableEntrySchema = v.object({
  /** The key it was stored under. */
  key: v.string(),
  entry: v.unknown(),
  /** Why it does not read. */
  problem: v.string(),
  /** When it was set aside (ms since the epoch). */
  seenAt: v.number(),
});
export type UnreadableEntry = v.InferOutput<typeof unreadableEntrySchema>;

/** The shape of the nepting box that this release reads and writes (core/nepting_box migrates). */
export const NEPTING_VERSION = 3;

const ids = v.array(v.string());

const neptingSchema = v.object({
  version: v.number(),
  /** The payment terminal's token, null when its login failed. */
  token: v.nullable(v.string()),
  outstandingPayments: v.array(outstandingPaymentSchema),
  receivedResults: v.array(receivedResultSchema),
  paymentAttempt: v.nullable(paymentAttemptSchema),
  overpaidOrders: v.array(overpaymentSchema),
  pendingDeliveries: v.array(deliverySchema),
  appliedFinalResults: ids,
  concludedOrders: ids,
  deliveredOrders: ids,
  unreadableEntries: v.array(unreadableEntrySchema),
});

/** A payment of an order as the back office lists it; an entry that is not a map reads "unreadable". */
const paymentRecordSchema = v.object({
  id: v.string(),
  status: v.string(),
  /** Cents. */
  amount: v.number(),
});
export type PaymentRecord = v.InferOutput<typeof paymentRecordSchema>;

/**
 * An order as the back office gives it, its money fields read once (with their defaults when
 * absent); every other field is kept as it came, for the line rendering and the printer.
 */
const orderDocumentSchema = v.looseObject({
  _id: v.string(),
  status: v.string(),
  /** "kiosk" when the back office gave none. */
  source: v.string(),
  /** Cents. */
  amount_charged: v.number(),
  kiosk_order_reference: v.string(),
  lines: v.array(doc),
  lines_discount: v.array(doc),
  link_orders: v.array(v.unknown()),
});
export type OrderDocument = v.InferOutput<typeof orderDocumentSchema>;

const orderSchema = v.object({
  id: v.string(),
  /** This kiosk made the order in this journey: the clean-up may remove it, never a scanned one. */
  createdHere: v.boolean(),
  order: v.nullable(orderDocumentSchema),
  invoices: v.array(v.unknown()),
  tickets: v.array(v.unknown()),
});

const paymentsSchema = v.object({
  list: v.array(paymentRecordSchema),
  /** Cents. */
  leftToPay: v.number(),
  leftToPayFormatted: v.string(),
  /** Cents. */
  alreadyPaid: v.number(),
  alreadyPaidFormatted: v.string(),
});
export type PaymentsContent = v.InferOutput<typeof paymentsSchema>;

/** The reference lists of the loader; their readers skip what is not a document. */
const referenceSchema = v.object({ list: v.array(v.unknown()) });
export type ReferenceSchema = typeof referenceSchema;

const emptySchema = v.object({});

export const BOX_SCHEMAS = {
  config: configSchema,
  log: logSchema,
  nepting: neptingSchema,
  order: orderSchema,
  account: v.object({ loyaltyCard: doc }),
  booking: v.object({ booking: doc, subBookings: v.nullable(v.array(v.unknown())) }),
  widgets: v.object({ catalogWidget: v.nullable(doc), additionalSalesWidget: v.nullable(doc) }),
  products: referenceSchema,
  payments: paymentsSchema,
  premises: emptySchema,
  rooms: referenceSchema,
  tags: referenceSchema,
  paymentModes: emptySchema,
  customerCategories: referenceSchema,
  productCategories: emptySchema,
  attributes: referenceSchema,
  attributeValues: referenceSchema,
  resources: referenceSchema,
} satisfies Record<BoxName, BoxSchema>;

export type BoxSchemas = typeof BOX_SCHEMAS;

/**
 * A box's schema: named keys (and, for the config box, the configuration file's keys besides), or
 * automatic keys that all hold one kind of value (the log).
 */
export type BoxSchema =
  | v.ObjectSchema<v.ObjectEntries, undefined>
  | v.ObjectWithRestSchema<v.ObjectEntries, v.GenericSchema, undefined>
  | v.RecordSchema<v.GenericSchema<string, string>, v.GenericSchema, undefined>;

type Entries<S> =
  S extends v.ObjectSchema<infer E, undefined>
    ? E
    : S extends v.ObjectWithRestSchema<infer E, v.GenericSchema, undefined>
      ? E
      : Record<never, never>;

/** The keys a box of that schema accepts. */
export type BoxKey<S extends BoxSchema> =
  S extends v.ObjectSchema<infer E, undefined>
    ? keyof E & string
    : S extends v.ObjectWithRestSchema<infer E, v.GenericSchema, undefined>
      ? (keyof E & string) | ConfigFileKey
      : S extends v.RecordSchema<infer K, v.GenericSchema, undefined>
        ? v.InferOutput<K>
        : never;

type Output<T> = T extends v.GenericSchema ? v.InferOutput<T> : never;

/** The value held under `K`. */
export type BoxValue<S extends BoxSchema, K> = K extends keyof Entries<S>
  ? Output<Entries<S>[K]>
  : S extends v.ObjectWithRestSchema<v.ObjectEntries, infer R, undefined>
    ? v.InferOutput<R>
    : S extends v.RecordSchema<v.GenericSchema<string, string>, infer V, undefined>
      ? v.InferOutput<V>
      : never;

/** What `add` appends: the value of a box of automatic keys. */
export type AppendedValue<S extends BoxSchema> =
  S extends v.RecordSchema<v.GenericSchema<string, string>, infer V, undefined> ? v.InferOutput<V> : never;

/** A whole content, as `replaceAll` takes it. */
export type BoxContent<S extends BoxSchema> = { [K in BoxKey<S>]?: BoxValue<S, K> };

/** The schema of one key, or null when the box names no such key. */
export function keySchema(schema: BoxSchema, key: string): v.GenericSchema | null {
  if (schema.type === 'record') return schema.value;
  if (Object.hasOwn(schema.entries, key)) return schema.entries[key];
  return schema.type === 'object_with_rest' ? schema.rest : null;
}

/** Why `value` does not match `schema`, or null when it does. */
export function problemOf(schema: v.GenericSchema, value: unknown): string | null {
  const result = v.safeParse(schema, value);
  return result.success ? null : v.summarize(result.issues);
}
