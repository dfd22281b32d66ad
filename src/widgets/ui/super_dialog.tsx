import type { CSSProperties, ReactNode } from 'react';
import { navigator } from '../../core/navigator';
import { AppTheme } from '../../theme/theme';
import { usePmrScale } from './pmr_scale';

export interface SuperDialogProps {
  contentPadding?: number;
  /** Fixed size of the content box; `Infinity` means as large as the screen allows. */
  width: number;
  height: number;
  /** The content box is at least `height` high and grows with its content, as far as the screen allows. */
  growToFit?: boolean;
  zeroInset?: boolean;
  title?: ReactNode;
  children: ReactNode;
  showActions?: boolean;
  showCloseButton?: boolean;
  closeButtonLabel?: ReactNode;
  onClose?: () => void;
  showValidateButton?: boolean;
  label?: string;
}

const size = (value: number) => (Number.isFinite(value) ? `${value}px` : '100%');

/** The frame of every dialog of the kiosk; in accessibility mode it sits in the lower 40 % of the screen. */
export function SuperDialog(props: SuperDialogProps) {
  const { pmr } = usePmrScale();
  const margin: CSSProperties = pmr
    ? { paddingTop: '60vh' }
    : props.zeroInset
      ? {}
      : { padding: '24px 40px' };
  const background = AppTheme.dialogBgColor.toCss();
  return (
    <div className="super-dialog-area" style={margin}>
      <div
        role="dialog"
        aria-label={props.label}
        aria-modal="true"
        className="super-dialog"
        // As large as the screen allows: the frame takes the whole area, not its content's size.
        style={{
          background,
          width: Number.isFinite(props.width) ? undefined : '100%',
          height: Number.isFinite(props.height) ? undefined : '100%',
        }}
      >
        {props.title !== undefined && <div className="super-dialog-title">{props.title}</div>}
        <div
          className="super-dialog-content"
          style={{
            width: size(props.width),
            ...(props.growToFit
              ? { minHeight: size(props.height), display: 'flex', flexDirection: 'column' }
              : { height: size(props.height) }),
            padding: props.contentPadding ?? 0,
            background,
          }}
        >
          {props.children}
        </div>
        {props.showActions && (
          <div className="super-dialog-actions">
            {props.showCloseButton !== false && (
              <button
                type="button"
                className="text-button"
                style={{ color: AppTheme.buttonTextColor.toCss() }}
                onClick={props.onClose ?? (() => navigator.closeDialog())}
              >
                {props.closeButtonLabel ?? 'FERMER'}
              </button>
            )}
            {props.showValidateButton && (
              <button
                type="button"
                className="text-button"
                style={{ color: AppTheme.buttonTextColor.toCss() }}
                onClick={() => navigator.closeDialog()}
              >
                VALIDER
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
