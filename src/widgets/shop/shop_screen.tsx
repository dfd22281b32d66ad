import { recordError } from '../../core/crash_reporting';
import { useState } from 'react';
import { useBox } from '../../core/hooks';
import { AppSizes } from '../../theme/sizes';
import { configBox, widgetsBox } from '../../core/boxes';
import type { Doc } from '../../utils/reference';
import { buildShopTags, getWidgetBlocks, templateSections } from '../../utils/widget_builder';
import { LoyaltyHeader } from '../loyalty/loyalty_header_bar';
import {
  deviceResources,
  handleCustomerOrCheckoutRedirection,
  handleRedirectionToOrderCustomer,
} from '../../utils/order_redirection';
import { useProductsStock } from '../product/use_products_stock';
import { showResourceDialog } from '../resource/resource_dialog';
import { HeaderBar } from '../ui/header_bar';
import { usePmrScale } from '../ui/pmr_scale';
import { useScreenSize } from '../ui/screen';
import { CartPanel } from './cart_panel';
import { ShopNavTag, ShopTabView } from './shop_tabs';
import { buildWidgetContent, buildWidgetHeader } from './widget_builder';
import './shop.css';

export interface ShopLayout {
  content: Doc[];
  shop: Doc[];
  /** null: the document has no sections, and the screen shows its plain header. */
  header: Doc[] | null;
  tags: Doc[];
}

/** A layout document read once, on entry: a change to the widgets box is seen on the next visit. */
export function readShopLayout(document: unknown, withAllProducts: boolean): ShopLayout {
  const sections = templateSections(document);
  const shop = getWidgetBlocks(sections, 'shop') ?? [];
  return {
    content: getWidgetBlocks(sections, 'content') ?? [],
    shop,
    header: getWidgetBlocks(sections, 'header'),
    tags: shop.length > 0 ? buildShopTags(shop, withAllProducts) : [],
  };
}

export interface ShopScreenProps {
  widgetKey: 'catalogWidget' | 'additionalSalesWidget';
  /** The catalogue opens on "Tous", whose tag cards lead to the tags' tabs. */
  withAllProducts: boolean;
  headerPaddingTop: number;
  fallbackTitle: string;
  /** Whether a validated cart goes through the additional sales first. */
  additionalSalesEnabled: () => boolean;
  /** A screen the customer may pass by names the touch that goes on without adding anything. */
  declineLabel?: string;
}

const openResourceDialog = (resources: readonly unknown[]) => {
  showResourceDialog(resources.map(String), handleCustomerOrCheckoutRedirection);
};

/** The catalogue and additional-sales screens: the venue's layout above the cart panel. */
export function ShopScreen({
  widgetKey,
  withAllProducts,
  headerPaddingTop,
  fallbackTitle,
  additionalSalesEnabled,
  declineLabel,
}: ShopScreenProps) {
  useProductsStock();
  const [layout] = useState(() => readShopLayout(widgetsBox.get(widgetKey), withAllProducts));
  const [tab, setTab] = useState(0);
  const organization = useBox(configBox).get('organization');
  const { scale, pmr } = usePmrScale();
  const screen = useScreenSize();
  const controller = { length: layout.tags.length, index: tab, select: setTab };
  // Additional sales first when they are on, then the customer's details or the payment.
  const validate = () => {
    handleRedirectionToOrderCustomer(additionalSalesEnabled(), deviceResources(), openResourceDialog).catch(
      recordError,
    );
  };

  let main = null;
  if (layout.content.length > 0) {
    main = (
      <div className="shop-scroll">
        {buildWidgetContent(layout.content)}
        {layout.shop.length > 0 && buildWidgetContent(layout.shop)}
      </div>
    );
  } else if (layout.tags.length > 0) {
    main = (
      <>
        <ShopNavTag tags={layout.tags} controller={controller} />
        <ShopTabView tags={layout.tags} shopBlocks={layout.shop} controller={controller} />
      </>
    );
  }

  return (
    <div className="shop-screen">
      <div
        className="shop-body"
        style={{ marginTop: pmr ? screen.height * 0.4 : 0, height: screen.height * scale }}
      >
        {layout.header !== null ? (
          <>
            <LoyaltyHeader scale={scale} />
            <div
              className="shop-header"
              style={{
                minHeight: AppSizes.getSize('catalog.header.minHeight'),
                paddingTop: headerPaddingTop,
              }}
            >
              {buildWidgetHeader(layout.header, organization)}
            </div>
          </>
        ) : (
          <HeaderBar
            organization={organization}
            title={fallbackTitle}
            scale={1}
            banner={<LoyaltyHeader scale={1} />}
          />
        )}
        {declineLabel !== undefined && (
          <div className="shop-decline">
            <button type="button" className="kiosk-outlined-button" onClick={validate}>
              {declineLabel}
            </button>
          </div>
        )}
        <div className="shop-main" style={{ paddingBottom: AppSizes.getSize('catalog.bottomBar.height') }}>
          {main}
        </div>
      </div>
      <CartPanel onValidate={validate} />
    </div>
  );
}
