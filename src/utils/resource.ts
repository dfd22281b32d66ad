import { resourcesBox } from '../core/boxes';
import { baseApi, segment } from './api';
import { getIn } from '../core/document';
import { currentOrderId } from './order';
import { isDoc } from './order_lines';

/** Name of the resource with that id; the later record wins when ids repeat. */
export function getResourceName(id: unknown): string {
  const list = resourcesBox.get('list');
  const resource = (Array.isArray(list) ? list : [])
    .filter(isDoc)
    .findLast((entry) => getIn(entry, '_id', null) === id);
  return resource ? String(getIn(resource, 'name', '')) : '';
}

export const ASSIGNMENT_FAILED = 'Une erreur est survenue. Veuillez réessayer';

/**
 * Assigns the resource to the current order. The answer is checked, so that a refused assignment is
 * shown rather than carried into the checkout: null on success, else the text to show.
 */
export async function assignResource(resource: string): Promise<string | null> {
  const response = await baseApi().post(`/orders/${segment(currentOrderId())}/assign-resource`, {
    resource,
    quantity: 1,
    method: 'teams',
  });
  if (isDoc(response) && getIn(response, 'success', false) === true) return null;
  const error = isDoc(response) ? String(getIn(response, 'error', '')) : '';
  return error === '' ? ASSIGNMENT_FAILED : error;
}
