/*
 * Draws the counters of the players step and keeps the number chosen for each category. The rows
 * and the starting counts are worked out at mount from the room and the stored venue list, and the
 * counts are then reported to the parent. A press goes through the bound checks of player_counts;
 * if accepted, the new map is both stored and reported. Each drawing asks the same checks which
 * buttons to disable and which limit to spell out.
 */
import { useEffect, useRef, useState } from 'react';
import { AppSizes } from '../../theme/sizes';
import { customerCategoriesBox } from '../../core/boxes';
import { getCustomerCategoryName } from '../../utils/customer_category';
import type { Doc } from '../../utils/order_lines';
import {
  addLimit,
  allowedCategories,
  canAddPlayer,
  canRemovePlayer,
  initialCounts,
  type AllowedCategory,
  type PlayerCounts,
} from './player_counts';
import type { QuantityPickerComponent } from './quantity_picker_props';
import './customer_category.css';

/**
 * French keeps the singular for 0 and 1: "1 joueur", "2 joueurs".
 */
const players = (n: number) => `${n} joueur${n >= 2 ? 's' : ''}`;

/** What the disabled "+" says: which bound is reached. */
function limitNote(limit: NonNullable<ReturnType<typeof addLimit>>, category: string): string {
  if (limit.bound === 'category') return `${category} : ${players(limit.players)} maximum`;
  // The number here is the slot's places in total for this session, not what remains after the
  // players already counted: 2 players in a slot of 2 read "Plus que 2 places".
  if (limit.bound === 'slot')
    return limit.players >= 2
      ? `Plus que ${limit.players} places sur ce créneau`
      : limit.players === 1
        ? 'Plus qu’une place sur ce créneau'
        : 'Plus de place sur ce créneau';
  return `${players(limit.players)} maximum`;
}

export interface SlotCustomerCategoriesProps {
  /**
   * The rows and starting counts come from the room given at mount; a different room needs a fresh
   * mount to get its own.
   */
  room: Doc;
  /**
   * Read at each drawing and each press, so a new slot changes the bounds without resetting the
   * counts.
   */
  slot: Doc;
  /** Called with the whole map once after the first drawing, then after every accepted change. */
  onChange: (counts: PlayerCounts) => void;
  QuantityPicker: QuantityPickerComponent;
}

/** One counter per category the room takes, held within the category's, the room's and the slot's bounds. */
export function SlotCustomerCategories({
  room,
  slot,
  onChange,
  QuantityPicker,
}: SlotCustomerCategoriesProps) {
  const [allowed] = useState(() => allowedCategories(room));
  // The list must be in the box by now, as it is not read again. Without it, the map holds just
  // the room's own categories.
  const [counts, setCounts] = useState(() => initialCounts(room, customerCategoriesBox.get('list') ?? []));
  const firstCounts = useRef(counts);
  const report = useRef(onChange);
  useEffect(() => {
    // Declared before the reporting effect, and run after each drawing, so the ref holds the
    // current callback when it is used.
    report.current = onChange;
  });
  useEffect(() => {
    // Reported from an effect because a parent that sets its state in onChange must not do so
    // while this component is being drawn.
    report.current(firstCounts.current);
  }, []);

  const change = (entry: AllowedCategory, delta: 1 | -1) => {
    const accepted =
      delta === 1 ? canAddPlayer(entry, counts, room, slot) : canRemovePlayer(entry, counts, room);
    // The bounds are checked here too, so a picker that still calls back at its limit changes
    // nothing.
    if (!accepted) return;
    // A new map, so that React sees a change and the map reported earlier stays as it was. The
    // count is a number for each row, since initialCounts covers every category shown.
    const next = { ...counts, [entry.category]: counts[entry.category] + delta };
    setCounts(next);
    onChange(next);
  };

  return (
    <div className="slot-customer-categories">
      {allowed.map((entry, index) => {
        const name = getCustomerCategoryName(entry.category);
        // One result serves both the plus button and the note, so the button is disabled exactly
        // when a reason is shown.
        const limit = addLimit(entry, counts, room, slot);
        // The index in the key keeps rows distinct when the room lists a category twice; such rows
        // share one count.
        return (
          <div key={`${entry.category}-${index}`} className="customer-category-entry">
            <div className="customer-category-row">
              <span
                className="customer-category-name"
                style={{ fontSize: AppSizes.getSize('widget.quickview.customerCategories.category.title') }}
              >
                {name}
              </span>
              <QuantityPicker
                canMinus={canRemovePlayer(entry, counts, room)}
                canPlus={limit === null}
                label={
                  <span
                    className="customer-category-count"
                    style={{
                      fontSize: AppSizes.getSize('widget.quickview.customerCategories.category.quantity'),
                    }}
                  >
                    {counts[entry.category]}
                  </span>
                }
                onMinus={() => change(entry, -1)}
                onPlus={() => change(entry, 1)}
              />
            </div>
            {limit !== null && (
              <p className="customer-category-limit" role="note">
                {limitNote(limit, name)}
              </p>
            )}
          </div>
        );
      })}
    </div>
  );
}
