/*
 * Shows the kiosk in an iframe at its full pixel size, shrunk by a CSS transform, so the page lays
 * itself out for the real screen. The wrapper takes the scaled size, since a transform leaves the
 * layout box unchanged. A new `generation` remounts the iframe; a non-null `exitCode` blanks it
 * and offers the restart.
 */
import { useRef } from 'react';
import { fitScale } from './fit';
import { RESOLUTIONS, type Resolution } from './resolution';
import { useElementSize } from './use_element_size';

interface Props {
  resolution: Resolution;
  kioskUrl: string;
  /** Changes at every restart: a fresh frame is a fresh process. */
  generation: number;
  exitCode: number | null;
  onRestart(): void;
}

const MARGIN = 24;
const CAPTION = 28;

export function DeviceFrame({ resolution, kioskUrl, generation, exitCode, onRestart }: Props) {
  const stage = useRef<HTMLElement>(null);
  const area = useElementSize(stage);
  const screen = RESOLUTIONS[resolution];
  // A 1080 × 1920 screen in a 1448 × 1036 stage has 1400 × 960 left, so the scale is 0.5.
  const scale = fitScale(screen, {
    width: area.width - 2 * MARGIN,
    height: area.height - 2 * MARGIN - CAPTION,
  });

  return (
    <main className="stage" ref={stage}>
      <div className="device" style={{ width: screen.width * scale, height: screen.height * scale }}>
        <iframe
          key={generation}
          name="kiosk"
          id="kiosk"
          title="Kiosque"
          src={exitCode === null ? kioskUrl : 'about:blank'}
          width={screen.width}
          height={screen.height}
          style={{ width: screen.width, height: screen.height, transform: `scale(${scale})` }}
        />
        {exitCode !== null && (
          <div className="exited" role="status">
            <p>Processus terminé (code {exitCode})</p>
            <button type="button" onClick={onRestart}>
              Relancer le kiosque
            </button>
          </div>
        )}
      </div>
      <p className="caption">
        {screen.width} × {screen.height} · {Math.round(scale * 100)} %
      </p>
    </main>
  );
}
