import { AppSizes } from '../../theme/sizes';
import type { PackageStep } from '../../utils/package';
import { ChevronStepper } from '../ui/chevron_stepper';

// The first title keeps the text's size; the others are sized to their segment, within bounds.
const DEFAULT_TITLE_SIZE = 20;
const titleSize = (segment: number, title: string) =>
  Math.min(20, Math.max(12, segment / Math.max(1, title.length)));

/** The package dialog's steps: one per item, then the résumé. */
export function PackageStepper({
  steps,
  current,
  onStep,
}: {
  steps: readonly PackageStep[];
  current: number;
  onStep: (index: number) => void;
}) {
  return (
    <ChevronStepper
      steps={steps}
      current={current}
      onStep={onStep}
      width={AppSizes.getSize('widget.quickview.package.stepper.width')}
      height={AppSizes.getSize('widget.quickview.package.stepper.height')}
      titleSize={(step, index, segment) =>
        index === 0 ? DEFAULT_TITLE_SIZE : titleSize(segment, step.title)
      }
    />
  );
}
