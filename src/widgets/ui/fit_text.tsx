import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A one-line text at `size`, shrunk as far as `minSize` when it would not fit the width it is given
 * (a long start-button label, a long dialog title). Measured again when the width or the fonts change.
 */
export function FitText({
  text,
  size,
  minSize = Math.round(size / 2),
  className,
}: {
  text: string;
  size: number;
  minSize?: number;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(size);

  useLayoutEffect(() => {
    const element = ref.current!;
    let live = true;
    let width = -1;
    const fit = () => {
      if (!live) return;
      width = element.clientWidth;
      element.style.fontSize = `${size}px`;
      const { scrollWidth, clientWidth } = element;
      const fitted = scrollWidth > clientWidth && clientWidth > 0 ? (size * clientWidth) / scrollWidth : size;
      const next = Math.max(minSize, Math.floor(fitted));
      element.style.fontSize = `${next}px`;
      setShown(next);
    };
    fit();
    // Only a change of width matters; the height follows the size chosen here.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (element.clientWidth !== width) fit();
          });
    observer?.observe(element);
    // A font that arrives late changes the width of the text.
    document.fonts?.ready.then(fit, () => undefined);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [text, size, minSize]);

  return (
    <span
      ref={ref}
      className={className ? `fit-text ${className}` : 'fit-text'}
      style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', fontSize: shown }}
    >
      {text}
    </span>
  );
}
