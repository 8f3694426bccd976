import { describe, expect, it } from 'vitest';
import { srtToVtt } from './srt_to_vtt';

describe('srtToVtt', () => {
  it.each([
    [
      'times with commas and the counter line',
      '1\n00:00:01,000 --> 00:00:02,500\nHello\nthere\n',
      '00:00:01.000 --> 00:00:02.500\nHello\nthere',
    ],
    [
      'Windows line ends, a byte-order mark and no counter',
      '\uFEFF01:02:03,4 --> 01:02:04,050\r\nLate\r\n',
      '01:02:03.400 --> 01:02:04.050\nLate',
    ],
    [
      'the simple styling tags kept, fonts and overrides dropped',
      '1\n00:00:01,000 --> 00:00:02,000\n{\\an8}<I>Lean</I> <font color="#ff0000">red</font> <b>bold</b> <u>u</u>\n',
      '00:00:01.000 --> 00:00:02.000\n<i>Lean</i> red <b>bold</b> <u>u</u>',
    ],
    [
      'characters WebVTT reads as markup escaped',
      '1\n00:00:01,000 --> 00:00:02,000\nTom & Jerry -> 3 < 4\n',
      '00:00:01.000 --> 00:00:02.000\nTom &amp; Jerry -&gt; 3 &lt; 4',
    ],
  ])('converts %s', (_name, srt, cue) => {
    expect(srtToVtt(srt)).toBe(`WEBVTT\n\n${cue}\n`);
  });

  it('skips broken cues and keeps the ones around them', () => {
    // Joined by blank lines, since that is where the parser cuts blocks. Block 5 has a valid time
    // line but no text, so it is dropped like the badly timed ones.
    const srt = [
      '1\n00:00:01,000 --> 00:00:02,000\nFirst',
      '2\n00:00:0x,000 --> 00:00:04,000\nBad time',
      '3\n00:00:09,000 --> 00:00:05,000\nEnds before it starts',
      'no time line at all',
      '5\n00:00:05,000 --> 00:00:06,000\n',
      '6\n00:00:07,000 --> 00:00:08,000\nLast',
    ].join('\n\n');
    expect(srtToVtt(srt)).toBe(
      'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nFirst\n\n00:00:07.000 --> 00:00:08.000\nLast\n',
    );
    // Empty input still gives one empty block; without a time line it is skipped, which leaves the
    // header alone.
    expect(srtToVtt('')).toBe('WEBVTT\n');
  });

  // Long lines as a hostile file holds them; the time each takes is in the benchmarks.
  const n = 100_000;
  const cue = (text: string) => `1\n00:00:01,000 --> 00:00:02,000\n${text}\n`;
  it.each([
    ['a run of unclosed overrides', cue('{\\'.repeat(n)), '{\\'.repeat(n)],
    ['an override, then a run of unclosed ones', cue(`{\\an8}x${'{\\'.repeat(n)}`), `x${'{\\'.repeat(n)}`],
    ['a run of "<"', cue('<'.repeat(n)), '&lt;'.repeat(n)],
    ['a run of "<" with letters', cue('<a'.repeat(n)), '&lt;a'.repeat(n)],
    ['a run of spaces', cue(`${' '.repeat(n)}a`), `${' '.repeat(n)}a`],
    ['a run of arrows', cue('-->'.repeat(n)), '--&gt;'.repeat(n)],
    ['a time line with a run of spaces', `00:00:01,000${' '.repeat(n)}--> 00:00:02,000\nx`, 'x'],
  ])('converts %s whole', (_name, srt, text) => {
    expect(srtToVtt(srt)).toBe(`WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n${text}\n`);
  });

  it('reads a time line made of arrows and spaces as no time line', () => {
    expect(srtToVtt(`1\n${'--> '.repeat(n)}\nx`)).toBe('WEBVTT\n');
  });
});
