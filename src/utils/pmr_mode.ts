import { configBox } from '../core/boxes';

/** The accessibility mode: the kiosk drawn in the lower half of the screen, within reach. */
export async function setPmrMode(on: boolean): Promise<void> {
  // Both values are in memory as the calls return: the screen redraws without waiting for the device.
  await Promise.all([configBox.put('is_pmr', on), configBox.put('current_scale', on ? 0.5 : 1)]);
}

/** The accessibility button's touch: the PMR mode on, or off again. */
export function togglePmrMode(): Promise<void> {
  return setPmrMode(configBox.get('is_pmr') !== true);
}
