import { useEffect, useRef } from 'react';
import { useDisplayUrl } from '../../widgets/ui/use_display_url';

/** The attract video, without controls, played again and again; released when the screen is left. */
export function HomeVideo({ path }: { path: string }) {
  const url = useDisplayUrl(path);
  const player = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = player.current;
    return () => {
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  const play = (video: HTMLVideoElement) => {
    video.play().catch(() => {
      // Without a touch the web view may refuse sound; the attract video still has to run.
      video.muted = true;
      void video.play().catch(() => undefined);
    });
  };

  return (
    <video
      ref={player}
      className="home-video"
      src={url ?? undefined}
      loop
      playsInline
      onCanPlay={(event) => play(event.currentTarget)}
    />
  );
}
