// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { euroText, paymentDateTime, positiveCents, terminalAmount } from './amounts';

describe('amounts', () => {
  it.each([
    [1500, '15.0'],
    [1250, '12.5'],
    [1234, '12.34'],
    [5, '0.05'],
    [100, '1.0'],
    [1013, '10.13'],
  ])('%i cents are sent as "%s" euros', (cents, text) => {
    // 1500 / 100 is the whole number 15, so ".0" is appended, while 12.5 keeps its shortest text
    // and is not padded to two decimals.
    expect(euroText(cents)).toBe(text);
  });

  it('gives the terminal the cents as digits', () => {
    expect(terminalAmount(1500)).toBe('1500');
    expect(terminalAmount(103)).toBe('103');
  });

  it.each([
    ['1500', 1500],
    [1500, 1500],
    ['0', null],
    ['', null],
    ['  ', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    ['-200', null],
    [{}, null],
  ])('reads the terminal amount %j as %j cents', (value, cents) => {
    // Zero and negatives read as null like absent values, and an object is turned away by its type
    // before any conversion.
    expect(positiveCents(value)).toBe(cents);
  });

  it('writes the payment date in local time, seconds included', () => {
    // Date months count from 0, so 2 is March.
    expect(paymentDateTime(new Date(2026, 2, 8, 9, 5, 7))).toBe('2026-03-08 09:05:07');
  });
});
