/*
 * Shows a booking with the payment state of its order and, once that is paid, starts what follows:
 * ordering more, validating tickets or registering badges. The boxes and a stored time feed
 * offerRows, whose rows become tiles, and a touch on a tile starts one of the asynchronous steps
 * above the component. Steps that wait take the navigator's journey before their first await and
 * go through it afterwards, so a late outcome does not disturb the screen the customer has moved
 * to. Separate guards keep completion, reloading and validation from each overlapping itself.
 */
import { useCallback, useRef, useState } from 'react';
import { bookingBox, configBox, orderBox, paymentsBox } from '../../core/boxes';
import { recordError } from '../../core/crash_reporting';
import { getIn } from '../../core/document';
import { useBox } from '../../core/hooks';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { createSubOrder, currentOrderId, currentPayments, fetchOrder } from '../../utils/order';
import { printConfiguredItems } from '../../utils/order_printing';
import { togglePmrMode } from '../../utils/pmr_mode';
import { refusalText } from '../../utils/scan_answer';
import { clearJourney } from '../../utils/session';
import { areAllValidated, validateTickets } from '../../utils/tickets';
import { BookingResume } from '../../widgets/booking/booking_resume';
import { Countdown } from '../../widgets/booking/countdown';
import { DialogAfterTicketValidation } from '../../widgets/booking/dialog_after_ticket_validation';
import { DialogBeforeNfcTag } from '../../widgets/booking/dialog_before_nfc_tag';
import { DialogBeforeTicketValidation } from '../../widgets/booking/dialog_before_ticket_validation';
import { BookingResumePayment } from '../../widgets/checkout/booking_resume_payment';
import { alertDialog } from '../../widgets/ui/alert_dialog';
import { ButtonCallToAction } from '../../widgets/ui/button_call_to_action';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { usePmrScale } from '../../widgets/ui/pmr_scale';
import { ScreenFrame } from '../../widgets/ui/screen_frame';
import { ScrollArea } from '../../widgets/ui/scroll_area';
import { nfcOpeningTime, offerRows, isFullyPaid, type Offer } from './booking_choice_offers';
import './booking_choice_page.css';

export const ORDER_NOT_LOADED = 'La commande de cette réservation n’a pas pu être chargée.';

const GLYPH_COMPLETE = 0xe3f3;
const GLYPH_TICKET = 0xf145;
const GLYPH_BADGE = 0xe1fb;

/** Runs one step at a time: a touch while the step runs is ignored. */
function useSingleRun() {
  // The ref changes at once, so a second touch is refused even before the next render. The state
  // only serves to show the tile as disabled.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((step: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // A failure is recorded and goes no further, and the guard is released either way, so the
    // customer can try again.
    step()
      .catch(recordError)
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);
  return { busy, run };
}

/** Opens an order linked to the booking's and the catalogue on it, while the kiosk is still here. */
async function completeOrder(): Promise<void> {
  // Both are read before the request, because a successful createSubOrder changes the current
  // order. If it was A and is now B, the catalogue opens; if it is still A or empty, the alert
  // shows.
  const here = navigator.journey();
  const before = currentOrderId();
  const answer = await createSubOrder();
  // A customer who has left gets neither the alert nor the catalogue.
  if (!here.isCurrent()) return;
  const created = currentOrderId();
  // Without a sub-order the catalogue would add to the booking's own, settled order.
  if (created === '' || created === before) {
    alertDialog({ type: 'error', message: refusalText(answer) });
    return;
  }
  here.navigateAndRemoveAll('/catalog');
}

/** Validates the order's tickets once confirmed; says whether they were (the button stays off then). */
async function runTicketValidation(): Promise<boolean> {
  // Dialogs are not navigations: the screen of the touch is the one the outcome may act on.
  const here = navigator.journey();
  const confirmed = await navigator.openDialog<boolean>((close) => (
    <DialogBeforeTicketValidation onValidate={() => close(true)} />
  ));
  // Anything but an explicit true counts as a refusal, and nothing has been sent at that point.
  if (confirmed !== true || !here.isCurrent()) return false;
  // Read once and kept, so validation and printing concern the same order even if the current one
  // changes meanwhile.
  const orderId = currentOrderId();
  const outcome = await validateTickets(orderId);
  if (!outcome.success) {
    // The message is shown only on the screen it belongs to, but false is returned in any case,
    // which lets the tile come back.
    if (here.isCurrent()) alertDialog({ type: 'error', message: outcome.error });
    return false;
  }
  // Comes before the check on the journey: the tickets are validated by now, so the printing is
  // due even if the customer has gone.
  printConfiguredItems(orderId);
  // Still true, because the result speaks of the tickets and not of the screen.
  if (!here.isCurrent()) return true;
  const finished = await navigator.openDialog<boolean>((close) => (
    <DialogAfterTicketValidation onFinish={() => close(true)} />
  ));
  if (finished === true) here.navigateAndRemoveAll('/home');
  return true;
}

