// SubRip to WebVTT on hostile lines of 313 KB: runs of "{\", "<", spaces and arrows. vitest reports the time
// per conversion (mean); `npm run bench -- src/utils/srt_to_vtt.bench.ts` for these alone.
import { bench, describe } from 'vitest';
import { srtToVtt } from './srt_to_vtt';

const length = 313 * 1024;
const line = (unit: string) => unit.repeat(Math.ceil(length / unit.length));
const cue = (text: string) => `1\n00:00:01,000 --> 00:00:02,000\n${text}\n`;

describe('a 313 KB hostile line', () => {
  for (const [name, unit] of [
    ['"{\\"', '{\\'],
    ['"<"', '<'],
    ['spaces', ' '],
    ['arrows', '-->'],
  ] as const) {
    const srt = cue(line(unit));
    bench(`a run of ${name}`, () => void srtToVtt(srt), { time: 1000, warmupIterations: 1 });
  }
});
