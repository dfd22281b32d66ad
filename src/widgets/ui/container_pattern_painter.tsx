import type { CSSProperties, ReactNode } from 'react';

/** Units of the pattern: the larger side of the area is 30 of them. */
const SIDE = 30;
const BANDS = 19;

/** The stripes as ranges of x + y, in units of a thirtieth of the larger side. */
export const STRIPE_BANDS: readonly (readonly [number, number])[] = Array.from({ length: BANDS }, (_, k) => [
  2 + 3 * k,
  3 + 3 * k,
]);

/**
 * Fills its area with diagonal stripes rising to the right, in the button background colour over a
 * transparent ground. "slice" scales the 30-unit view box to the larger side and clips the rest.
 */
export function ContainerPatternPainter({
  children,
  className,
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className} style={{ position: 'relative', ...style }}>
      <svg
        className="container-pattern"
        aria-hidden="true"
        viewBox={`0 0 ${SIDE} ${SIDE}`}
        preserveAspectRatio="xMinYMin slice"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          fill: 'var(--kiosk-button-background-color)',
        }}
      >
        {STRIPE_BANDS.map(([from, to]) => (
          <polygon key={from} points={`${from},0 ${to},0 0,${to} 0,${from}`} />
        ))}
      </svg>
      {children !== undefined && <div style={{ position: 'relative', height: '100%' }}>{children}</div>}
    </div>
  );
}
