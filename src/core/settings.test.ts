// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readTimeout } from './settings';

describe('request time limit setting', () => {
  it.each([
    ['unset', undefined, 20_000],
    ['empty', '', 20_000],
    ['a whole number', '5000', 5_000],
    ['with blanks', ' 7000 ', 7_000],
    ['zero', '0', 20_000],
    ['negative', '-5', 20_000],
    ['a decimal', '1.5', 20_000],
    ['not a number', 'vingt', 20_000],
  ])('%s (%s) gives %s ms', (_, text, expected) => {
    // Blanks are trimmed before conversion, so ' 7000 ' gives 7000; '0' is a whole number but
    // fails the above-zero check and falls back to 20,000.
    expect(readTimeout(text as string | undefined)).toBe(expected);
  });
});
