// A 200 MB download through the browser adapter's reading loop, from a local server: the peak memory above
// the start (resident set and array buffers) while the body streams into a sink that keeps nothing, and
// into the blob parts the browser build writes (Node keeps a blob in memory; the browsers page a large one
// to disk). Run with `npm run bench -- src/platform/stream_body.bench.ts`; prints the figures.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { BlobParts, streamBody } from './stream_body';

const size = 200 * 1024 * 1024;
const chunk = new Uint8Array(64 * 1024).fill(7);
let server: Server;
let url = '';

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-length': String(size) });
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/video.mkv`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Runs the download, sampling the memory every 10 ms; prints the peaks above the start. */
async function measure(
  name: string,
  sink: () => { write: (part: Uint8Array<ArrayBuffer>) => void; end(): void },
) {
  globalThis.gc?.();
  const start = process.memoryUsage();
  let rss = 0;
  let buffers = 0;
  const sample = () => {
    const now = process.memoryUsage();
    rss = Math.max(rss, now.rss - start.rss);
    buffers = Math.max(buffers, now.arrayBuffers - start.arrayBuffers);
  };
  const timer = setInterval(sample, 10);
  const target = sink();
  const response = await fetch(url);
  const bytes = await streamBody(response.body, target.write, size);
  target.end();
  sample();
  clearInterval(timer);
  console.log(
    `${name}: ${mb(bytes)} read, peak above start: resident ${mb(rss)}, array buffers ${mb(buffers)}`,
  );
}

describe('a 200 MB download', () => {
  bench(
    'into a sink that keeps nothing',
    () =>
      measure('kept nothing', () => ({
        write: () => undefined,
        end: () => undefined,
      })),
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
  bench(
    'into the blob parts of the browser build',
    () =>
      measure('blob parts', () => {
        const parts = new BlobParts();
        return { write: parts.add, end: () => void parts.toBlob() };
      }),
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
