import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * Text at the largest whole size from `max` down to `min` (half of `max` unless given) at which it
 * fits its width, or its `lines`; cut with an ellipsis if it does not fit even at `min`. Measured
 * again when the text, the width or the fonts change.
 */
export function FitText({
  text,
  max,
  min = Math.round(max / 2),
  lines = 1,
  style,
  className,
  id,
  ariaHidden,
}: {
  text: string;
  max: number;
  min?: number;
  lines?: number;
  style?: CSSProperties;
  className?: string;
  id?: string;
  /** Left out of the name of the button it sits in (which refers to it otherwise, by `id`). */
  ariaHidden?: boolean;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  const [fontLoads, setFontLoads] = useState(0);
  const [size, setSize] = useState(max);

  useLayoutEffect(() => {
    const element = ref.current!;
    // A font that arrives late changes the size of the text, not of its box.
    const fonts = document.fonts as FontFaceSet | undefined;
    const fontsLoaded = () => setFontLoads((count) => count + 1);
    fonts?.addEventListener('loadingdone', fontsLoaded);
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => setWidth(element.clientWidth));
    observer?.observe(element);
    return () => {
      fonts?.removeEventListener('loadingdone', fontsLoaded);
      observer?.disconnect();
    };
  }, []);

  // Each reading of the text's size lays the screen out again: the size is searched by halves
  // (the common case, a text that fits at `max`, reads once), and not again for the same width.
  const fitted = useRef('');
  useLayoutEffect(() => {
    const element = ref.current!;
    const overflows = () =>
      lines === 1 ? element.scrollWidth > element.clientWidth : element.scrollHeight > element.clientHeight;
    const fits = (px: number) => {
      element.style.fontSize = `${px}px`;
      return !overflows();
    };
    const key = JSON.stringify([text, max, min, lines, element.clientWidth, fontLoads]);
    if (fitted.current === key) return;
    fitted.current = key;
    let best = min;
    if (max <= min || fits(max)) best = max;
    else {
      let low = min;
      let high = max - 1;
      while (low <= high) {
        const middle = Math.floor((low + high) / 2);
        if (fits(middle)) {
          best = middle;
          low = middle + 1;
        } else high = middle - 1;
      }
    }
    element.style.fontSize = `${best}px`;
    setSize(best);
  }, [text, max, min, lines, width, fontLoads]);

  const clamp: CSSProperties =
    lines === 1
      ? { display: 'block', whiteSpace: 'nowrap' }
      : {
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflowWrap: 'anywhere',
        };
  // A span, so that it may sit in a button.
  return (
    <span
      ref={ref}
      className={className}
      id={id}
      aria-hidden={ariaHidden || undefined}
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
    </span>
  );
}
