import { IconFontAwesome } from './icon_font_awesome';
import './chevron_stepper.css';

export interface ChevronStep {
  reference: string;
  title: string;
  /** A code point of the light icon font, drawn before the title. */
  icon?: number;
}

/**
 * One segment per step, the first an arrow and the others chevrons; the steps up to the current one
 * are filled. Only the filled steps before the current one can be touched, to go back to them.
 */
export function ChevronStepper({
  steps,
  current,
  onStep,
  width,
  height,
  titleSize,
}: {
  steps: readonly ChevronStep[];
  current: number;
  onStep: (index: number) => void;
  width: number;
  height: number;
  /** The font size of a step's title, given its segment's width. */
  titleSize: (step: ChevronStep, index: number, segment: number) => number;
}) {
  const segment = width / steps.length;
  return (
    <nav className="chevron-stepper" aria-label="Étapes" style={{ width, height }}>
      {steps.map((step, index) => {
        const reached = index <= current;
        const fontSize = titleSize(step, index, segment);
        return (
          <button
            key={step.reference}
            type="button"
            className={[
              'chevron-step',
              index === 0 ? 'chevron-step-first' : 'chevron-step-chevron',
              reached ? 'chevron-step-reached' : '',
            ].join(' ')}
            style={{ width: segment, fontSize }}
            aria-current={index === current ? 'step' : undefined}
            disabled={index >= current}
            onClick={() => onStep(index)}
          >
            {step.icon !== undefined && (
              <IconFontAwesome
                glyph={step.icon}
                // The icon inherits nothing: it is given the colour its step's text has.
                color={reached ? 'var(--kiosk-button-text-color)' : '#000000'}
                size={fontSize}
              />
            )}
            <span className="chevron-step-title">{step.title}</span>
          </button>
        );
      })}
    </nav>
  );
}
