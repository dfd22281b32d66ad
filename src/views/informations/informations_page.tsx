import DOMPurify from 'dompurify';
import { useState, type MouseEvent } from 'react';
import { navigator } from '../../core/navigator';
import { configBox } from '../../utils/boxes';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { HeaderBar } from '../../widgets/ui/header_bar';
import { useCurrentScale } from '../../widgets/ui/use_current_scale';
import './informations_page.css';

function readBody(): string {
  const body = configBox.get('posKioskInformationsBody');
  return DOMPurify.sanitize(typeof body === 'string' ? body : '');
}

// A link would take the whole kiosk away to a page it cannot come back from.
function keepLinksInert(event: MouseEvent) {
  if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
}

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
        <div
          className="informations-body"
          onClickCapture={keepLinksInert}
          dangerouslySetInnerHTML={{ __html: body }}
        />
      </div>
      <FooterBar showBackButton backLabel="Retour" onBack={() => navigator.navigateAndRemoveAll('/start')} />
    </div>
  );
}
