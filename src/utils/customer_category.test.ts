/*
 * Checks how a category id is turned into a name, using one stored list shared by all the cases.
 */
import { beforeAll, expect, it } from 'vitest';
import { StoreHelper } from '../core/store';
import { installTestPlatform } from '../test/platform';
import { customerCategoriesBox } from '../core/boxes';
import { getCustomerCategoryName } from './customer_category';

beforeAll(async () => {
  await installTestPlatform();
  await new StoreHelper().init();
  // The null record must be stepped over without an error, and "twice" appears on both sides of it
  // to show that the later name wins.
  await customerCategoriesBox.put('list', [
    { _id: 'adult', name: 'Adulte' },
    { _id: 'twice', name: 'Ancien nom' },
    null,
    { _id: 'twice', name: 'Nouveau nom' },
    { _id: 'nameless' },
  ]);
});

it.each([
  ['adult', 'Adulte'],
  ['twice', 'Nouveau nom'],
  ['nameless', ''],
  ['unknown', ''],
])('names the category %s "%s"', (id, name) => {
  expect(getCustomerCategoryName(id)).toBe(name);
});
