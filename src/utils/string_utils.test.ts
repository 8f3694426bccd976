// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { StringUtils } from './string_utils';

describe('StringUtils', () => {
  it.each([
    [null, '-'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
    [0, '00'],
  ])('pads %j as %j', (value, text) => {
    expect(StringUtils.padNumber(value)).toBe(text);
  });

  // The second case needs both parses: the first turns &lt;b&gt; into a literal tag, the second
  // drops it. Neighbouring paragraphs join without a space, since textContent adds none.
  it.each([
    ['<p>Anna &amp; Bert</p>', 'Anna & Bert'],
    ['<p>A &lt;b&gt;bold&lt;/b&gt; move</p>', 'A bold move'],
    ['plain', 'plain'],
    ['<p>One</p><p>Two</p>', 'OneTwo'],
    ['', ''],
  ])('strips the markup of %j', (html, text) => {
    expect(StringUtils.removeHTMLFormat(html)).toBe(text);
  });
});
