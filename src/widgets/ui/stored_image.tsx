import { useState, type CSSProperties } from 'react';
import { useDisplayUrl } from './use_display_url';

/** The application's picture for a record without one. */
export const NO_PHOTO_IMAGE = `${import.meta.env.BASE_URL}assets/files/nophoto.png`;

/**
 * A stored picture (a record's "icon_path"), or the no-photo picture when asked for and the record
 * has none. A missing file leaves its box empty.
 */
export function StoredImage({
  path,
  fit,
  noPhoto = false,
  alt = '',
  style,
  className,
}: {
  path: unknown;
  fit: 'cover' | 'contain' | 'fill';
  noPhoto?: boolean;
  alt?: string;
  style?: CSSProperties;
  className?: string;
}) {
  const stored = typeof path === 'string' ? path : '';
  const url = useDisplayUrl(stored);
  const src = stored === '' && noPhoto ? NO_PHOTO_IMAGE : url;
  // A picture that cannot be drawn leaves its box empty rather than a broken-image sign.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={className} style={{ overflow: 'hidden', flexShrink: 0, ...style }}>
      {src && src !== failed && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}
