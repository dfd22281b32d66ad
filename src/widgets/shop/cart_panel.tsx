/*
 * Draws a panel whose height follows one fraction, from 0 (the bar's height) to 1 (the full cart).
 * The fraction comes from the finger during a drag and from the resting target otherwise, and a
 * CSS transition animates the change between the two ends. Pointer events on the handle feed the
 * drag, while a plain click toggles the target. The cart and the bar are both mounted throughout;
 * each is hidden once the panel rests at the opposite end.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { AppSizes } from '../../theme/sizes';
import { CartBar } from '../order/cart_bar';
import { OrderResumePage } from '../order/order_resume_page';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import { useScreenSize } from '../ui/screen';
import { usePmrScale } from '../ui/pmr_scale';

const GLYPH_CHEVRON = 0xf054;
export const PANEL_MS = 300;
const DRAG_SLOP = 8;

/**
 * The pull-up panel of the shop screens: collapsed, the cart bar; expanded, the cart. Its button,
 * docked on the panel's top edge, opens and closes it, or drags it.
 */
export function CartPanel({ onValidate }: { onValidate: () => void }) {
  const screen = useScreenSize();
  const { pmr } = usePmrScale();
  const min = AppSizes.getSize('catalog.bottomBar.height');
  // On a screen 1920 high, the open panel is about 1410 high, or 576 in pmr mode.
  const max = screen.height * (pmr ? 0.3 : 0.7342);
  const [target, setTarget] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);
  const [settled, setSettled] = useState(true);
  const drag = useRef<{ y: number; from: number; moved: boolean } | null>(null);
  // Set when a drag ends, so that the click the browser sends after the release does not toggle
  // the panel again.
  const swallowClick = useRef(false);

  // Marks the slide as finished after PANEL_MS, the same duration as the CSS transition. A new
  // target in mid-slide clears the timer and starts a full wait again.
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setSettled(true), PANEL_MS);
    return () => clearTimeout(timer);
  }, [settled, target]);

  // The `??` keeps a dragged value of 0, which `||` would discard in favour of target.
  const fraction = dragged ?? target;
  const closed = fraction === 0 && settled;
  const open = fraction === 1 && settled;
  const moveTo = (next: number) => {
    setDragged(null);
    if (next === target) return;
    setSettled(false);
    setTarget(next);
  };

  // Starts from the fraction currently shown. Capturing the pointer keeps its moves coming to the
  // handle when the finger leaves it.
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    drag.current = { y: event.clientY, from: fraction, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state) return;
    const dy = state.y - event.clientY;
    // A press that moves less than 8 pixels stays a click. Once the drag has begun the threshold
    // no longer applies, so the finger can return to its starting point.
    if (!state.moved && Math.abs(dy) < DRAG_SLOP) return;
    state.moved = true;
    // Over a travel of 1000 pixels, pulling up 300 from the collapsed state gives 0.3. The inner
    // maximum prevents a division by zero or by a negative travel.
    setDragged(Math.min(1, Math.max(0, state.from + dy / Math.max(1, max - min))));
  };
  const onPointerUp = () => {
    const state = drag.current;
    drag.current = null;
    if (!state?.moved) return;
    swallowClick.current = true;
    // Past the middle the panel opens; at exactly 0.5 or below it closes.
    moveTo((dragged ?? target) > 0.5 ? 1 : 0);
  };
  const toggle = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    moveTo(target === 0 ? 1 : 0);
  };

  const height = min + (max - min) * fraction;
  return (
    <div
      className="cart-panel-dock"
      style={{ height, transition: dragged === null ? `height ${PANEL_MS}ms ease-out` : 'none' }}
    >
      <div
        className="cart-panel"
        style={{
          borderRadius: closed ? 0 : '25px 25px 0 0',
          background: closed ? 'transparent' : '#D1D5DB',
        }}
      >
        <div
          className="cart-panel-resume"
          style={{ height: max, visibility: closed ? 'hidden' : 'visible' }}
          aria-hidden={closed}
        >
          <OrderResumePage onAddProducts={() => moveTo(0)} onValidate={onValidate} />
        </div>
        <div
          className="cart-panel-bar"
          style={{ opacity: 1 - fraction, visibility: open ? 'hidden' : 'visible' }}
          aria-hidden={open}
        >
          <CartBar showCancel summary={false} onTouch={() => (closed ? moveTo(1) : onValidate())} />
        </div>
      </div>
      <button
        type="button"
        className="cart-panel-handle"
        aria-expanded={!closed}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
        onClick={toggle}
      >
        <span style={{ display: 'inline-block', transform: `scale(1, ${2 * fraction - 1}) rotate(90deg)` }}>
          <IconFontAwesome glyph={GLYPH_CHEVRON} color="var(--kiosk-button-text-color)" size={20} />
        </span>
        <span>{closed ? 'VOIR MON PANIER' : 'FERMER'}</span>
      </button>
    </div>
  );
}
