import type { ReactNode } from 'react';
import { HeaderBar } from './header_bar';
import { usePmrScale } from './pmr_scale';
import './screen_frame.css';

export interface ScreenFrameProps {
  organization: Record<string, unknown> | null;
  title?: string;
  /** Above the logo in the header, drawn at the header's scale: the identified customer's loyalty header. */
  banner?: (headerScale: number) => ReactNode;
  /** The band at the foot of the screen (cart bar, footer), which stays where it is in PMR mode. */
  bottom?: ReactNode;
  children: ReactNode;
}

/**
 * A screen with the venue's header above its content. In PMR mode the header and the content move
 * down by the scale's share of the screen, within reach from a wheelchair.
 */
export function ScreenFrame({ organization, title, banner, bottom, children }: ScreenFrameProps) {
  const { scale, pmr, headerScale } = usePmrScale();
  return (
    <div className="screen-frame">
      <div className="screen-frame-content" style={{ marginTop: pmr ? `${scale * 100}vh` : 0 }}>
        <HeaderBar
          organization={organization}
          title={title}
          scale={headerScale}
          banner={banner?.(headerScale)}
        />
        {children}
      </div>
      {bottom}
    </div>
  );
}
