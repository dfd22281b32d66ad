import { useState } from 'react';
import { navigator } from '../../core/navigator';
import { configBox } from '../../utils/boxes';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { HeaderBar } from '../../widgets/ui/header_bar';
import { HtmlView } from '../../widgets/ui/html_view';
import { useCurrentScale } from '../../widgets/ui/use_current_scale';
import './informations_page.css';

const readBody = (): unknown => configBox.get('posKioskInformationsBody');

/** The venue's information text, from the back office. */
export function InformationsPage() {
  const scale = useCurrentScale();
  const [body] = useState(readBody);
  const pmr = scale < 1;
  return (
    <div className="informations-page">
      <div className="informations-content" style={{ marginTop: pmr ? `${scale * 100}vh` : 0 }}>
        <HeaderBar
          organization={configBox.get<Record<string, unknown>>('organization')}
          title="Point informations"
          scale={pmr ? 0.8 : scale}
        />
        <HtmlView
          className="informations-body"
          html={body}
          color="var(--kiosk-primary-text-color)"
          fontSize="x-large"
        />
      </div>
      <FooterBar showBackButton backLabel="Retour" onBack={() => navigator.navigateAndRemoveAll('/start')} />
    </div>
  );
}
