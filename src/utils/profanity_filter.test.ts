import { describe, expect, it } from 'vitest';
import { censorProfanity } from './profanity_filter';

describe('censorProfanity', () => {
  it.each([
    ['a shit show', 'a **** show'],
    ['SHIT happens', '**** happens'],
    // Only whole pieces between single spaces match.
    ['shit!', 'shit!'],
    ['shitake mushrooms', 'shitake mushrooms'],
    ['<p>shit</p>', '<p>shit</p>'],
    // Double spaces give an empty piece and are kept.
    ['crap  crap', '****  ****'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(censorProfanity(text)).toBe(expected);
  });

  it('takes its own word list', () => {
    expect(censorProfanity('Darn it', ['darn'])).toBe('**** it');
  });
});
