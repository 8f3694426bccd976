// 1,000 uploads sent at once to the storage server in a process of its own: its peak resident memory above
// its resting one, and how the uploads were answered. Bodies of 5 MB (over the limit) and of 2 MB (a
// picture of the largest size taken). `npm run bench -- scripts/local_storage_server.bench.ts`; prints the
// figures.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';

const projectId = 'demo-bench-storage';
const uploads = 1000;

function forgedToken(uid: string): string {
  return [{ alg: 'none' }, { aud: projectId, user_id: uid, exp: Date.now() / 1000 + 3600 }, '']
    .map((part) => Buffer.from(typeof part === 'string' ? part : JSON.stringify(part)).toString('base64url'))
    .join('.');
}

const residentKb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);

async function measure(mb: number) {
  // The picture and the framing around it just under `mb`.
  const bytes = mb * 1024 * 1024 - 300;
  // Kept on disk, as `npm start` keeps them: in memory the stored pictures would be the figure.
  const dir = mkdtempSync(join(tmpdir(), 'plot-wick-storage-bench-'));
  const child = spawn(
    process.execPath,
    [join(import.meta.dirname, 'local_storage_server.mjs'), '--project', projectId, '--data', dir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /listening on [\d.]+:(\d+)/.exec(chunk.toString());
      if (m) resolve(Number(m[1]));
    });
  });
  const rest = residentKb(child.pid!);
  let peak = rest;
  const timer = setInterval(() => (peak = Math.max(peak, residentKb(child.pid!))), 10);
  const boundary = 'b';
  const picture = new Uint8Array(bytes);
  picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const statuses = new Map<string, number>();
  const started = performance.now();
  await Promise.all(
    Array.from({ length: uploads }, async (_, i) => {
      const uid = `u${i}`;
      const body = new Blob([
        `--${boundary}\r\nContent-Type: application/json\r\n\r\n{}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`,
        picture,
        `\r\n--${boundary}--`,
      ]);
      let status: string;
      try {
        const response = await fetch(
          `http://127.0.0.1:${port}/v0/b/${projectId}.appspot.com/o?name=avatars%2F${uid}`,
          {
            method: 'POST',
            headers: {
              'Content-Type': `multipart/related; boundary=${boundary}`,
              'X-Goog-Upload-Protocol': 'multipart',
              Authorization: `Firebase ${forgedToken(uid)}`,
            },
            body,
          },
        );
        status = String(response.status);
        await response.arrayBuffer();
      } catch {
        status = 'closed';
      }
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }),
  );
  clearInterval(timer);
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });
  const answers = [...statuses].map(([status, count]) => `${count} × ${status}`).join(', ');
  console.log(
    `${uploads} uploads of ${mb} MB at once: peak ${((peak - rest) / 1024).toFixed(0)} MB above rest (${(rest / 1024).toFixed(0)} MB), ${Math.round(performance.now() - started)} ms; ${answers}`,
  );
}

describe('1,000 uploads at once', () => {
  for (const mb of [5, 2])
    bench(`of ${mb} MB`, () => measure(mb), {
      iterations: 1,
      warmupIterations: 0,
      time: 0,
    });
});
