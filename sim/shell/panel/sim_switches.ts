import type { Json } from './sim_api';

// The simulator's switches as the panel edits them: each demo device's mode and the kiosk's
// customisation flags.

export const DEVICE_MODES = ['default', 'kiosk'];

export const NFC_TAG_TYPES = [
  { value: 'players', label: 'joueur' },
  { value: 'team', label: 'équipe' },
];

export const FEATURES: { key: string; label: string }[] = [
  { key: 'posKioskLoyaltyEnabled', label: 'Fidélité' },
  { key: 'posKioskShowLoyaltyFromStart', label: 'Fidélité proposée dès le début' },
  { key: 'posKioskInformationsEnabled', label: 'Page d’informations' },
  { key: 'posKioskAdditionalSalesEnabled', label: 'Ventes additionnelles' },
  { key: 'posKioskPrintOrderTicket', label: 'Ticket de commande imprimé' },
  { key: 'posKioskPrintOrderQrCode', label: 'QR code de la commande imprimé' },
  { key: 'posKioskPrintBookingQrCode', label: 'QR code de la réservation imprimé' },
  { key: 'posKioskNfcTagEnabled', label: 'Badges NFC' },
  { key: 'posKioskNfcTagAlertEnabled', label: 'Alerte avant les badges' },
  { key: 'posKioskTicketValidationEnabled', label: 'Validation des billets' },
  { key: 'posKioskCustomerInformationsEnabled', label: 'Informations client' },
];

export const NFC_TAG_TYPE_KEY = 'posKioskNfcTagType';

export interface Switches {
  devices: { serialNumber: string; mode: string }[];
  /** The known flags only, in the panel's order; a key the simulator lacks is left out. */
  features: { key: string; label: string; on: boolean }[];
  nfcTagType: string | null;
}

export function parseSwitches(document: Json): Switches {
  const modes =
    typeof document.deviceModes === 'object' && document.deviceModes !== null
      ? (document.deviceModes as Json)
      : {};
  const customization =
    typeof document.customization === 'object' && document.customization !== null
      ? (document.customization as Json)
      : {};
  const nfcTagType = customization[NFC_TAG_TYPE_KEY];
  return {
    devices: Object.entries(modes).flatMap(([serialNumber, mode]) =>
      typeof mode === 'string' ? [{ serialNumber, mode }] : [],
    ),
    features: FEATURES.flatMap(({ key, label }) => {
      const on = customization[key];
      return typeof on === 'boolean' ? [{ key, label, on }] : [];
    }),
    nfcTagType: typeof nfcTagType === 'string' ? nfcTagType : null,
  };
}

export interface SwitchChange {
  deviceModes?: Record<string, string>;
  customization?: Record<string, boolean | string>;
}

/** The switches as they will be once `change` is applied: shown while it is under way. */
export function withChange(switches: Switches, change: SwitchChange): Switches {
  const modes = change.deviceModes ?? {};
  const customization = change.customization ?? {};
  const nfcTagType = customization[NFC_TAG_TYPE_KEY];
  return {
    devices: switches.devices.map((device) => ({
      ...device,
      mode: modes[device.serialNumber] ?? device.mode,
    })),
    features: switches.features.map((feature) => {
      const on = customization[feature.key];
      return typeof on === 'boolean' ? { ...feature, on } : feature;
    }),
    nfcTagType: typeof nfcTagType === 'string' ? nfcTagType : switches.nfcTagType,
  };
}

/** The choices of a select, keeping a current value the panel does not know. */
export function withCurrent(choices: string[], current: string): string[] {
  return choices.includes(current) ? choices : [...choices, current];
}
