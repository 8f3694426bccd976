import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putInTree, startDatabaseServer, type DatabaseServer } from './cloud_database_server.mjs';
import { FirebaseCloudApp } from '../src/platform/cloud_app';
import { FirebaseCloudDatabase } from '../src/platform/firebase_cloud_database';

let devices = 0;
function device(server: { host: string; port: number }): FirebaseCloudDatabase {
  return new FirebaseCloudDatabase(
    new FirebaseCloudApp(
      { projectId: 'demo-saved', databaseURL: 'https://demo-saved.firebaseio.com' },
      `saved-${++devices}`,
    ),
    { host: server.host, port: server.port },
  );
}

/** The server in a process of its own, to be killed. */
async function spawnServer(
  file: string,
): Promise<{ child: ChildProcess; address: { host: string; port: number } }> {
  const child = spawn(
    process.execPath,
    [join(import.meta.dirname, 'cloud_database_server.mjs'), '--data', file],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const listening = /listening on [\d.]+:(\d+)/.exec(chunk.toString());
      if (listening) resolve(Number(listening[1]));
    });
    child.once('exit', () => reject(new Error('The database server exited')));
  });
  return { child, address: { host: '127.0.0.1', port } };
}

async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

describe('the database server with a data file', () => {
  let dir: string;
  let file: string;
  const servers: DatabaseServer[] = [];
  const start = async () => {
    const server = await startDatabaseServer({ dataFile: file });
    servers.push(server);
    return server;
  };
  const saved = () => JSON.parse(readFileSync(file, 'utf8')) as unknown;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'plot-wick-db-'));
    file = join(dir, 'database.json');
  });
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((s) => s.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers a write once it is in the log, folds the log into the file on close, and loads it at the next start', async () => {
    const first = await start();
    const writer = device(first);
    await writer.set('users/ann/shows/1', { name: 'Alpha', order: 2 });
    expect(readFileSync(`${file}.log`, 'utf8')).toContain('Alpha');
    await writer.set('users/ann/shows/2', { name: 'Beta' });
    await writer.remove('users/ann/shows/1');
    await first.close();
    expect(saved()).toEqual({ users: { ann: { shows: { 2: { name: 'Beta' } } } } });
    expect(readdirSync(dir)).toEqual(['database.json']);

    const second = await start();
    expect((await device(second).get('users/ann/shows')).value).toEqual({ 2: { name: 'Beta' } });
  });

  it('keeps every acknowledged write of a burst through a kill -9', async () => {
    const { child, address } = await spawnServer(file);
    const writer = device(address);
    const kept = new Set<number>();
    const removed = new Set<number>();
    const count = 2000;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Killed from the answer that makes half the writes answered, while the rest are still to come.
    const answered = (i: number, into: Set<number>) => {
      into.add(i);
      if (kept.size + removed.size === count / 2) child.kill('SIGKILL');
    };
    // Twenty writers at once; each puts three values and removes the first of them again, in turn.
    const lanes = 20;
    const lane = async (first: number) => {
      for (let group = first; group < count / 4; group += lanes) {
        for (const i of [4 * group, 4 * group + 1, 4 * group + 2]) {
          await writer.set(`burst/${i}`, { n: i });
          answered(i, kept);
        }
        await writer.remove(`burst/${4 * group}`);
        answered(4 * group, removed);
      }
    };
    for (let first = 0; first < lanes; first++) void lane(first);
    await exited;
    await writer.setOnline(false);
    expect(kept.size + removed.size).toBeLessThan(count);

    const restarted = await start();
    const burst = ((await device(restarted).get('burst')).value ?? {}) as Record<string, unknown>;
    for (const i of kept) if (!removed.has(i)) expect(burst[i]).toEqual({ n: i });
    for (const i of removed) expect(burst[i]).toBeUndefined();
  }, 60_000);

  it('puts the logged writes into the tree at start, dropping a cut-off last entry and keeping a log with an unreadable one aside', async () => {
    writeFileSync(file, JSON.stringify({ shows: { a: 1 } }));
    const log = '[["shows/b",2]]\nnot json\n[["shows/a",null]]\n[["shows/c",';
    writeFileSync(`${file}.log`, log);
    const notices = vi.spyOn(console, 'error').mockImplementation(() => {});
    const server = await start();
    expect((await device(server).get('shows')).value).toEqual({ b: 2 });
    expect(notices).toHaveBeenCalledWith(expect.stringMatching(/dropped its last entry, which was cut off/));
    const aside = readdirSync(dir).filter((name) => name.startsWith('database.json.log.broken-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]!), 'utf8')).toBe(log);
    expect(notices).toHaveBeenCalledWith(
      expect.stringContaining(`skipped 1 unreadable entries; kept as ${join(dir, aside[0]!)}`),
    );
    // The replayed tree is the tree file now.
    expect(saved()).toEqual({ shows: { b: 2 } });
    expect(readFileSync(`${file}.log`, 'utf8')).toBe('');
  });

  it('folds the log into the tree file as it grows; the files as they stand at any moment load every acknowledged write', async () => {
    const server = await startDatabaseServer({ dataFile: file, compactAfterBytes: 2000 });
    servers.push(server);
    const writer = device(server);
    const copies: [string, number][] = [];
    for (let i = 0; i < 300; i++) {
      await writer.set(`shows/${i}`, { name: `Show ${i}`, order: i });
      if (i % 60 === 59) {
        const copy = join(dir, 'copies', String(i));
        // A compaction may go on meanwhile (its file operations run on other threads): the logs are taken
        // before the tree file, as a compaction replaces the tree before it removes a log.
        for (const name of ['database.json.log.old', 'database.json.log', 'database.json']) {
          try {
            cpSync(join(dir, name), join(copy, name));
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
          }
        }
        copies.push([copy, i]);
      }
    }
    await eventually(() =>
      expect(Object.keys((saved() as { shows: object }).shows).length).toBeGreaterThan(100),
    );
    expect(statSync(`${file}.log`).size).toBeLessThan(4000);
    for (const [copy, last] of copies) {
      const restarted = await startDatabaseServer({ dataFile: join(copy, 'database.json') });
      servers.push(restarted);
      const shows = (await device(restarted).get('shows')).value as Record<string, { order: number }>;
      expect(Object.keys(shows)).toHaveLength(last + 1);
      expect(shows[last]).toEqual({ name: `Show ${last}`, order: last });
    }
  }, 60_000);

  it.each([
    ['cut-off JSON', '{"users": {"ann": '],
    ['JSON that is no database tree', '{"users.ann": 1}'],
  ])('starts empty from %s, keeping the file aside, and saves anew', async (_, content) => {
    writeFileSync(file, content);
    const notices = vi.spyOn(console, 'error').mockImplementation(() => {});
    const server = await start();
    const db = device(server);
    expect((await db.get('users')).value).toBeNull();
    const aside = readdirSync(dir).filter((name) => name.startsWith('database.json.broken-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]!), 'utf8')).toBe(content);
    expect(notices).toHaveBeenCalledWith(expect.stringContaining(`kept as ${join(dir, aside[0]!)}`));

    await db.set('users/bob', { name: 'Bob' });
    await server.close();
    expect(saved()).toEqual({ users: { bob: { name: 'Bob' } } });
  });
});

interface Ref {
  child(path: string): Ref;
  set(value: unknown): Promise<void>;
  once(event: 'value', callback: (snapshot: { exportVal(): unknown }) => void): void;
}

describe('a logged write put into a saved tree', () => {
  let server: DatabaseServer;
  beforeEach(async () => {
    server = await startDatabaseServer();
  });
  afterEach(() => server.close());

  it.each([
    ['a removal takes its emptied parents along', { a: { b: { c: 1 } }, d: 1 }, 'a/b/c', null],
    ['a removal keeps the siblings', { a: { b: 1, c: 2 } }, 'a/b', null],
    ['a removal of what is not there', { a: 1 }, 'a/b/c', null],
    ['a removal that leaves only a priority', { a: { b: 1, '.priority': 3 }, z: 1 }, 'a/b', null],
    ['a removal of the last value', { a: 1 }, 'a', null],
    ['a child under a leaf', { a: 5 }, 'a/b', 1],
    ['a child under a leaf with a priority', { a: { '.value': 5, '.priority': 2 } }, 'a/b/c', 1],
    ['a value with a priority', { a: { b: 1 } }, 'a/b', { '.value': 2, '.priority': 'p' }],
    ['the whole tree', { a: 1 }, '', { b: { c: true } }],
    ['into an empty tree', null, 'a/b', { c: 'x' }],
  ])('%s ends as the database ends', (_, initial, path, value) => {
    const root = (server as unknown as { server: { baseRef: Ref } }).server.baseRef;
    // The server's SDK is offline: its writes apply at once and never complete.
    void root.set(initial);
    void (path ? root.child(path) : root).set(value);
    let expected: unknown;
    root.once('value', (snapshot) => (expected = snapshot.exportVal()));
    expect(putInTree(structuredClone(initial), path, value)).toEqual(expected);
  });
});

describe('the database server address', () => {
  it.each(['0.0.0.0', '::', '192.168.1.20', 'example.com'])('refuses to listen on %s', async (host) => {
    await expect(startDatabaseServer({ host })).rejects.toThrow(/loopback only/);
  });

  it.each(['127.0.0.1', 'localhost'])('listens on %s', async (host) => {
    const server = await startDatabaseServer({ host });
    await server.close();
  });
});
