import { useEffect, useRef, useState } from 'react';
import { AppSizes } from '../../theme/sizes';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import './countdown.css';

const GLYPH_BADGE = 0xe1fb;
const TICK_MS = 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as HH:MM:SS; the hours are the total, so two days away reads 48:00:00. */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

/**
 * The time left until `target`, one tick a second; `onEnd` runs one tick after 00:00:00. Its timer
 * goes with it when it is removed.
 */
export function Countdown({ target, onEnd, scale }: { target: Date; onEnd: () => void; scale: number }) {
  const [start] = useState(() => Math.floor((target.getTime() - Date.now()) / 1000));
  const [left, setLeft] = useState(start);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    let remaining = start;
    const timer = setInterval(() => {
      remaining -= 1;
      if (remaining < 0) {
        clearInterval(timer);
        end.current();
        return;
      }
      setLeft(remaining);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [start]);

  const color = 'var(--kiosk-button-text-color)';
  const fontSize = AppSizes.getSize('buttonCallToAction.text') * scale;
  return (
    <div className="booking-countdown" style={{ color, fontSize }}>
      <IconFontAwesome
        glyph={GLYPH_BADGE}
        color={color}
        size={AppSizes.getSize('buttonCallToAction.icon') * scale}
      />
      <div style={{ height: AppSizes.getSize('buttonCallToAction.divider') * scale }} />
      <span className="booking-countdown-label">{'BADGE POSSIBLE\nDANS'}</span>
      <time className="booking-countdown-time" aria-live="off">
        {countdownText(left)}
      </time>
    </div>
  );
}
