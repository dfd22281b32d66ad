/*
 * Shows either the greeting of the stored loyalty card or a scan prompt, and follows the scanner
 * through its events. `card` is read from `accountBox` at mount and only cleared afterwards, so a
 * newly read card is not greeted here: its result leads to `/start` instead. The start of a scan
 * switches to the reading prompt, and an error or a result that is no card brings the invitation
 * back.
 */
import { useState } from 'react';
import { accountBox, configBox } from '../../core/boxes';
import { ScanErrorOccured, ScanInProgress, ScanResult } from '../../core/event';
import { useEvent } from '../../core/hooks';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { togglePmrMode } from '../../utils/pmr_mode';
import { isDoc, type Doc } from '../../utils/reference';
import { ScanArrow, ScanPrompt } from '../../widgets/scan/scan_prompt';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { usePmrScale } from '../../widgets/ui/pmr_scale';
import { ScreenFrame } from '../../widgets/ui/screen_frame';
import './loyalty_pages.css';

/**
 * Card fields are untyped: a string or number is printed as it is, and other values give the
 * fallback. Points of 120 read `120`, missing points read `0`, and an empty string stays empty.
 */
const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;

/** The customer's card scanned and greeted; a new card read here goes on to the start menu. */
export function LoyaltyScanPage() {
  const { scale, pmr } = usePmrScale();
  // The initialiser runs at mount only, so a card stored later does not replace the prompt by
  // itself.
  const [card, setCard] = useState<Doc | null>(() => accountBox.get('loyaltyCard'));
  const [reading, setReading] = useState(false);
  useEvent(ScanInProgress, () => {
    setReading(true);
    // The greeting takes precedence over the prompt in the render, so the card must go for the
    // reading state to be seen.
    setCard(null);
  });
  // Only a card document moves on: the dispatch has just stored it.
  useEvent(ScanResult, (event) => {
    // Both conditions count: a document that arrives while the box holds null falls through to the
    // invitation, just like a plain code.
    if (isDoc(event.value) && accountBox.get('loyaltyCard') !== null) {
      navigator.navigateAndRemoveAll('/start');
      return;
    }
    setReading(false);
    setCard(null);
  });
  useEvent(ScanErrorOccured, () => {
    setReading(false);
    setCard(null);
  });

  // Unlike the other sizes here, this gap is not multiplied by `scale`; the mode only picks which
  // of the two configured heights is used.
  const gap = AppSizes.getSize(pmr ? 'scan.divider.height.min' : 'scan.divider.height.max');
  const result = { fontSize: AppSizes.getSize('scan.result.text') * scale, fontWeight: 300 };
  return (
    <ScreenFrame
      organization={configBox.get('organization')}
      title={card ? 'Mon compte fidélité' : 'Recherche du compte fidélité'}
      bottom={
        <FooterBar
          showBackButton
          backLabel="Retour"
          onBack={() => navigator.navigateAndRemoveAll('/start')}
          onTogglePmr={togglePmrMode}
        />
      }
    >
      {card ? (
        <div className="loyalty-body loyalty-greeting">
          <p style={result}>{`Bonjour ${text(card.given_name, '')}`}</p>
          <div style={{ height: 100 * scale }} />
          <p style={result}>Vous avez actuellement</p>
          <div style={{ height: 50 * scale }} />
          <p
            className="loyalty-points"
            style={{ fontSize: AppSizes.getSize('scan.title.text') * scale }}
          >{`${text(card.points, '0')} points`}</p>
          <div style={{ height: 50 * scale }} />
          <p style={result}>sur votre compte fidélité</p>
        </div>
      ) : (
        <div className="loyalty-body loyalty-scan">
          <div style={{ height: gap, flexShrink: 0 }} />
          <ScanPrompt reading={reading} scale={scale} />
          <div style={{ height: gap, flexShrink: 0 }} />
          <ScanArrow size={AppSizes.getSize('scan.icon') * scale} />
        </div>
      )}
    </ScreenFrame>
  );
}
