import { useState } from 'react';
import { navigator } from '../../core/navigator';
import { configBox } from '../../utils/boxes';
import { BackOfficeHtml } from '../../widgets/ui/back_office_html';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { HeaderBar } from '../../widgets/ui/header_bar';
import { ScrollArea } from '../../widgets/ui/scroll_area';
import { useCurrentScale } from '../../widgets/ui/use_current_scale';
import './informations_page.css';

/** The venue's information text, from the back office. */
export function InformationsPage() {
  const scale = useCurrentScale();
  const [body] = useState(() => configBox.get('posKioskInformationsBody'));
  const pmr = scale < 1;
  return (
    <div className="informations-page">
      <div className="informations-content" style={{ marginTop: pmr ? `${scale * 100}vh` : 0 }}>
        <HeaderBar
          organization={configBox.get('organization')}
          title="Point informations"
          scale={pmr ? 0.8 : scale}
        />
        <ScrollArea>
          <BackOfficeHtml className="informations-body" html={body} />
        </ScrollArea>
      </div>
      <FooterBar showBackButton backLabel="Retour" onBack={() => navigator.navigateAndRemoveAll('/start')} />
    </div>
  );
}
