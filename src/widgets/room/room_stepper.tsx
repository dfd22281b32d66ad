import { AppSizes } from '../../theme/sizes';
import { ChevronStepper } from '../ui/chevron_stepper';
import type { RoomStep } from './room_steps';

/** The room dialog's steps, each with its icon. */
export function RoomStepper({
  steps,
  current,
  onStep,
}: {
  steps: readonly RoomStep[];
  current: number;
  onStep: (index: number) => void;
}) {
  return (
    <ChevronStepper
      steps={steps}
      current={current}
      onStep={onStep}
      width={AppSizes.getSize('widget.quickview.stepper.width')}
      height={AppSizes.getSize('widget.quickview.stepper.height')}
      // Four segments on the small screen leave little room: the titles shrink to stay whole.
      titleSize={(_step, _index, segment) => (segment >= 150 ? 18 : 13)}
    />
  );
}
