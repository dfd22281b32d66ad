/*
 * Lays out a column of fixed height: the banner takes what it needs, and the block with the logo
 * and title fills the rest. The base sizes come from AppSizes, and the scale is applied to them
 * here.
 */
import type { ReactNode } from 'react';
import { AppSizes } from '../../theme/sizes';
import { OrganizationLogo } from './organization_logo';

export interface HeaderBarProps {
  /**
   * Handed as it is to OrganizationLogo, null included.
   */
  organization: Record<string, unknown> | null;
  /**
   * Undefined or empty, no heading is drawn and the logo is centred alone.
   */
  title?: string;
  /**
   * Multiplies the header's height, the logo's height and the title's font size, but not the
   * logo's width.
   */
  scale: number;
  /** A band above the logo, inside the header's height: the identified customer's loyalty header. */
  banner?: ReactNode;
}

/** The top band: the banner given, then the logo and the title. */
export function HeaderBar({ organization, title, scale, banner }: HeaderBarProps) {
  // The total height does not depend on the banner: at 350 high, a banner of 100 leaves 250 for
  // the logo and title. minHeight 0 lets that block become smaller than its content.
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
      {banner}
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
