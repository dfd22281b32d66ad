import type { Doc } from '../../utils/order_lines';
import { roomHasOptions } from '../../utils/room';

export type RoomStepReference = 'calendar' | 'slots' | 'attributes' | 'customerCategories';

export interface RoomStep {
  reference: RoomStepReference;
  title: string;
  /** A code point of the light icon font. */
  icon: number;
  /** The calendar's type, for the day step. */
  type?: string;
}

const STEPS: readonly RoomStep[] = [
  { reference: 'calendar', title: 'Date', icon: 0xf133, type: 'full' },
  { reference: 'slots', title: 'Heure', icon: 0xf783 },
  { reference: 'attributes', title: 'Options', icon: 0xf304 },
  { reference: 'customerCategories', title: 'Joueurs', icon: 0xf500 },
];

/** The steps of the room dialog; without options the kiosk can show, there is no options step. */
export function roomSteps(room: Doc): RoomStep[] {
  return STEPS.filter((step) => step.reference !== 'attributes' || roomHasOptions(room));
}
