/*
 * Checks compactNumber where its form changes: the last plain number, halves that round up
 * (1250000 is "1.3M"), and values such as 999999 whose rounding carries into the next unit.
 */
import { describe, expect, it } from 'vitest';
import { compactNumber } from './compact_number';

describe('compactNumber', () => {
  it.each([
    [null, '-'],
    [0, '0'],
    [999, '999'],
    [1234, '1234'],
    [9999, '9999'],
    [10000, '10k'],
    [15678, '16k'],
    [99950, '100k'],
    [123456, '123k'],
    [999499, '999k'],
    [999999, '1M'],
    [1000000, '1M'],
    [1050000, '1.1M'],
    [1250000, '1.3M'],
    [1234567, '1.2M'],
    [12345678, '12M'],
    [2_500_000_000, '2.5G'],
    [1e15, '1P'],
    [Number.MAX_SAFE_INTEGER, '9P'],
  ])('%s is %s', (value, text) => {
    expect(compactNumber(value)).toBe(text);
  });
});
