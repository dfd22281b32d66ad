import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppTheme } from '../../theme/theme';
import { IconFontAwesome } from './icon_font_awesome';
import './scroll_area.css';

const GLYPH_CHEVRON_DOWN = 0xf078;

interface Overflow {
  above: boolean;
  below: boolean;
}

/**
 * A vertically scrolling area that shows when it holds more than it shows: its edges fade where
 * content goes on, and an arrow points down while there is more below.
 */
export function ScrollArea({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const [overflow, setOverflow] = useState<Overflow>({ above: false, below: false });

  useEffect(() => {
    const element = viewport.current!;
    const update = () => {
      const above = element.scrollTop > 1;
      const below = element.scrollTop + element.clientHeight < element.scrollHeight - 1;
      setOverflow((last) => (last.above === above && last.below === below ? last : { above, below }));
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
  }, []);

  return (
    <div
      className={className ? `scroll-area ${className}` : 'scroll-area'}
      style={style}
      data-more-above={overflow.above}
      data-more-below={overflow.below}
    >
      <div ref={viewport} className="scroll-area-viewport">
        {children}
      </div>
      {overflow.below && (
        <span className="scroll-area-hint" aria-hidden="true">
          <IconFontAwesome glyph={GLYPH_CHEVRON_DOWN} color={AppTheme.primaryTextColor.toCss()} size={28} />
        </span>
      )}
    </div>
  );
}
