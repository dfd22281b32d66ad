import { AppSizes } from '../../theme/sizes';
import type { PackageStep } from '../../utils/package';
import './package.css';

// The first title keeps the text's size; the others are sized to their segment, within bounds.
const DEFAULT_TITLE_SIZE = 20;
const titleSize = (segment: number, title: string) =>
  Math.min(20, Math.max(12, segment / Math.max(1, title.length)));

/**
 * One segment per step, the first an arrow and the others chevrons; the steps up to the current one
 * are filled. Only the filled steps before the current one can be touched, to go back to them.
 */
export function PackageStepper({
  steps,
  current,
  onStep,
}: {
  steps: readonly PackageStep[];
  current: number;
  onStep: (index: number) => void;
}) {
  const width = AppSizes.getSize('widget.quickview.package.stepper.width');
  const segment = width / steps.length;
  return (
    <nav
      className="package-stepper"
      aria-label="Étapes"
      style={{ width, height: AppSizes.getSize('widget.quickview.package.stepper.height') }}
    >
      {steps.map((step, index) => (
        <button
          key={step.reference}
          type="button"
          className={[
            'package-step',
            index === 0 ? 'package-step-first' : 'package-step-chevron',
            index <= current ? 'package-step-reached' : '',
          ].join(' ')}
          style={{
            width: segment,
            fontSize: index === 0 ? DEFAULT_TITLE_SIZE : titleSize(segment, step.title),
          }}
          aria-current={index === current ? 'step' : undefined}
          disabled={index >= current}
          onClick={() => onStep(index)}
        >
          <span className="package-step-title">{step.title}</span>
        </button>
      ))}
    </nav>
  );
}
