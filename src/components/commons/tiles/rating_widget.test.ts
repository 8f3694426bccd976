/*
 * Checks the stars and the printed number of a rating against one table. Several rows sit at the
 * boundaries: 2.0 fills the first star and leaves the second empty, while 2.1 already makes the
 * second a half.
 */
import { describe, expect, it } from 'vitest';
import { ratingStars, ratingText } from './rating_widget';

describe('RatingWidget', () => {
  it.each([
    [0, 'empty empty empty empty empty', '(0.0)'],
    [null, 'empty empty empty empty empty', '(0.0)'],
    [0.5, 'half empty empty empty empty', '(0.5)'],
    [2.0, 'full empty empty empty empty', '(2.0)'],
    [2.1, 'full half empty empty empty', '(2.1)'],
    [6.0, 'full full full empty empty', '(6.0)'],
    [7.3, 'full full full half empty', '(7.3)'],
    [9.9, 'full full full full half', '(9.9)'],
    [10, 'full full full full full', '(10.0)'],
    [Number.NaN, 'empty empty empty empty empty', '(NaN)'],
  ])('%s gives %s and %s', (rating, stars, text) => {
    expect(ratingStars(rating).join(' ')).toBe(stars);
    // Only null and undefined are replaced by 0, so NaN is printed as it is although its stars are
    // all empty.
    expect(ratingText(rating)).toBe(text);
  });
});
