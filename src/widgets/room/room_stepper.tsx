import { AppSizes } from '../../theme/sizes';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import type { RoomStep } from './room_steps';
import './dialog_details.css';

/**
 * One segment per step, the first an arrow and the others chevrons; the steps up to the current one
 * are filled. Only the filled steps before the current one can be touched, to go back to them.
 */
export function RoomStepper({
  steps,
  current,
  onStep,
}: {
  steps: readonly RoomStep[];
  current: number;
  onStep: (index: number) => void;
}) {
  const width = AppSizes.getSize('widget.quickview.stepper.width');
  // Four segments on the small screen leave little room: the titles shrink to stay whole.
  const fontSize = width / steps.length >= 150 ? 18 : 13;
  return (
    <nav
      className="room-stepper"
      aria-label="Étapes"
      style={{ width, height: AppSizes.getSize('widget.quickview.stepper.height') }}
    >
      {steps.map((step, index) => {
        const active = index <= current;
        // The filled steps take the buttons' text colour: white did not read on the button colour.
        const colour = active ? 'var(--kiosk-button-text-color)' : '#000000';
        return (
          <button
            key={step.reference}
            type="button"
            className={[
              'room-step',
              index === 0 ? 'room-step-first' : 'room-step-chevron',
              active ? 'room-step-active' : '',
            ].join(' ')}
            style={{ width: width / steps.length, color: colour, fontSize }}
            aria-current={index === current ? 'step' : undefined}
            disabled={index >= current}
            onClick={() => onStep(index)}
          >
            <IconFontAwesome glyph={step.icon} color={colour} size={fontSize} />
            <span className="room-step-title">{step.title}</span>
          </button>
        );
      })}
    </nav>
  );
}
