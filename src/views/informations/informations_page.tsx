/*
 * Frames the venue's information text with the organization's header and a footer that leads back
 * to the start menu. The text comes from the configuration and passes through BackOfficeHtml
 * inside a scroll area. The frame hands its scale to the banner, so the header can shrink in
 * accessibility mode.
 */
import { useState } from 'react';
import { navigator } from '../../core/navigator';
import { configBox } from '../../core/boxes';
import { togglePmrMode } from '../../utils/pmr_mode';
import { LoyaltyHeader } from '../../widgets/loyalty/loyalty_header_bar';
import { BackOfficeHtml } from '../../widgets/ui/back_office_html';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { ScreenFrame } from '../../widgets/ui/screen_frame';
import { ScrollArea } from '../../widgets/ui/scroll_area';
import './informations_page.css';

/** The venue's information text, from the back office. */
export function InformationsPage() {
  // The initializer runs on mount only, so the text stays the same while the page is open.
  const [body] = useState(() => configBox.get('posKioskInformationsBody'));
  return (
    <ScreenFrame
      organization={configBox.get('organization')}
      title="Point informations"
      banner={(scale) => <LoyaltyHeader scale={scale} />}
      bottom={
        <FooterBar
          showBackButton
          backLabel="Retour"
          onBack={() => navigator.navigateAndRemoveAll('/start')}
          onTogglePmr={togglePmrMode}
        />
      }
    >
      <ScrollArea>
        <BackOfficeHtml className="informations-body" html={body} />
      </ScrollArea>
    </ScreenFrame>
  );
}
