import { describe, expect, it } from 'vitest';
import { relativeTime, timeAgo } from './relative_time';

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('relativeTime', () => {
  it.each([
    [0.5 * s, ''],
    [0, ''],
    [-5 * d, ''],
    [1 * s, '1 second'],
    [29.9 * s, '29 seconds'],
    [90 * s, '2 minutes'],
    [89 * s, '1 minute'],
    [10 * d, '1 week'],
    [11 * d, '2 weeks'],
    [3 * d + 12 * h, '4 days'],
    [3 * d + 11 * h + 29 * min, '3 days'],
    [30 * d + 14 * d, '2 months'],
    [30 * d + 10 * d, '1 month'],
    [365 * d, '1 year'],
    [2 * 365 * d, '2 years'],
    [365 * d + 6 * 30 * d, '2 years'],
    // Carries: a count rounded up to the next unit's size reads as that unit.
    [6 * d + 12 * h, '1 week'],
    [59 * min + 30 * s, '1 hour'],
    [23 * h + 30 * min, '1 day'],
    [360 * d, '1 year'],
    // Rounding runs up through the smaller units: 23 h make a 4th day, which rounds the week up.
    [7 * d + 3 * d + 23 * h, '2 weeks'],
  ])('%d ms → %j', (age, expected) => {
    expect(relativeTime(age)).toBe(expected);
  });

  it('measures a moment against now; no moment reads ""', () => {
    const now = Date.UTC(2024, 5, 1);
    expect(timeAgo(new Date(now - 10 * d), now)).toBe('1 week');
    expect(timeAgo(null, now)).toBe('');
  });
});
