import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppTheme } from '../../theme/theme';
import { IconFontAwesome } from './icon_font_awesome';
import './scroll_area.css';

const GLYPH_CHEVRON_DOWN = 0xf078;
const GLYPH_CHEVRON_RIGHT = 0xf054;

interface Overflow {
  before: boolean;
  after: boolean;
}

/** Where the viewport stands along its axis. */
function extent(element: HTMLElement, axis: 'vertical' | 'horizontal') {
  return axis === 'vertical'
    ? { offset: element.scrollTop, shown: element.clientHeight, whole: element.scrollHeight }
    : { offset: element.scrollLeft, shown: element.clientWidth, whole: element.scrollWidth };
}

/**
 * A scrolling area that shows when it holds more than it shows: its edges fade where content goes
 * on, and an arrow points on (down, or right for a row) while there is more that way.
 */
export function ScrollArea({
  children,
  className,
  style,
  axis = 'vertical',
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  axis?: 'vertical' | 'horizontal';
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const [overflow, setOverflow] = useState<Overflow>({ before: false, after: false });

  useEffect(() => {
    const element = viewport.current!;
    const update = () => {
      const { offset, shown, whole } = extent(element, axis);
      const before = offset > 1;
      const after = offset + shown < whole - 1;
      setOverflow((last) => (last.before === before && last.after === after ? last : { before, after }));
    };
    element.addEventListener('scroll', update, { passive: true });
    // The content grows after the first drawing (pictures, fonts) and the area with the screen.
    // The observer also gives the first reading, once the screen is laid out: reading the sizes
    // here would force a layout in the middle of the touch that opened the screen.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    if (observer) {
      observer.observe(element);
      for (const child of element.children) observer.observe(child);
    } else update();
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [axis]);

  return (
    <div
      className={className ? `scroll-area ${className}` : 'scroll-area'}
      style={style}
      data-axis={axis}
      data-more-before={overflow.before}
      data-more-after={overflow.after}
    >
      <div ref={viewport} className="scroll-area-viewport">
        {children}
      </div>
      {overflow.after && (
        <span className="scroll-area-hint" aria-hidden="true">
          <IconFontAwesome
            glyph={axis === 'vertical' ? GLYPH_CHEVRON_DOWN : GLYPH_CHEVRON_RIGHT}
            color={AppTheme.primaryTextColor.toCss()}
            size={28}
          />
        </span>
      )}
    </div>
  );
}
