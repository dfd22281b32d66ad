import { useEffect, useState } from 'react';
import { configBox } from '../../core/boxes';
import { recordError } from '../../core/crash_reporting';
import { ScanErrorOccured, ScanInProgress } from '../../core/event';
import { useBox, useEvent } from '../../core/hooks';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { togglePmrMode } from '../../utils/pmr_mode';
import { clearJourney } from '../../utils/session';
import { LoyaltyHeader } from '../../widgets/loyalty/loyalty_header_bar';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { usePmrScale } from '../../widgets/ui/pmr_scale';
import { ScreenFrame } from '../../widgets/ui/screen_frame';
import { ScrollArea } from '../../widgets/ui/scroll_area';
import { openCodeDialog } from '../../widgets/scan/code_dialog';
import { ScanArrow, ScanPrompt } from '../../widgets/scan/scan_prompt';
import { alertDialog } from '../../widgets/ui/alert_dialog';
import { openBooking } from '../../utils/booking_result';
import './scan_page.css';

/** Opens the booking of a typed code; the dialog stays open beneath a refusal, so that the code can be corrected. */
async function lookUpBooking(typed: string): Promise<void> {
  if (typed === '') return;
  const here = navigator.journey();
  const outcome = await openBooking(typed, here);
  if (outcome.status === 'refused' && here.isCurrent())
    alertDialog({ type: 'error', message: outcome.error }, false).catch(recordError);
}

const openTypedCodeDialog = () =>
  void openCodeDialog({
    what: 'code de réservation',
    busyText: 'Recherche en cours…',
    onSubmit: lookUpBooking,
  });

/** The prompt, and the ways to a code while none is being read: alone redrawn when a reading starts or ends. */
function ScanBody({ scale, divider }: { scale: number; divider: number }) {
  const [reading, setReading] = useState(false);
  useEvent(ScanInProgress, () => setReading(true));
  useEvent(ScanErrorOccured, () => setReading(false));

  // No on-screen keyboard stays open over the prompt.
  useEffect(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, [reading]);

  return (
    <div className="scan-body">
      <div style={{ height: divider }} />
      <ScanPrompt reading={reading} scale={scale} />
      {!reading && (
        <>
          <div style={{ height: 25 * scale }} />
          <button
            type="button"
            className="kiosk-filled-button scan-no-code"
            style={{ fontSize: 16 }}
            onClick={openTypedCodeDialog}
          >
            Je n&apos;ai pas mon QR CODE
          </button>
        </>
      )}
      <div style={{ height: divider }} />
      {!reading && (
        <ScanArrow size={100 * scale}>
          <div style={{ height: 25 * scale }} />
          <p className="scan-brightness">
            N&apos;oubliez pas d&apos;augmenter la luminosité de votre téléphone
          </p>
        </ScanArrow>
      )}
    </div>
  );
}

/** Where a customer shows the QR code of a booking, a ticket or an order to the reader, or types a booking code. */
export function ScanPage() {
  const config = useBox(configBox);
  const { scale, pmr } = usePmrScale();

  const back = () => {
    clearJourney()
      .catch(recordError)
      .finally(() => navigator.navigateAndRemoveAll('/start'));
  };

  return (
    <ScreenFrame
      organization={config.get('organization')}
      title="Rechercher ma réservation"
      banner={(headerScale) => <LoyaltyHeader scale={headerScale} />}
      bottom={<FooterBar showBackButton backLabel="Retour" onBack={back} onTogglePmr={togglePmrMode} />}
    >
      <ScrollArea>
        <ScanBody
          scale={scale}
          divider={AppSizes.getSize(pmr ? 'scan.divider.height.min' : 'scan.divider.height.max')}
        />
      </ScrollArea>
    </ScreenFrame>
  );
}
