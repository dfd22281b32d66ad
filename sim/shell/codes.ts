// Reads the demo codes the back-office simulator publishes. The document is read loosely: any
// nesting of lists or maps of codes is shown, grouped under the keys that hold them.

export interface DemoCode {
  code: string;
  label: string | null;
}

export interface CodeGroup {
  title: string;
  /** NFC tag identifiers, offered beside the badge reader rather than the scanner. */
  nfc: boolean;
  codes: DemoCode[];
}

export interface DemoDevice {
  serialNumber: string;
  password: string | null;
  mode: string | null;
}

export interface DemoCodes {
  groups: CodeGroup[];
  devices: DemoDevice[];
  /** Codes a customer types on the kiosk itself ("Je n'ai pas mon QR CODE"), never scanned. */
  typed: DemoCode[];
}

/** The key under which the simulator lists the codes to type. */
const TYPED_KEY = 'typedCodes';

const CODE_KEYS = ['code', 'value', 'qr', 'scan', 'text', 'tag', 'token', 'id', '_id'];
const LABEL_KEYS = ['label', 'name', 'title', 'description', 'offer'];
const SERIAL_KEYS = ['serialNumber', 'serial', 'serial_number', 'sn'];
const PASSWORD_KEYS = ['password', 'pass', 'pwd'];
const MODE_KEYS = ['mode', 'deviceMode', 'type'];

const TITLES: Record<string, string> = {
  booking: 'Réservations',
  bookings: 'Réservations',
  bookinglinks: 'Liens de réservation',
  ticket: 'Billets',
  tickets: 'Billets',
  order: 'Commandes',
  orders: 'Commandes',
  loyalty: 'Cartes de fidélité',
  loyaltycard: 'Cartes de fidélité',
  loyaltycards: 'Cartes de fidélité',
  passculture: 'Pass Culture',
  culturepass: 'Pass Culture',
  voucher: 'Bons',
  vouchers: 'Bons',
  nfc: 'Badges NFC',
  nfctags: 'Badges NFC',
  tags: 'Badges NFC',
  badges: 'Badges NFC',
};

/** Keys that only wrap the content and add nothing to a title. */
const WRAPPERS = new Set(['codes', 'data', 'items']);

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value.length > 0 ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function firstText(map: Json, keys: string[]): string | null {
  for (const key of keys) {
    const text = scalarText(map[key]);
    if (text !== null) return text;
  }
  return null;
}

function normalKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z]/g, '');
}

function titleOf(key: string): string {
  return TITLES[normalKey(key)] ?? key;
}

function isNfcKey(key: string): boolean {
  const normal = normalKey(key);
  return normal.includes('nfc') || normal.includes('tag') || normal.includes('badge');
}

function asDevice(map: Json): DemoDevice | null {
  const serialNumber = firstText(map, SERIAL_KEYS);
  if (serialNumber === null) return null;
  // Provisioning records keep the mode on the device document they carry.
  const mode = firstText(map, MODE_KEYS) ?? (isMap(map.device) ? firstText(map.device, MODE_KEYS) : null);
  return { serialNumber, password: firstText(map, PASSWORD_KEYS), mode };
}

function asCode(item: unknown): DemoCode | null {
  const text = scalarText(item);
  if (text !== null) return { code: text, label: null };
  if (!isMap(item)) return null;
  const code = firstText(item, CODE_KEYS);
  return code === null ? null : { code, label: firstText(item, LABEL_KEYS) };
}

export function parseDemoCodes(document: unknown): DemoCodes {
  const groups: CodeGroup[] = [];
  const devices: DemoDevice[] = [];

  const addGroup = (title: string, nfc: boolean, codes: DemoCode[]) => {
    if (codes.length > 0) groups.push({ title: title || 'Codes', nfc, codes });
  };

  const walk = (value: unknown, title: string, nfc: boolean): void => {
    if (Array.isArray(value)) {
      const found = value.filter(isMap).map(asDevice);
      if (found.length > 0 && found.length === value.length && found.every((d) => d !== null)) {
        devices.push(...(found as DemoDevice[]));
        return;
      }
      addGroup(
        title,
        nfc,
        value.map(asCode).filter((c): c is DemoCode => c !== null),
      );
      return;
    }
    // A lone scalar beside lists is a count or a date, not a code.
    if (!isMap(value)) return;
    const device = asDevice(value);
    if (device) {
      devices.push(device);
      return;
    }
    const entries = Object.entries(value);
    if (entries.length > 0 && entries.every(([, v]) => scalarText(v) !== null)) {
      addGroup(
        title,
        nfc,
        entries.map(([label, v]) => ({ code: scalarText(v) as string, label })),
      );
      return;
    }
    for (const [key, child] of entries) {
      const childTitle = WRAPPERS.has(normalKey(key))
        ? title
        : [title, titleOf(key)].filter(Boolean).join(' · ');
      walk(child, childTitle, nfc || isNfcKey(key));
    }
  };

  let typed: DemoCode[] = [];
  let scanned = document;
  if (isMap(document) && Array.isArray(document[TYPED_KEY])) {
    const { [TYPED_KEY]: typedList, ...rest } = document;
    typed = (typedList as unknown[]).map(asCode).filter((c): c is DemoCode => c !== null);
    scanned = rest;
  }
  walk(scanned, '', false);
  return { groups, devices, typed };
}
