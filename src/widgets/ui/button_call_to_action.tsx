import type { ReactNode } from 'react';
import { AppSizes } from '../../theme/sizes';
import { IconFontAwesome } from './icon_font_awesome';

export interface ButtonCallToActionProps {
  label?: string;
  onPress?: () => void;
  /** A code point of the light icon font. */
  icon?: number;
  /** A vector picture; when given it is the only content. */
  picture?: ReactNode;
  scale: number;
  /** Shown but not touchable, while what it started is still running. */
  disabled?: boolean;
}

/** The large square menu button: an icon over a label, or a picture alone. */
export function ButtonCallToAction({
  label,
  onPress,
  icon,
  picture,
  scale,
  disabled = false,
}: ButtonCallToActionProps) {
  const padding = AppSizes.getSize(
    scale >= 1 ? 'buttonCallToAction.padding.max' : 'buttonCallToAction.padding.min',
  );
  const color = 'var(--kiosk-button-text-color)';
  return (
    <div className="button-call-to-action" style={{ padding }}>
      <button
        type="button"
        className="kiosk-filled-button"
        onClick={onPress}
        disabled={disabled}
        style={{
          width: AppSizes.getSize('buttonCallToAction.width') * scale,
          height: AppSizes.getSize('buttonCallToAction.height') * scale,
          padding: `${padding}px 0`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture ?? (
          <>
            {icon !== undefined && (
              <IconFontAwesome
                glyph={icon}
                color={color}
                size={AppSizes.getSize('buttonCallToAction.icon') * scale}
              />
            )}
            {icon !== undefined && label && (
              <div style={{ height: AppSizes.getSize('buttonCallToAction.divider') * scale }} />
            )}
            {label && (
              <span
                style={{
                  color,
                  textAlign: 'center',
                  fontSize: AppSizes.getSize('buttonCallToAction.text') * scale,
                }}
              >
                {label}
              </span>
            )}
          </>
        )}
      </button>
    </div>
  );
}
