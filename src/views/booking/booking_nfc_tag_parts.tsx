import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { bookingBox, configBox } from '../../core/boxes';
import { recordError } from '../../core/crash_reporting';
import { eventBus, ScanNfc } from '../../core/event';
import { useBox } from '../../core/hooks';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { getArrowDownAlignment } from '../../utils/customization';
import {
  badgeSession,
  type BadgeSession,
  type Notice,
  type PlayerBadging,
  type TeamBadging,
} from '../../utils/nfc_tags';
import { togglePmrMode } from '../../utils/pmr_mode';
import { BookingResume } from '../../widgets/booking/booking_resume';
import { alertDialog } from '../../widgets/ui/alert_dialog';
import { FitText } from '../../widgets/ui/fit_text';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { IconFontAwesome } from '../../widgets/ui/icon_font_awesome';
import { usePmrScale } from '../../widgets/ui/pmr_scale';
import { ScreenFrame } from '../../widgets/ui/screen_frame';
import { ScrollArea } from '../../widgets/ui/scroll_area';
import './booking_nfc_tag_page.css';

// What the two badge screens share: their frame, the arrow towards the reader, the end view, and
// the wiring of the reader to the badge session.

const GLYPH_ARROW_DOWN = 0xf063;
const JUSTIFY = { centerLeft: 'flex-start', center: 'center', centerRight: 'flex-end' } as const;
const PRIMARY = 'var(--kiosk-primary-text-color)';

export function showNotice(notice: Notice): void {
  alertDialog({ type: notice.type, message: notice.message, cancelButtonText: notice.button });
}

/**
 * The badge session of the booking in the box, fed by the reader while the screen is shown. An
 * answer that comes once the customer has left the screen shows nothing.
 */
export function useBadging<B extends PlayerBadging | TeamBadging>(
  make: (session: BadgeSession) => B,
): B | null {
  const [badging, setBadging] = useState<B | null>(null);
  useEffect(() => {
    const made = make(badgeSession(bookingBox.get('booking'), bookingBox.get('subBookings')));
    setBadging(made);
    const subscription = eventBus.on(ScanNfc, ({ tag }) => {
      const here = navigator.journey();
      made
        .read(tag)
        .then((outcome) => {
          if (outcome.status !== 'ignored' && outcome.notice && here.isCurrent()) showNotice(outcome.notice);
        })
        .catch(recordError);
    });
    return () => {
      subscription.cancel();
      made.dispose();
    };
  }, [make]);
  const subscribe = useCallback(
    (listener: () => void) => badging?.subscribe(listener) ?? (() => undefined),
    [badging],
  );
  useSyncExternalStore(subscribe, () => badging?.state);
  return badging;
}

/** Header, booking summary, the screen's own part, and "Retour" to the booking. */
export function NfcTagFrame({ children }: { children: ReactNode }) {
  const config = useBox(configBox);
  const { scale, pmr } = usePmrScale();
  return (
    <ScreenFrame
      organization={config.get('organization')}
      title="Affectation des badges"
      bottom={
        <FooterBar
          showBackButton
          backLabel="Retour"
          onBack={() => navigator.navigateAndRemoveAll('/booking-choice')}
          onTogglePmr={togglePmrMode}
        />
      }
    >
      <div className="nfc-tag">
        <div style={{ height: 50 * scale, flexShrink: 0 }} />
        <ScrollArea className="nfc-tag-resume">
          <BookingResume scale={pmr ? 0.8 : 1} />
        </ScrollArea>
        <div className="nfc-tag-body">{children}</div>
      </div>
    </ScreenFrame>
  );
}

/** A name above the arrow, made smaller rather than cut when long. */
export function NfcTagName({ text, size }: { text: string; size: number }) {
  return <FitText className="nfc-tag-name" text={text} max={size} style={{ color: PRIMARY }} />;
}

/**
 * The scale of the texts: the stored one, but 0.8 in the accessibility mode, where the screen's
 * lower half must stay readable.
 */
export function useElementScale(): number {
  const { scale, pmr } = usePmrScale();
  return pmr ? 0.8 : scale;
}

/** "Passez votre badge juste ici" and the arrow towards the reader. */
export function NfcTagArrow({
  position,
  iconSize,
}: {
  position: 'posKioskNfcTagArrowPosition' | 'posKioskScanArrowPosition';
  iconSize: number;
}) {
  const scale = useElementScale();
  const alignment = getArrowDownAlignment(position);
  return (
    <div className="nfc-tag-arrow" data-alignment={alignment} style={{ alignItems: JUSTIFY[alignment] }}>
      <p className="nfc-tag-prompt" style={{ fontSize: AppSizes.getSize('nfcTag.subtitle') * scale }}>
        {'Passez\nvotre badge\njuste ici'}
      </p>
      <IconFontAwesome glyph={GLYPH_ARROW_DOWN} color={PRIMARY} size={iconSize} />
    </div>
  );
}

/** Every badge is in: the venue's last word and the way to the game. */
export function NfcTagEnd({ title, message }: { title: string; message: string }) {
  const scale = useElementScale();
  const gap = <div style={{ height: 50 * scale }} />;
  return (
    <section className="nfc-tag-end" aria-label={title}>
      <h2 className="nfc-tag-end-title" style={{ fontSize: 60 * scale }}>
        {title}
      </h2>
      {gap}
      {message !== '' && (
        <p className="nfc-tag-end-message" style={{ fontSize: AppSizes.getSize('nfcTag.subtitle') * scale }}>
          {message}
        </p>
      )}
      {gap}
      <button
        type="button"
        className="kiosk-filled-button nfc-tag-go"
        onClick={() => navigator.navigateAndRemoveAll('/home')}
      >
        C&apos;EST PARTI !
      </button>
    </section>
  );
}
