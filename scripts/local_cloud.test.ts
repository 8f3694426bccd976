import { createServer } from 'node:net';
import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { freePort, startLocalCloud } from './local_cloud.mjs';

async function answers(address: string): Promise<boolean> {
  try {
    await fetch(`http://${address}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** The private folders of stacks of one project (other test files run stacks of their own meanwhile). */
const workDirs = (projectId: string) =>
  (existsSync('.local-cloud') ? readdirSync('.local-cloud') : []).filter((d) =>
    d.startsWith(`${projectId}-`),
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
      `auth 127.0.0.1:${authPort},db 127.0.0.1:${dbPort},project demo-plot-wick-lifecycle`,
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
});
