import type { ReactNode } from 'react';
import { AppSizes } from '../../theme/sizes';
import { getArrowDownAlignment } from '../../utils/customization';
import { FitText } from '../ui/fit_text';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import './scan_prompt.css';

const GLYPH_ARROW_DOWN = 0xf063;
const JUSTIFY = { centerLeft: 'flex-start', center: 'center', centerRight: 'flex-end' } as const;
const PROMPT = ['Scanner mon', 'QR CODE', 'juste ici'];
const READING = ['Lecture du', 'QR CODE', 'en cours'];
const primary = 'var(--kiosk-primary-text-color)';

/** "Scanner mon QR CODE juste ici", or "Lecture du QR CODE en cours" while a code is read. */
export function ScanPrompt({ reading, scale }: { reading: boolean; scale: number }) {
  const titleSize = AppSizes.getSize('scan.title.text') * scale;
  return (
    <div className="scan-title" role="status" aria-live="polite">
      {(reading ? READING : PROMPT).map((line) => (
        <FitText key={line} text={line} max={titleSize} style={{ color: primary }} />
      ))}
    </div>
  );
}

/** The arrow towards the reader, where the venue placed it, `size` high; `children` go under it. */
export function ScanArrow({ size, children }: { size: number; children?: ReactNode }) {
  const alignment = getArrowDownAlignment('posKioskScanArrowPosition');
  return (
    <div className="scan-arrow" data-alignment={alignment} style={{ alignItems: JUSTIFY[alignment] }}>
      <IconFontAwesome glyph={GLYPH_ARROW_DOWN} color={primary} size={size} />
      {children}
    </div>
  );
}