type BadgeRoute = '/booking-team-nfc-tag' | '/booking-players-nfc-tag';

/** To the badge screen, through the venue's instructions when it has them; a touch outside stays here. */
async function startBadges(target: BadgeRoute): Promise<void> {
  // An absent setting counts as off, and the badge screen then opens within the touch itself.
  if (configBox.get('posKioskNfcTagAlertEnabled') !== true) {
    navigator.navigateAndRemoveAll(target);
    return;
  }
  const here = navigator.journey();
  // The dialog may be dismissed, which gives something other than true and leaves the customer on
  // the booking.
  const go = await navigator.openDialog<boolean>(
    (close) => <DialogBeforeNfcTag onContinue={() => close(true)} />,
    { dismissible: true },
  );
  if (go === true) here.navigateAndRemoveAll(target);
}

/** The follow-up of a booking found by a scan or paid here: its summary, what is left, and what comes next. */
export function BookingChoicePage() {
  const { scale, pmr } = usePmrScale();
  const config = useBox(configBox);
  const booking = useBox(bookingBox).get('booking') ?? null;
  const orders = useBox(orderBox);
  // The value is not used: the subscription makes the screen render again when payments change, so
  // that currentPayments is read afresh below.
  useBox(paymentsBox);
  // This is not a running clock. It holds the time of mounting until the countdown ends and sets
  // it again, which is enough because the offers change only at the opening time.
  const [now, setNow] = useState(() => Date.now());
  const subOrder = useSingleRun();
  const reload = useSingleRun();
  const validation = useSingleRun();
  // Kept apart from the tickets box, so the tile stays off after a success whatever the box holds
  // at that moment.
  const [validated, setValidated] = useState(false);

  const elementScale = pmr ? 0.8 : scale;
  // A missing entry and a stored null both mean unread. Without this flag, an amount left of 0
  // would pass for a paid order.
  const orderRead = (orders.get('order') ?? null) !== null;
  // Any value other than 'team', including none, gives the players' badges.
  const nfcType = config.get('posKioskNfcTagType') === 'team' ? 'team' : 'players';
  const nfcOpening = nfcOpeningTime(getIn(booking, 'start', null), config.get('posKioskNfcTagDelay'));
  // Settings count as on only when they are exactly true. A venue that has not configured badges
  // or validation is therefore offered neither.
  const inputs = {
    orderRead,
    leftToPay: currentPayments().leftToPay,
    nfcEnabled: config.get('posKioskNfcTagEnabled') === true,
    nfcType,
    validationEnabled: config.get('posKioskTicketValidationEnabled') === true,
    allValidated: areAllValidated(orders.get('tickets') ?? []),
    now,
    nfcOpening,
  } as const;
  const rows = offerRows(inputs, pmr);
  const divider = AppSizes.getSize('booking.payment.divider') * scale;
  const tileSize = {
    width: AppSizes.getSize('buttonCallToAction.width') * elementScale,
    height: AppSizes.getSize('buttonCallToAction.height') * elementScale,
  };
  const buttonScale = pmr ? 0.8 : 1;
  // The booking's own order comes first, as the current one may be missing after a failed read.
  // With neither, the id is empty and the retry button is disabled.
  const bookingOrderId = String(getIn(booking, 'order._id', '') || currentOrderId());

  // Off while a validation runs and for good after one has succeeded, so the same tickets are not
  // sent twice from this screen.
  const validationRunning = validation.busy || validated;
  const tile = (offer: Offer, key: number) => {
    switch (offer) {
      case 'complete':
        return (
          <ButtonCallToAction
            key={key}
            label={'COMPLÉTER\nMA COMMANDE'}
            icon={GLYPH_COMPLETE}
            scale={buttonScale}
            disabled={subOrder.busy}
            onPress={() => subOrder.run(completeOrder)}
          />
        );
      case 'validate':
        return (
          <ButtonCallToAction
            key={key}
            label={'VALIDER\nMES BILLETS'}
            icon={GLYPH_TICKET}
            scale={buttonScale}
            disabled={validationRunning}
            onPress={() =>
              validation.run(async () => {
                // Only a success turns the tile off for good. After a cancel or a failure it comes
                // back when the run ends.
                if (await runTicketValidation()) setValidated(true);
              })
            }
          />
        );
      case 'badge-team':
      case 'badge-players': {
        const team = offer === 'badge-team';
        return (
          <ButtonCallToAction
            key={key}
            label={team ? 'BADGER\nMON ÉQUIPE' : 'BADGER\nLES JOUEURS'}
            icon={GLYPH_BADGE}
            scale={buttonScale}
            onPress={() =>
              void startBadges(team ? '/booking-team-nfc-tag' : '/booking-players-nfc-tag').catch(recordError)
            }
          />
        );
      }
      // The opening cannot be null here, since offerRows gives a countdown only for a known
      // opening still ahead. When it ends, the time is read again: an opening at 08:15 seen at
      // 08:15 or later puts the badge tile in its place.
      case 'countdown':
        return (
          <div key={key} className="booking-choice-tile-frame">
            <div role="timer" className="booking-choice-tile booking-choice-countdown" style={tileSize}>
              <Countdown target={nfcOpening!} scale={buttonScale} onEnd={() => setNow(Date.now())} />
            </div>
          </div>
        );
      // Takes the room of a tile so the row keeps its layout, and is hidden from assistive
      // technology because it says nothing.
      case 'blank':
        return (
          <div key={key} className="booking-choice-tile-frame" aria-hidden="true">
            <div className="booking-choice-tile" style={tileSize} />
          </div>
        );
    }
  };

  // The journey's data is cleared before the start screen opens, so that screen does not come up
  // with this booking still loaded.
  const back = async () => {
    const here = navigator.journey();
    await clearJourney();
    here.navigateAndRemoveAll('/start');
  };

  // Three states follow from the order. Unread, it shows the alert and the retry; read with 1 cent
  // or more left, the payment summary alone; read with 0 left, the summary, the paid message and
  // the tiles.
  return (
    <ScreenFrame
      organization={config.get('organization')}
      title="Ma réservation"
      bottom={
        <FooterBar
          showBackButton
          backLabel="Retour"
          onBack={() => void back().catch(recordError)}
          onTogglePmr={togglePmrMode}
        />
      }
    >
      <div className={`booking-choice${pmr ? ' booking-choice-pmr' : ''}`}>
        <div style={{ height: divider, flexShrink: 0 }} />
        <ScrollArea className="booking-choice-resume">
          <BookingResume scale={pmr ? 0.8 : 1} />
        </ScrollArea>
        <div style={{ height: divider, flexShrink: 0 }} />
        {orderRead ? (
          <BookingResumePayment scale={elementScale} />
        ) : (
          <div className="booking-choice-unread" role="alert">
            <p style={{ fontSize: AppSizes.getSize('booking.resume.subtitle') * elementScale }}>
              {ORDER_NOT_LOADED}
            </p>
            <button
              type="button"
              className="kiosk-filled-button booking-choice-retry"
              disabled={reload.busy || bookingOrderId === ''}
              onClick={() =>
                reload.run(async () => {
                  // The answer is not used here: a successful read fills the order box, and the
                  // subscription to it replaces the alert.
                  await fetchOrder(bookingOrderId);
                })
              }
            >
              RÉESSAYER
            </button>
          </div>
        )}
        {isFullyPaid(inputs) && (
          <>
            <p
              className="booking-choice-paid"
              style={{ fontSize: AppSizes.getSize('booking.resume.title') * elementScale }}
            >
              Votre commande est totalement payée
            </p>
            <div className={pmr ? 'booking-choice-actions-pmr' : 'booking-choice-actions'}>
              {rows.map((row, index) => (
                <div key={index} className="booking-choice-row">
                  {row.map(tile)}
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </ScreenFrame>
  );
}
