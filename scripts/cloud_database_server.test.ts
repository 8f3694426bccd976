import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDatabaseServer, type DatabaseServer } from './cloud_database_server.mjs';
import { FirebaseCloudApp } from '../src/platform/cloud_app';
import { FirebaseCloudDatabase } from '../src/platform/firebase_cloud_database';

let devices = 0;
function device(server: DatabaseServer): FirebaseCloudDatabase {
  return new FirebaseCloudDatabase(
    new FirebaseCloudApp(
      { projectId: 'demo-saved', databaseURL: 'https://demo-saved.firebaseio.com' },
      `saved-${++devices}`,
    ),
    { host: server.host, port: server.port },
  );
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

  it('writes each change to the file, the last one on close, and loads it at the next start', async () => {
    const first = await start();
    const writer = device(first);
    await writer.set('users/ann/shows/1', { name: 'Alpha', order: 2 });
    await eventually(() =>
      expect(saved()).toEqual({ users: { ann: { shows: { 1: { name: 'Alpha', order: 2 } } } } }),
    );
    await writer.set('users/ann/shows/2', { name: 'Beta' });
    await writer.remove('users/ann/shows/1');
    await first.close();
    expect(saved()).toEqual({ users: { ann: { shows: { 2: { name: 'Beta' } } } } });
    expect(readdirSync(dir)).toEqual(['database.json']);

    const second = await start();
    expect((await device(second).get('users/ann/shows')).value).toEqual({ 2: { name: 'Beta' } });
  });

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

describe('the database server address', () => {
  it.each(['0.0.0.0', '::', '192.168.1.20', 'example.com'])('refuses to listen on %s', async (host) => {
    await expect(startDatabaseServer({ host })).rejects.toThrow(/loopback only/);
  });

  it.each(['127.0.0.1', 'localhost'])('listens on %s', async (host) => {
    const server = await startDatabaseServer({ host });
    await server.close();
  });
});
