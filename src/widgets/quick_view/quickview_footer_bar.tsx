import { recordError } from '../../core/crash_reporting';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EstimateCart } from '../../core/event';
import { useEvent } from '../../core/hooks';
import { AppSizes } from '../../theme/sizes';
import {
  addChoiceToOrder,
  estimateCart,
  estimateKey,
  estimatedTeams,
  preparedEstimate,
  staticPriceCents,
  usesEstimate,
  type Choice,
} from '../../utils/cart';
import { pricePerPlayer } from '../../utils/booking';
import { formatCurrency } from '../../utils/format';
import { getIn } from '../../core/document';
import type { Doc } from '../../utils/reference';
import { alertDialog } from '../ui/alert_dialog';
import { Loader } from '../ui/loader';
import { useScreenLock } from '../ui/use_screen_lock';

const EMPTY: Choice = { kind: null, data: {} };

/**
 * The estimate of the choice shown now, or null while it is asked. It is asked once per change of
 * the choice; an answer that arrives after a newer question is dropped.
 */
function useEstimate(choice: Choice, active: boolean): Doc | null {
  const key = active ? estimateKey(choice) : null;
  const [answer, setAnswer] = useState<{ key: string; outcome: Doc } | null>(null);
  // An estimate asked ahead of the touch is drawn with the choice itself, in the same frame.
  if (key !== null && answer?.key !== key) {
    const ready = preparedEstimate(key);
    if (ready !== null) setAnswer({ key, outcome: ready });
  }
  const current = useRef(choice);
  useLayoutEffect(() => {
    current.current = choice;
  });
  const asked = useRef(0);
  useEffect(() => {
    if (key === null) return;
    const question = ++asked.current;
    // Already drawn from the render, unless its answer came in between.
    const ready = preparedEstimate(key);
    if (ready !== null) {
      setAnswer((shown) => (shown?.key === key ? shown : { key, outcome: ready }));
      return;
    }
    estimateCart(current.current)
      .then((outcome) => {
        if (asked.current === question) setAnswer({ key, outcome });
      })
      .catch(recordError);
  }, [key]);
  return answer !== null && answer.key === key ? answer.outcome : null;
}

function Spinner() {
  return (
    <div className="kiosk-spinning">
      <Loader color="var(--kiosk-primary-text-color)" />
    </div>
  );
}

/** The footer of the quick views: back, the price of the choice, and its addition to the order. */
export function QuickviewFooterBar({ onClose }: { onClose: () => void }) {
  const [choice, setChoice] = useState<Choice>(EMPTY);
  const [addInProgress, setAddInProgress] = useState(false);
  // A ref changes at once, whereas state read by a second touch before the next render would still
  // be false.
  const adding = useRef(false);
  const lock = useScreenLock();
  useEvent(EstimateCart, (event) =>
    setChoice(event.kind === null ? EMPTY : { kind: event.kind, data: event.data }),
  );

  const estimated = usesEstimate(choice);
  const outcome = useEstimate(choice, estimated);
  const small = AppSizes.getSize('widget.quickview.footer.text.min');
  const large = AppSizes.getSize('widget.quickview.footer.text.max');
  const height = AppSizes.getSize('widget.quickview.footer.height');

  const add = () => {
    // One touch, one addition: a touch that reaches the button before the cover is ignored.
    if (adding.current) return;
    adding.current = true;
    lock(async () => {
      setAddInProgress(true);
      const addition = await addChoiceToOrder(choice);
      if (addition.status === 'added') {
        // `adding` stays true when the view closes, here and on failure, so a last touch before it
        // disappears starts no second addition.
        onClose();
        return;
      }
      // A failure closes the view before the message is shown; another refusal keeps the choice
      // and frees the button.
      if (addition.status === 'failed') onClose();
      else {
        adding.current = false;
        setAddInProgress(false);
      }
      alertDialog({ type: 'error', message: addition.message }, false);
    }).catch((error: unknown) => {
      // Never left covered: the customer can touch again or go back.
      adding.current = false;
      setAddInProgress(false);
      recordError(error);
    });
  };

  let middle;
  let canAdd = true;
  if (!estimated) {
    middle = <span style={{ fontSize: large }}>{formatCurrency(staticPriceCents(choice.data) / 100)}</span>;
  } else if (outcome === null) {
    middle = <Spinner />;
    canAdd = false;
  } else if (Object.hasOwn(outcome, 'error')) {
    middle = <span style={{ fontSize: small }}>{String(getIn(outcome, 'error', ''))}</span>;
    canAdd = false;
  } else {
    const teams = estimatedTeams(outcome, getIn(choice.data, 'slot.slotId', null));
    // A value that `Number` turns into NaN counts as 0. The amount is in cents: 4800 is shown as
    // 48.
    const cents = Number(getIn(outcome, 'cart.amount_charged', 0)) || 0;
    const each = choice.kind === 'room' ? pricePerPlayer(cents, choice.data) : null;
    middle = (
      <>
        <span style={{ fontSize: large }}>{formatCurrency(cents / 100)}</span>
        {each && (
          <span className="quickview-footer-each" style={{ fontSize: small }}>
            soit {formatCurrency(each.cents / 100)} par joueur{each.averaged ? ' en moyenne' : ''}
          </span>
        )}
        {choice.kind === 'room' && teams > 1 && <span style={{ fontSize: small }}>{teams} Équipes</span>}
      </>
    );
  }

  return (
    <div className="quickview-footer" style={{ height }}>
      <button
        type="button"
        className="kiosk-filled-button quickview-footer-button"
        style={{ fontSize: small }}
        onClick={onClose}
      >
        RETOUR
      </button>
      <div className="quickview-footer-middle" aria-live="polite">
        {middle}
        {/* Over the buttons rather than instead of them: the touched one keeps its focus. */}
        {addInProgress && (
          <div className="quickview-footer-busy quickview-footer-cover">
            <Spinner />
          </div>
        )}
      </div>
      {canAdd ? (
        <button
          type="button"
          className="kiosk-filled-button quickview-footer-button"
          style={{ fontSize: small }}
          onClick={add}
        >
          AJOUTER AU PANIER
        </button>
      ) : (
        <span />
      )}
    </div>
  );
}
