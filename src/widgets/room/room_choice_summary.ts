import { getIn } from '../../core/document';
import type { AttributePair } from '../../utils/booking';
import { isDoc, type Doc } from '../../utils/order_lines';
import { slotTime } from '../availability/slot_text';
import type { RoomStep } from './room_steps';

const DAY = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

export interface RoomChoiceSoFar {
  currentStep: number;
  dateSelected: Date;
  slotSelected: Doc | null;
  attributesSelected: AttributePair[] | null;
}

/** What a chosen option reads as: its value's name, or the text typed for a free-text option. */
function optionName(room: Doc, pair: AttributePair): string {
  const values = getIn<unknown>(room, 'attribute_values', []);
  const value = (Array.isArray(values) ? values.filter(isDoc) : []).find((v) => v._id === pair.value);
  if (value) return String(getIn(value, 'name', ''));
  return typeof pair.value === 'string' ? pair.value : '';
}

/**
 * The lines that recall what the customer chose in the steps already passed: the day (then its time),
 * and the options. Nothing on the first step.
 */
export function roomChoiceSummary(room: Doc, steps: readonly RoomStep[], choice: RoomChoiceSoFar): string[] {
  const passed = (reference: RoomStep['reference']) => {
    const index = steps.findIndex((step) => step.reference === reference);
    return index >= 0 && index < choice.currentStep;
  };
  const lines: string[] = [];
  if (passed('calendar')) {
    const day = DAY.format(choice.dateSelected);
    const time = passed('slots') && choice.slotSelected ? ` à ${slotTime(choice.slotSelected)}` : '';
    lines.push(`${day.charAt(0).toUpperCase()}${day.slice(1)}${time}`);
  }
  if (passed('attributes') && choice.attributesSelected) {
    const names = choice.attributesSelected.map((pair) => optionName(room, pair)).filter((n) => n !== '');
    if (names.length > 0) lines.push(`Options : ${names.join(', ')}`);
  }
  return lines;
}
