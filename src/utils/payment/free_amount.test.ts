// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { canChooseFreeAmount, sliderAmount, stepDown, stepUp } from './free_amount';

describe('the free amount, in cents', () => {
  // From 105 a full step would give 95, so the floor of 100 applies.
  it.each([
    [1500, 1490],
    // in decimal euros 1.13 - 0.10 showed 1,03 € and validated 102 cents
    [113, 103],
    [105, 100],
    [110, 100],
    [100, 100],
  ])('minus from %i gives %i, never below 1,00 €', (from, to) => {
    expect(stepDown(from)).toBe(to);
  });

  // From 1495 a full step would give 1505, so it stops at the 1500 left.
  it.each([
    [1490, 1500, 1500],
    [1495, 1500, 1500],
    [1500, 1500, 1500],
    [100, 1513, 110],
  ])('plus from %i with %i left gives %i, never above what is left', (from, max, to) => {
    expect(stepUp(from, max)).toBe(to);
  });

  // 1505 lies 140.5 steps above 100, rounded up to 141, hence 1510. The far end returns 1513
  // although it is on no step.
  it.each([
    [1513, 1513, 1513],
    [1512, 1513, 1510],
    [1504, 1513, 1500],
    [1505, 1513, 1510],
    [100, 1513, 100],
    [99, 1513, 100],
  ])('the slider at %i with %i left sets %i', (position, max, amount) => {
    expect(sliderAmount(position, max)).toBe(amount);
  });

  it.each([
    [101, true],
    [100, false],
    [0, false],
  ])('with %i cents left a free amount is offered: %s', (left, offered) => {
    expect(canChooseFreeAmount(left)).toBe(offered);
  });
});
