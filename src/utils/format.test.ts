/*
 * Pins the exact currency text and the reading of timestamps as UTC.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrency, parseToUTC } from './format';

describe('formatting', () => {
  it.each([
    [12.5, '12,50\u00a0€'],
    [1234.5, '1\u202f234,50\u00a0€'],
    [0, '0,00\u00a0€'],
  ])('formatCurrency(%s)', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it('parseToUTC takes every timestamp as UTC and shows it in local time', () => {
    const date = parseToUTC('2024-06-01T14:30:00Z');
    expect(date.getHours()).toBe(16);
    expect(date.getMinutes()).toBe(30);
    // The +05:00 is ignored: 13:30 UTC shows as 14 only where January is one hour ahead of UTC.
    expect(parseToUTC('2024-01-12T13:30:00+05:00').getHours()).toBe(14);
  });

  it('parseToUTC refuses a text that is not a timestamp', () => {
    expect(() => parseToUTC('demain')).toThrow();
  });
});
