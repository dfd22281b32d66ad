import { getIn } from '../../utils/helper';
import { useDisplayUrl } from './use_display_url';

/** The organisation's logo (its stored "icon_path"), fitted inside the box without cropping. */
export function OrganizationLogo({
  organization,
  width,
  height,
}: {
  organization: Record<string, unknown> | null;
  width: number;
  height: number;
}) {
  const url = useDisplayUrl(String(getIn(organization, 'icon_path', '')));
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
