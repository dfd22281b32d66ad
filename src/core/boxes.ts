/*
 * Gives importers one shared handle per box, taken from the store by name when this module first
 * loads. The names premises, paymentModes and productCategories have schemas in box_schemas but
 * get no handle here.
 */
import { boxNamed } from './store';

export const configBox = boxNamed('config');
export const logBox = boxNamed('log');
export const neptingBox = boxNamed('nepting');
export const orderBox = boxNamed('order');
export const accountBox = boxNamed('account');
export const bookingBox = boxNamed('booking');
export const widgetsBox = boxNamed('widgets');
export const productsBox = boxNamed('products');
export const paymentsBox = boxNamed('payments');
export const roomsBox = boxNamed('rooms');
export const tagsBox = boxNamed('tags');
export const customerCategoriesBox = boxNamed('customerCategories');
export const attributesBox = boxNamed('attributes');
export const attributeValuesBox = boxNamed('attributeValues');
export const resourcesBox = boxNamed('resources');
