/*
 * Fits text to its box by trying sizes directly on the element, in a layout effect, so the trials
 * are over before the browser paints. A first effect turns changes of the box's width into state,
 * which makes the second one fit again. The size found is then stored, so that the style React
 * renders agrees with the one left on the element.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * Text that shrinks from `max` down to `min` in steps of 1 until it fits its lines, then is cut
 * with an ellipsis.
 */
export function FittedText({
  text,
  max,
  min,
  lines = 1,
  style,
  className,
}: {
  text: string;
  max: number;
  min: number;
  lines?: number;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Its value is never used for fitting; a change of it only triggers a new fit.
  const [width, setWidth] = useState(0);
  const [size, setSize] = useState(max);

  useLayoutEffect(() => {
    const element = ref.current;
    // Without ResizeObserver, the text is fitted again only when text, max, min or lines change.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const overflows = () =>
      lines === 1 ? element.scrollWidth > element.clientWidth : element.scrollHeight > element.clientHeight;
    // Starts from max each time, so that the text can grow back in a wider box.
    let next = max;
    element.style.fontSize = `${next}px`;
    // When max is not above min, nothing is measured and max is kept.
    while (next > min && overflows()) element.style.fontSize = `${--next}px`;
    setSize(next);
  }, [text, max, min, lines, width]);

  const clamp: CSSProperties =
    lines === 1
      ? { whiteSpace: 'nowrap' }
      : {
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflowWrap: 'anywhere',
        };
  return (
    <div
      ref={ref}
      className={className}
      style={{
        ...style,
        ...clamp,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: size,
        minWidth: 0,
      }}
    >
      {text}
    </div>
  );
}
