import { describe, expect, it } from 'vitest';
import { getScoreColor, scoreColors } from './score_color';

describe('getScoreColor', () => {
  it.each([
    [0, scoreColors.red],
    [30, scoreColors.red],
    [31, scoreColors.orange],
    [70, scoreColors.orange],
    [71, scoreColors.green300],
    [90, scoreColors.green300],
    [91, scoreColors.green700],
    [100, scoreColors.green700],
  ])('score %i has its colour', (score, colour) => {
    expect(getScoreColor(score)).toBe(colour);
  });
});
