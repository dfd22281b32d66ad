/*
 * Checks how the panel reads the simulator's switches and overlays a change on them. The first
 * test runs the back-office app in memory and passes its answer through readAnswer to
 * parseSwitches; the others use small literal values.
 */
import { describe, expect, it } from 'vitest';
import { createBackoffice } from '../backoffice/app';
import { readAnswer } from './panel/sim_api';
import { FEATURES, parseSwitches, withChange, withCurrent } from './panel/sim_switches';

describe('parseSwitches', () => {
  it('finds every flag of the panel in the seeded simulator, and its devices', async () => {
    const { app } = createBackoffice({ keyPrefix: 'k'.repeat(22) });
    const switches = parseSwitches(await readAnswer(await app.request('/__sim/switches')));
    // Comparing with FEATURES in order makes the test fail when the seeded simulator lacks a flag
    // or gives it another type, since parseSwitches drops such flags.
    expect(switches.features.map((feature) => feature.key)).toEqual(FEATURES.map((feature) => feature.key));
    expect(switches.devices).toContainEqual({ serialNumber: 'VLMBORNE0002', mode: 'default' });
    expect(switches.nfcTagType).toBe('players');
  });

  it('leaves out what is missing or not of the expected type', () => {
    // SN2 has no mode, 'yes' is not a boolean and 3 is not a string, so the first two are dropped
    // and the tag type becomes null.
    const switches = parseSwitches({
      deviceModes: { SN1: 'kiosk', SN2: null },
      customization: { posKioskLoyaltyEnabled: 'yes', posKioskNfcTagEnabled: false, posKioskNfcTagType: 3 },
    });
    expect(switches).toEqual({
      devices: [{ serialNumber: 'SN1', mode: 'kiosk' }],
      features: [{ key: 'posKioskNfcTagEnabled', label: 'Badges NFC', on: false }],
      nfcTagType: null,
    });
    expect(parseSwitches({})).toEqual({ devices: [], features: [], nfcTagType: null });
  });
});

describe('withChange', () => {
  const switches = parseSwitches({
    deviceModes: { SN1: 'kiosk', SN2: 'default' },
    customization: {
      posKioskLoyaltyEnabled: true,
      posKioskNfcTagEnabled: true,
      posKioskNfcTagType: 'players',
    },
  });

  it('shows the change under way and leaves the rest as read', () => {
    // SN1 and the loyalty flag are not in the change and keep the values read; labels and order
    // stay too.
    expect(
      withChange(switches, {
        deviceModes: { SN2: 'kiosk' },
        customization: { posKioskNfcTagEnabled: false, posKioskNfcTagType: 'team' },
      }),
    ).toEqual({
      devices: [
        { serialNumber: 'SN1', mode: 'kiosk' },
        { serialNumber: 'SN2', mode: 'kiosk' },
      ],
      features: [
        { key: 'posKioskLoyaltyEnabled', label: 'Fidélité', on: true },
        { key: 'posKioskNfcTagEnabled', label: 'Badges NFC', on: false },
      ],
      nfcTagType: 'team',
    });
    expect(withChange(switches, {})).toEqual(switches);
  });
});

describe('withCurrent', () => {
  // A current value outside the list is added at its end, so it can still be shown as a choice;
  // one already listed is not repeated.
  it.each([
    ['kiosk', ['default', 'kiosk']],
    ['booking', ['default', 'kiosk', 'booking']],
  ])('keeps %s among the choices', (current, choices) => {
    expect(withCurrent(['default', 'kiosk'], current)).toEqual(choices);
  });
});
