import { Color } from '../../theme/colors';

export const OCCUPANCY_LOW = new Color(0xff4ade80);
export const OCCUPANCY_MEDIUM = new Color(0xffa16207);
export const OCCUPANCY_HIGH = new Color(0xffb91c1c);

/** The dot of a day by its occupancy rate (0 = empty, 1 = full). */
export function occupancyColor(rate: number): Color {
  if (rate < 0.5) return OCCUPANCY_LOW;
  if (rate < 0.8) return OCCUPANCY_MEDIUM;
  return OCCUPANCY_HIGH;
}
