import { ShopScreen } from '../../widgets/shop/shop_screen';

// Leaving the upsell step never comes back to it.
const never = () => false;

/** The upsell step on the way from the catalogue to the customer's details. */
export function AdditionalSalesIndexPage() {
  return (
    <ShopScreen
      widgetKey="additionalSalesWidget"
      withAllProducts={false}
      headerPaddingTop={15}
      fallbackTitle="Produits complémentaires"
      additionalSalesEnabled={never}
      declineLabel="NON MERCI, CONTINUER"
    />
  );
}
