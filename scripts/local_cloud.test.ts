import { createServer } from 'node:net';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort, startLocalCloud } from './local_cloud.mjs';

/** Signs up or in with a password through the emulator's REST API; the account's id, or the error code. */
async function passwordAccount(auth: string, action: 'signUp' | 'signInWithPassword'): Promise<string> {
  const response = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=local`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ann@example.com', password: 'secret-1', returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId?: string; error?: { message: string } };
  return body.localId ?? body.error!.message;
}

async function answers(address: string): Promise<boolean> {
  try {
    await fetch(`http://${address}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** This process's private folders of stacks of one project (other test runs have stacks of their own). */
const workDirs = (projectId: string) =>
  (existsSync('.local-cloud') ? readdirSync('.local-cloud') : []).filter((d) =>
    d.startsWith(`${projectId}-${process.pid}-`),
  );

describe('the local cloud stack', () => {
  it('starts both services on the given ports and stops them, leaving nothing behind', async () => {
    const [authPort, dbPort] = [await freePort(), await freePort()];
    const cloud = await startLocalCloud({
      auth: `127.0.0.1:${authPort}`,
      database: `127.0.0.1:${dbPort}`,
      projectId: 'demo-plot-wick-lifecycle',
    });
    expect(cloud.setting).toBe(
      `auth 127.0.0.1:${authPort},db 127.0.0.1:${dbPort},storage ${cloud.storage},project demo-plot-wick-lifecycle`,
    );
    expect(await answers(cloud.auth)).toBe(true);
    expect(await answers(cloud.database)).toBe(true);
    await cloud.stop();
    expect(await answers(cloud.auth)).toBe(false);
    expect(await answers(cloud.database)).toBe(false);
    expect(workDirs('demo-plot-wick-lifecycle')).toEqual([]);
  }, 60_000);

  it('fails with the service output when a port is taken, and stops what it started', async () => {
    const taken = createServer();
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    const port = (taken.address() as { port: number }).port;
    const authPort = await freePort();
    try {
      await expect(
        startLocalCloud({
          auth: `127.0.0.1:${authPort}`,
          database: `127.0.0.1:${port}`,
          projectId: 'demo-plot-wick-taken',
        }),
      ).rejects.toThrow(/EADDRINUSE/);
    } finally {
      taken.close();
    }
    expect(await answers(`127.0.0.1:${authPort}`)).toBe(false);
    expect(workDirs('demo-plot-wick-taken')).toEqual([]);
  }, 60_000);

  it('keeps the accounts in a data folder across a restart, and starts empty without it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'plot-wick-cloud-'));
    try {
      const first = await startLocalCloud({ projectId: 'demo-plot-wick-saved', dataDir });
      const uid = await passwordAccount(first.auth, 'signUp');
      await first.stop();
      expect(readdirSync(dataDir).sort()).toEqual(['auth', 'database.json']);

      const second = await startLocalCloud({ projectId: 'demo-plot-wick-saved', dataDir });
      expect(await passwordAccount(second.auth, 'signInWithPassword')).toBe(uid);
      await second.stop();

      const fresh = await startLocalCloud({ projectId: 'demo-plot-wick-saved' });
      expect(await passwordAccount(fresh.auth, 'signInWithPassword')).toBe('EMAIL_NOT_FOUND');
      await fresh.stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 90_000);
});
