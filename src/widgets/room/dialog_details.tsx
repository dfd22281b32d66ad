import { useState, type ReactNode } from 'react';
import { EstimateCart, eventBus } from '../../core/event';
import { NO_ROOM_CHOICE, type RoomChoice } from '../../utils/booking';
import { getIn } from '../../core/document';
import type { Doc } from '../../utils/order_lines';
import { AvailabilityBuilder } from '../availability/availability_builder';
import { CalendarBuilder } from '../calendar/calendar_builder';
import { CustomerCategoryBuilder } from '../customer_category/customer_category_builder';
import type { PlayerCounts } from '../customer_category/player_counts';
import { AppSizes } from '../../theme/sizes';
import { ChevronStepper } from '../ui/chevron_stepper';
import { NO_PHOTO_IMAGE } from '../ui/stored_image';
import { useDisplayUrls } from '../ui/use_display_url';
import type { RoomDialogParts } from './room_dialog_parts';
import { roomChoiceSummary, type RoomChoiceSoFar } from './room_choice_summary';
import { roomSteps } from './room_steps';
import './dialog_details.css';

export interface DialogRoomDetailsProps {
  room: Doc;
  parts: RoomDialogParts;
}

type RoomDialogState = RoomChoiceSoFar;

// Four segments on the small screen leave little room: the titles shrink to stay whole.
const stepTitleSize = (_step: unknown, _index: number, segment: number) => (segment >= 150 ? 18 : 13);

function RoomPicture({ room }: { room: Doc }) {
  const path = String(getIn(room, 'icon_path', ''));
  const urls = useDisplayUrls(path === '' ? [] : [path]);
  // Nothing while the stored file is being looked up; the no-photo picture without one.
  const source = path === '' ? NO_PHOTO_IMAGE : urls.length === 0 ? null : (urls[0] ?? NO_PHOTO_IMAGE);
  return (
    <div className="room-picture">{source && <img src={source} alt={String(getIn(room, 'name', ''))} />}</div>
  );
}

/**
 * The content of the room's quick-view dialog: day, slot, options (when the room has some) and players.
 * From the players step on, each count the customer sets is announced as an `EstimateCart` of kind
 * "room" ({@link RoomChoice}), which the dialog's footer prices and saves. Going back to an earlier step
 * announces an empty choice, so the footer shows no price until the players are counted again.
 */
export function DialogRoomDetails({ room, parts }: DialogRoomDetailsProps) {
  const [steps] = useState(() => roomSteps(room));
  const [state, setState] = useState<RoomDialogState>(() => ({
    currentStep: 0,
    dateSelected: new Date(),
    slotSelected: null,
    attributesSelected: null,
  }));
  // From the step shown only: a second touch before the next step is drawn must not skip it.
  const advance = (from: number, change: Partial<RoomDialogState>) =>
    setState((current) =>
      current.currentStep === from ? { ...current, ...change, currentStep: from + 1 } : current,
    );
  const stepBack = (index: number) => {
    if (index >= state.currentStep) return;
    eventBus.fire(new EstimateCart({ ...NO_ROOM_CHOICE }));
    setState((current) => ({ ...current, currentStep: index }));
  };
  const announce = (counts: PlayerCounts) => {
    const choice: RoomChoice = {
      slot: state.slotSelected ?? {},
      customerCategories: counts,
      room_attributes: state.attributesSelected ?? [],
    };
    eventBus.fire(new EstimateCart({ ...choice }, 'room'));
  };

  const panel = (index: number): ReactNode => {
    const step = steps[index];
    switch (step.reference) {
      case 'calendar':
        return (
          <CalendarBuilder
            type={step.type ?? ''}
            room={room}
            onChange={(day) => advance(index, { dateSelected: day })}
          />
        );
      case 'slots':
        return (
          <AvailabilityBuilder
            room={room}
            date={state.dateSelected}
            onChange={(slot) => advance(index, { slotSelected: slot })}
          />
        );
      case 'attributes':
        return (
          <parts.AttributeBuilder
            entity={room}
            onSelected={(selection) => advance(index, { attributesSelected: selection })}
          />
        );
      case 'customerCategories':
        return (
          <CustomerCategoryBuilder
            room={room}
            slot={state.slotSelected ?? {}}
            onChange={announce}
            QuantityPicker={parts.QuantityPicker}
          />
        );
    }
  };

  const summary = roomChoiceSummary(room, steps, state);
  return (
    <div className="room-dialog">
      <div className="room-dialog-band">
        <RoomPicture room={room} />
        <div className="room-dialog-head">
          <parts.QuickViewHeader data={room} />
          <div style={{ height: 10 }} />
          <ChevronStepper
            steps={steps}
            current={state.currentStep}
            onStep={stepBack}
            width={AppSizes.getSize('widget.quickview.stepper.width')}
            height={AppSizes.getSize('widget.quickview.stepper.height')}
            titleSize={stepTitleSize}
          />
        </div>
      </div>
      {summary.length > 0 && (
        <div className="room-dialog-choice" aria-label="Votre choix">
          {summary.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      )}
      {/* Keyed by step: a panel shown again starts afresh. */}
      <div key={state.currentStep} className="room-dialog-panel">
        {panel(state.currentStep)}
      </div>
    </div>
  );
}
