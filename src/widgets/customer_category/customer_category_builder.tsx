import { AppSizes } from '../../theme/sizes';
import { SlotCustomerCategories, type SlotCustomerCategoriesProps } from './slot_customer_categories';
import './customer_category.css';

/** The players step: its title above the counters, which scroll when the room takes many categories. */
export function CustomerCategoryBuilder(props: SlotCustomerCategoriesProps) {
  return (
    <div className="customer-category-builder">
      <h2
        className="customer-category-title"
        style={{ fontSize: AppSizes.getSize('widget.quickview.customerCategories.title') }}
      >
        Choisissez le nombre de joueurs
      </h2>
      <div className="customer-category-scroll">
        <SlotCustomerCategories {...props} />
      </div>
    </div>
  );
}
