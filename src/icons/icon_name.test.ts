// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { iconKey } from './icon_name';

// The rows fix which spellings must meet in one key and where a numeral is treated apart. In
// "arrow-down-1-9" each numeral is capitalised as a word of its own; "fa-42-group" starts with one
// once its prefix is dropped, so the whole key is lower case. "d20" is no pure numeral and keeps
// its digits.
describe('iconKey', () => {
  it.each([
    ['address-book', 'addressBook'],
    ['fas fa-address-book', 'addressBook'],
    ['fa-address-book', 'addressBook'],
    ['addressBook', 'addressBook'],
    ['AddressBook', 'addressBook'],
    ['ADDRESS_BOOK', 'addressBook'],
    ['  fas   fa-user ', 'user'],
    ['fas fa-truck-fast', 'truckFast'],
    ['fa-fast-forward', 'fastForward'],
    ['fas fa-fax', 'fax'],
    ['360-degrees', 'threehundredsixtydegrees'],
    ['threehundredsixtydegrees', 'threehundredsixtydegrees'],
    ['fa-42-group', 'fortytwogroup'],
    ['0', 'zero'],
    ['00', 'zerozero'],
    ['100', 'onehundred'],
    ['113', 'onehundredthirteen'],
    ['arrow-down-1-9', 'arrowDownOneNine'],
    ['stopwatch-20', 'stopwatchTwenty'],
    ['money-bill-1-wave', 'moneyBillOneWave'],
    ['dice-d20', 'diceD20'],
    ['', ''],
    ['fas', ''],
  ])('%j is %j', (name, key) => {
    expect(iconKey(name)).toBe(key);
  });
});
