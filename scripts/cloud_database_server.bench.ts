import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { startDatabaseServer } from './cloud_database_server.mjs';
import { FirebaseCloudApp } from '../src/platform/cloud_app';
import { FirebaseCloudDatabase } from '../src/platform/firebase_cloud_database';

// Acknowledged writes of one client against a saved tree of about 36 MB (400 users of 500 shows). A write is
// acknowledged once it is on disk. vitest reports writes per second as hz for the single writes; the bursts
// of 100 writes sent together count 100 writes per iteration.
const users = 400;
const showsPerUser = 500;
const burst = 100;

function bigTree(): unknown {
  const tree: Record<string, unknown> = {};
  for (let u = 0; u < users; u++) {
    const shows: Record<string, unknown> = {};
    for (let s = 0; s < showsPerUser; s++) {
      shows[`s${s}`] = {
        name: `Show number ${s} of user ${u}`,
        order: s,
        added: 1_700_000_000_000 + s,
        watched: { e1: true, e2: true, e3: false },
        note: 'x'.repeat(40),
      };
    }
    tree[`u${u}`] = { shows };
  }
  return { users: tree };
}

// vitest runs no hooks around benchmarks and ends their process without waiting for a teardown: the server
// starts as the file loads, and its folder goes once the last benchmark is done.
const dir = mkdtempSync(join(tmpdir(), 'plot-wick-db-bench-'));
const dataFile = join(dir, 'database.json');
writeFileSync(dataFile, JSON.stringify(bigTree()));
const server = await startDatabaseServer({ dataFile });
const db = new FirebaseCloudDatabase(
  new FirebaseCloudApp(
    { projectId: 'demo-bench', databaseURL: 'https://demo-bench.firebaseio.com' },
    'bench',
  ),
  { host: server.host, port: server.port },
);
let serial = 0;
const write = () => db.set(`users/u${serial % users}/shows/new${serial++}`, { name: 'New', order: serial });
await write();

describe('acknowledged writes against a 36 MB tree', () => {
  bench('one write at a time', write, { time: 5000, warmupTime: 500 });
  bench(
    `${burst} writes sent together`,
    () => Promise.all(Array.from({ length: burst }, write)).then(() => {}),
    {
      time: 5000,
      warmupTime: 500,
      teardown: (_task, mode) => {
        if (mode === 'run') rmSync(dir, { recursive: true, force: true });
      },
    },
  );
});
