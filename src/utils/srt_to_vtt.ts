// SubRip text to WebVTT, for the player's text track. A block without a readable time line, or whose
// end comes before its start, is left out; the rest of the file still plays.

export interface SrtCue {
  startMs: number;
  endMs: number;
  /** The cue's lines as WebVTT cue text: <b>, <i> and <u> kept, everything else escaped or dropped. */
  text: string;
}

const timeLine =
  /^\s*(\d{1,3}):([0-5]\d):([0-5]\d)[,.](\d{1,3})\s*-->\s*(\d{1,3}):([0-5]\d):([0-5]\d)[,.](\d{1,3})(?:\s.*)?$/;

function ms(h: string, m: string, s: string, frac: string): number {
  return ((Number(h) * 60 + Number(m)) * 60 + Number(s)) * 1000 + Number(frac.padEnd(3, '0'));
}

const keptTag = /^<\/?([biu])>$/i;

/**
 * The line without its {\…} overrides, each up to the next "}". An override with no "}" after it stays as
 * text, and so does every later one, so the line is read once.
 */
function withoutOverrides(line: string): string {
  let kept = '';
  let from = 0;
  for (;;) {
    const open = line.indexOf('{\\', from);
    const close = open < 0 ? -1 : line.indexOf('}', open + 2);
    if (close < 0) return kept + line.slice(from);
    kept += line.slice(from, open);
    from = close + 1;
  }
}

/** One line of cue text: the simple styling tags kept, <font> and the like dropped, {\…} overrides gone. */
function cueText(line: string): string {
  return withoutOverrides(line)
    .split(/(<[^<>]*>)/)
    .map((part) => {
      if (part.startsWith('<') && part.endsWith('>')) {
        const kept = keptTag.exec(part);
        return kept ? part.toLowerCase() : '';
      }
      return part.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    })
    .join('');
}

function parseSrt(srt: string): SrtCue[] {
  const cues: SrtCue[] = [];
  const blocks = srt
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/);
  for (const block of blocks) {
    const lines = block.split('\n').filter((line) => line.trim() !== '');
    // The counter line is optional; the time line is the first or the second.
    const at = lines.findIndex((line) => line.includes('-->'));
    if (at < 0 || at > 1) continue;
    const m = timeLine.exec(lines[at]!);
    if (!m) continue;
    const startMs = ms(m[1]!, m[2]!, m[3]!, m[4]!);
    const endMs = ms(m[5]!, m[6]!, m[7]!, m[8]!);
    if (endMs < startMs) continue;
    const text = lines
      .slice(at + 1)
      .map(cueText)
      .filter((line) => line.trim() !== '')
      .join('\n');
    if (text === '') continue;
    cues.push({ startMs, endMs, text });
  }
  return cues;
}

function vttTime(total: number): string {
  const h = Math.floor(total / 3_600_000);
  const m = Math.floor(total / 60_000) % 60;
  const s = Math.floor(total / 1000) % 60;
  const f = total % 1000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(h)}:${two(m)}:${two(s)}.${String(f).padStart(3, '0')}`;
}

export function srtToVtt(srt: string): string {
  const cues = parseSrt(srt).map((c) => `${vttTime(c.startMs)} --> ${vttTime(c.endMs)}\n${c.text}`);
  return ['WEBVTT', ...cues].join('\n\n') + '\n';
}
