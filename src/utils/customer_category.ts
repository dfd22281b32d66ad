import { customerCategoriesBox } from '../core/boxes';
import { getIn } from '../core/document';

/** Name of the customer category with that id; the later record wins when ids repeat. */
export function getCustomerCategoryName(id: unknown): string {
  const categories = customerCategoriesBox.get('list');
  if (!Array.isArray(categories)) return '';
  const category = categories.findLast(
    (c) => c !== null && typeof c === 'object' && getIn(c, '_id', null) === id,
  );
  return category ? String(getIn(category, 'name', '')) : '';
}
