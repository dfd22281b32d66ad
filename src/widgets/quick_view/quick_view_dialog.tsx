import type { ReactNode } from 'react';
import type { EstimateKind } from '../../core/event';
import { AppSizes } from '../../theme/sizes';
import { getIn } from '../../core/document';
import type { Doc } from '../../utils/reference';
import { FitText } from '../ui/fit_text';
import { StoredImage } from '../ui/stored_image';
import { SuperDialog } from '../ui/super_dialog';
import { usePmrScale } from '../ui/pmr_scale';
import { QuickviewFooterBar } from './quickview_footer_bar';
import './quick_view.css';

/** The record's name, and its short description when it has one. */
export function QuickViewHeader({ data }: { data: Doc }) {
  const short = String(getIn(data, 'kiosk_short_description', ''));
  return (
    <div className="quick-view-header">
      <FitText
        text={String(getIn(data, 'name', ''))}
        max={AppSizes.getSize('widget.quickview.header.title.fontSize.max')}
        min={AppSizes.getSize('widget.quickview.header.title.fontSize.min')}
        className="quick-view-header-name"
      />
      {short !== '' && (
        <div
          className="quick-view-header-short"
          style={{ fontSize: AppSizes.getSize('widget.quickview.description') }}
        >
          {short}
        </div>
      )}
    </div>
  );
}

/**
 * The full-screen frame of the product, package and room dialogs: the record's picture and header
 * (products only), the content, and the footer that prices and adds the choice.
 */
export function QuickViewDialog({
  data,
  kind,
  onClose,
  children,
}: {
  data: Doc;
  kind: EstimateKind;
  onClose: () => void;
  children: ReactNode;
}) {
  // In accessibility mode the dialog has the lower 40 % of the screen: the picture gives way.
  const { pmr } = usePmrScale();
  return (
    <SuperDialog
      width={Infinity}
      height={Infinity}
      zeroInset
      contentPadding={0}
      label={String(getIn(data, 'name', ''))}
    >
      <div className="quick-view">
        {kind === 'product' && (
          <>
            <StoredImage
              path={getIn(data, 'icon_path', '')}
              fit="contain"
              noPhoto
              className="quick-view-image"
              style={pmr ? { height: AppSizes.getSize('widget.quickview.product.icon.min') } : undefined}
            />
            <div style={{ padding: '10px 0 0 10px' }}>
              <QuickViewHeader data={data} />
            </div>
          </>
        )}
        <div className="quick-view-content">{children}</div>
        <QuickviewFooterBar onClose={onClose} />
      </div>
    </SuperDialog>
  );
}
