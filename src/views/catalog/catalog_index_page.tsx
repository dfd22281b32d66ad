import { configBox } from '../../core/boxes';
import { ShopScreen } from '../../widgets/shop/shop_screen';

const additionalSalesEnabled = () => configBox.get('posKioskAdditionalSalesEnabled') === true;

/** The venue's catalogue, where every order journey lands once its order exists. */
export function CatalogIndexPage() {
  return (
    <ShopScreen
      widgetKey="catalogWidget"
      withAllProducts
      headerPaddingTop={0}
      fallbackTitle="Nos activités"
      additionalSalesEnabled={additionalSalesEnabled}
    />
  );
}
