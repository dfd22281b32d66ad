import { useBox } from '../../core/hooks';
import { AppSizes } from '../../theme/sizes';
import { accountBox } from '../../utils/boxes';
import { LoyaltyHeaderBar } from '../loyalty/loyalty_header_bar';
import { OrganizationLogo } from './organization_logo';

export interface HeaderBarProps {
  organization: Record<string, unknown> | null;
  title?: string;
  scale: number;
}

/** The top band: the loyalty header when a card is identified, then the logo and the title. */
export function HeaderBar({ organization, title, scale }: HeaderBarProps) {
  const card = useBox(accountBox).get('loyaltyCard');
  return (
    <header
      className="header-bar"
      style={{
        height: AppSizes.getSize('header.height') * scale,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {card && <LoyaltyHeaderBar card={card} scale={scale} />}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          background: 'var(--kiosk-header-background-color)',
        }}
      >
        <OrganizationLogo
          organization={organization}
          width={AppSizes.getSize('header.icon.width')}
          height={AppSizes.getSize('header.icon.height') * scale}
        />
        {title && (
          <h1
            style={{
              margin: 0,
              fontWeight: 'normal',
              color: 'var(--kiosk-primary-text-color)',
              fontSize: AppSizes.getSize('header.text') * scale,
            }}
          >
            {title}
          </h1>
        )}
      </div>
    </header>
  );
}
