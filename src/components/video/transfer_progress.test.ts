// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { formatBytes } from './transfer_progress';

describe('transfer sizes', () => {
  it('are given in the largest unit, in the user language', () => {
    // 3515 is divided once to 3.515 and rounded to one decimal; 200,000,000 is divided twice and
    // needs none.
    expect([formatBytes(512, 'en_US'), formatBytes(3515, 'en_US'), formatBytes(200_000_000, 'de')]).toEqual([
      '512 byte',
      '3.5 kB',
      '200 MB',
    ]);
  });
});
