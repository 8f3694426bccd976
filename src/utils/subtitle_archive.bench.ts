// A subtitle archive of about 1 MB that inflates to 1 GiB (a 1 GiB entry of zeros beside a small ".srt"
// one): the memory the unpacking holds once it is done, above the start (resident set and array buffers).
// Run with `npm run bench -- src/utils/subtitle_archive.bench.ts`; prints the figures.
import { Zip, ZipDeflate } from 'fflate';
import { bench, describe } from 'vitest';
import { srtEntries } from './subtitle_archive';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The archive, written a mebibyte at a time so that making it takes little memory. */
function inflatingArchive(): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, data) => {
    if (error) throw error;
    parts.push(data);
  });
  const filler = new ZipDeflate('filler.nfo', { level: 9 });
  zip.add(filler);
  const zeros = new Uint8Array(1 << 20);
  for (let i = 0; i < 1024; i++) filler.push(zeros, i === 1023);
  const srt = new ZipDeflate('episode.srt');
  zip.add(srt);
  srt.push(new TextEncoder().encode('1\n00:00:01,000 --> 00:00:02,000\nHello\n'), true);
  zip.end();
  const archive = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    archive.set(part, at);
    at += part.length;
  }
  return archive;
}

describe('a 1 MB archive that inflates to 1 GiB', () => {
  bench(
    'unpacked',
    () => {
      const archive = inflatingArchive();
      globalThis.gc?.();
      const start = process.memoryUsage();
      const entries = srtEntries(archive);
      const end = process.memoryUsage();
      console.log(
        `${mb(archive.length)} archive, ${entries.length} entry kept; held above start: resident ${mb(end.rss - start.rss)}, array buffers ${mb(end.arrayBuffers - start.arrayBuffers)}`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
