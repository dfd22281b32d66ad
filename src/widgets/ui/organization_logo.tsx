import { getIn } from '../../core/document';
import { useDisplayUrl } from './use_display_url';

/** The kiosk's own logo, shipped with the application. */
export const KIOSK_LOGO = '/assets/files/logo.png';

/**
 * The organisation's logo (its stored "icon_path"), fitted inside the box without cropping; an
 * organisation without a picture shows the kiosk's own logo.
 */
export function OrganizationLogo({
  organization,
  width,
  height,
}: {
  organization: Record<string, unknown> | null;
  width: number;
  height: number;
}) {
  const path = String(getIn(organization, 'icon_path', ''));
  const stored = useDisplayUrl(path);
  const url = path === '' ? KIOSK_LOGO : stored;
  return (
    <div className="organization-logo" style={{ width, height, flexShrink: 0 }}>
      {url && (
        <img
          src={url}
          alt={String(getIn(organization, 'name', ''))}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </div>
  );
}
