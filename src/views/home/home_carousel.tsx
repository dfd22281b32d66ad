/*
 * Shows the pictures whose files resolve to a display URL, one slide per view. HomeCarousel turns
 * paths into URLs and hands them to CarouselTrack, which runs Embla with the autoplay plugin from
 * two pictures on. Embla's select event feeds the selected state, which decides the one slide
 * exposed to assistive technology.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useState } from 'react';
import { useDisplayUrls } from '../../widgets/ui/use_display_url';

export const CAROUSEL_INTERVAL_MS = 4000;
// Embla's duration is a spring setting, not milliseconds: 22 decelerates onto the next picture in about 800 ms.
const TRANSITION_DURATION = 22;

/** The attract pictures, one per view; from two pictures on it scrolls endlessly by itself. */
export function HomeCarousel({ paths, height }: { paths: readonly string[]; height: number }) {
  // A path without a display URL, yet or at all, gets no slide instead of a broken image.
  const urls = useDisplayUrls(paths).filter((url): url is string => url !== null);
  // Keyed by the whole list, so a changed set of URLs mounts a fresh track that restarts at slide
  // 0.
  return <CarouselTrack key={urls.join('\n')} urls={urls} height={height} />;
}

function CarouselTrack({ urls, height }: { urls: readonly string[]; height: number }) {
  const endless = urls.length >= 2;
  const options = useMemo(() => ({ loop: endless, startIndex: 0, duration: TRANSITION_DURATION }), [endless]);
  const plugins = useMemo(
    () =>
      endless
        ? [Autoplay({ delay: CAROUSEL_INTERVAL_MS, stopOnInteraction: false, stopOnFocusIn: false })]
        : [],
    [endless],
  );
  const [viewport, api] = useEmblaCarousel(options, plugins);
  // Starts at 0 to match startIndex, since the handler below only hears later changes.
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  return (
    <div className="home-carousel" ref={viewport} style={{ height }}>
      <div className="home-carousel-track">
        {urls.map((url, index) => (
          <div key={url} className="home-carousel-slide" aria-hidden={index !== selected}>
            <img src={url} alt="" draggable={false} />
          </div>
        ))}
      </div>
    </div>
  );
}
