/*
 * Runs real stacks and checks their whole life: start, saved data, the failure of a service and
 * the end of the stack's process. Tests that only start and stop a stack call `startLocalCloud` in
 * this process, while those that need that process to exit or be killed spawn the script and read
 * its address from the "Local cloud ready" line. Tests that look for leftover folders have a
 * project id of their own, because `workDirs` finds folders by project id and process id. Paths
 * such as `.local-cloud` are relative, so the run has to start in the repository's root.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { freePort, PortTakenError, startLocalCloud } from './local_cloud.mjs';
import { localCloudOptions, parseLocalCloud } from '../src/platform/build_config';
import { FirebaseCloudApp } from '../src/platform/cloud_app';
import { FirebaseAuth } from '../src/platform/firebase_auth';
import { FirebaseCloudDatabase } from '../src/platform/firebase_cloud_database';
import { UserShow } from '../src/domain/online/models/user_show';

/** Signs up or in with a password through the emulator's REST API; the account's id, or the error code. */
async function passwordAccount(
  auth: string,
  action: 'signUp' | 'signInWithPassword',
  email = 'ann@example.com',
): Promise<string> {
  const response = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=local`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-1', returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId?: string; error?: { message: string } };
  // The error code is returned instead of thrown, so a test can compare a refused sign-in with a
  // plain value such as `EMAIL_NOT_FOUND`.
  return body.localId ?? body.error!.message;
}

async function answers(address: string): Promise<boolean> {
  try {
    // Any HTTP response counts, an error status too, since `fetch` rejects only when no response
    // comes. A refused connection and a silence of one second both give false.
    await fetch(`http://${address}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Whether nothing listens on the port. */
async function portFree(port: number): Promise<boolean> {
  const probe = createServer();
  return new Promise((resolve) => {
    probe.once('error', () => resolve(false));
    // Binding the port also finds a holder that speaks no HTTP. The probe is closed before the
    // answer is given, so the check itself doesn't keep the port.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The stack in a process of its own, to be killed, with its setting once it is ready. */
async function spawnStack(args: string[]): Promise<{ child: ChildProcess; setting: string }> {
  const child = spawn(process.execPath, [join(import.meta.dirname, 'local_cloud.mjs'), ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const setting = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /VITE_LOCAL_CLOUD=(.*)/.exec(output);
      if (ready) resolve(ready[1]!);
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the setting has been read the promise is settled, so the exit after a later kill
    // rejects nothing.
    child.once('exit', () => reject(new Error(`The stack exited:\n${output}`)));
  });
  return { child, setting };
}

/** The private folders of one process's stacks of one project (other test runs have stacks of their own). */
const workDirs = (projectId: string, pid = process.pid) =>
  (existsSync('.local-cloud') ? readdirSync('.local-cloud') : []).filter((d) =>
    d.startsWith(`${projectId}-${pid}-`),
  );

describe('the local cloud stack', () => {
  it('starts the services on the given ports and stops them, leaving nothing behind', async () => {
    const [authPort, dbPort, storagePort] = [await freePort(), await freePort(), await freePort()];
    const cloud = await startLocalCloud({
      auth: `127.0.0.1:${authPort}`,
      database: `127.0.0.1:${dbPort}`,
      storage: `127.0.0.1:${storagePort}`,
      projectId: 'demo-plot-wick-lifecycle',
    });
    expect(cloud.setting).toBe(
      `auth 127.0.0.1:${authPort},db 127.0.0.1:${dbPort},storage 127.0.0.1:${storagePort},project demo-plot-wick-lifecycle`,
    );
    for (const address of [cloud.auth, cloud.database, cloud.storage])
      expect(await answers(address)).toBe(true);
    await cloud.stop();
    for (const address of [cloud.auth, cloud.database, cloud.storage])
      expect(await answers(address)).toBe(false);
    // `stop` removes the folder only after the services have exited, so none of them can write it
    // anew.
    expect(workDirs('demo-plot-wick-lifecycle')).toEqual([]);
  }, 60_000);

  it.each(['auth', 'database', 'storage'] as const)(
    'says which port is taken when the %s one is, and starts nothing',
    async (service) => {
      const taken = createServer();
      await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
      const port = (taken.address() as { port: number }).port;
      // The computed key comes last and replaces the free address of the same name: for
      // "database", `auth` and `storage` keep free ports and `database` gets the held one.
      const addresses = {
        auth: `127.0.0.1:${await freePort()}`,
        database: `127.0.0.1:${await freePort()}`,
        storage: `127.0.0.1:${await freePort()}`,
        [service]: `127.0.0.1:${port}`,
      };
      try {
        // The start runs once, and the three expectations below read the same rejection.
        const failure = startLocalCloud({ ...addresses, projectId: 'demo-plot-wick-taken' });
        await expect(failure).rejects.toBeInstanceOf(PortTakenError);
        await expect(failure).rejects.toMatchObject({ service, address: `127.0.0.1:${port}` });
        await expect(failure).rejects.toThrow(/, the port of the .+, is taken by another program/);
      } finally {
        taken.close();
      }
      for (const address of Object.values(addresses))
        if (address !== addresses[service]) expect(await answers(address)).toBe(false);
      // The ports are checked before the stack makes its folder or spawns a service, so there is
      // nothing to clean up.
      expect(workDirs('demo-plot-wick-taken')).toEqual([]);
    },
  );

  it('keeps the accounts in a data folder across a restart, and starts empty without it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'plot-wick-cloud-'));
    try {
      const first = await startLocalCloud({ projectId: 'demo-plot-wick-saved', dataDir });
      const uid = await passwordAccount(first.auth, 'signUp');
      await first.stop();
      // Nothing was uploaded, so the list has no `storage` entry.
      expect(readdirSync(dataDir).sort()).toEqual(['auth', 'database.json']);

      const second = await startLocalCloud({ projectId: 'demo-plot-wick-saved', dataDir });
      // The same id shows that the account was loaded from the folder and not made again.
      expect(await passwordAccount(second.auth, 'signInWithPassword')).toBe(uid);
      await second.stop();

      // The project id is the same as before, so only the missing `dataDir` can explain the empty
      // start.
      const fresh = await startLocalCloud({ projectId: 'demo-plot-wick-saved' });
      expect(await passwordAccount(fresh.auth, 'signInWithPassword')).toBe('EMAIL_NOT_FOUND');
      await fresh.stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 90_000);

  it('reports a service that stops on its own and exits non-zero, stopping the other', async () => {
    const stack = spawn(process.execPath, ['scripts/local_cloud.mjs', '--project', 'demo-plot-wick-dies'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    stack.stdout.on('data', (chunk) => (output += String(chunk)));
    stack.stderr.on('data', (chunk) => (output += String(chunk)));
    // Listened for before the kill below, so the exit can't be missed.
    const exited = new Promise<number | null>((resolve) => stack.once('exit', resolve));
    try {
      await expect.poll(() => output, { timeout: 60_000 }).toMatch(/Local cloud ready/);
      const auth = /auth ([\d.]+:\d+)/.exec(output)![1]!;
      // Lists the direct children of the stack with the process id first: a line "  1234 node …
      // cloud_database_server.mjs …" gives 1234. `--ppid` is an option of the Linux `ps`.
      const [database] = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(stack.pid)], {
        encoding: 'utf8',
      })
        .split('\n')
        .filter((line) => line.includes('cloud_database_server.mjs'))
        .map((line) => Number(line.trim().split(' ')[0]));
      process.kill(database!, 'SIGKILL');
      expect(await exited).toBe(1);
      expect(output).toMatch(/Local cloud: the database server stopped \(SIGKILL\)/);
      expect(await answers(auth)).toBe(false);
      // The folder's name carries the process id of the spawned stack, not that of this test run.
      expect(workDirs('demo-plot-wick-dies', stack.pid)).toEqual([]);
    } finally {
      if (stack.exitCode === null) stack.kill('SIGTERM');
    }
  }, 90_000);
  it('keeps every account and answered write when its process is killed, and no service outlives it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'plot-wick-cloud-'));
    const projectId = 'demo-plot-wick-killed';
    let stack: ChildProcess | undefined;
    // Tells the cleanup whether services may still be writing into `dataDir`.
    let servicesGone = false;
    try {
      const { child, setting } = await spawnStack(['--data', dataDir, '--project', projectId]);
      stack = child;
      const local = parseLocalCloud(setting);
      const authAddress = `${local.auth.host}:${local.auth.port}`;
      const app = new FirebaseCloudApp(localCloudOptions(local), 'killed-stack');
      const auth = new FirebaseAuth(app, { emulatorUrl: `http://${authAddress}` });
      await auth.ready();
      const { uid } = await auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
      // A new account is saved within two seconds, while the stack runs on.
      await vi.waitFor(
        () =>
          expect(readFileSync(join(dataDir, 'auth', 'auth_export', 'accounts.json'), 'utf8')).toContain(uid),
        { timeout: 2000, interval: 50 },
      );

      const db = new FirebaseCloudDatabase(app, local.database);
      const show = (i: number) => new UserShow({ userId: uid, showId: i, watchedEpisodes: [] }).toJson();
      // An account made just before the kill.
      const late = await passwordAccount(authAddress, 'signUp', 'bob@example.com');
      // Holds only the writes that were answered. The others may or may not be saved, so nothing
      // is expected of them.
      const kept = new Set<number>();
      // The extra write below uses 2001, outside the loop's 1 to 2000, so it never counts towards
      // the half. `kept` grows by one per answer, so its size equals 1000 once and the kill is
      // sent once.
      const count = 2000;
      // The first write may go out before the connection has the user.
      await vi.waitFor(() => db.set(`userShows/${uid}-${count + 1}`, show(count + 1)), { timeout: 10_000 });
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // The stack's process is killed as soon as half the writes are answered, from the answer itself.
      for (let i = 1; i <= count; i++)
        void db.set(`userShows/${uid}-${i}`, show(i)).then(
          () => kept.add(i) && kept.size === count / 2 && child.kill('SIGKILL'),
          () => {},
        );
      await exited;
      // The database may answer the rest of the burst before it notices the stack is gone.
      await db.setOnline(false);

      // A service that lost its stack cuts its own stop short after 1500 ms, so both ports should
      // be free by now.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      expect(await portFree(local.auth.port)).toBe(true);
      expect(await portFree(local.database.port)).toBe(true);
      servicesGone = true;

      const again = await startLocalCloud({ projectId, dataDir });
      expect(await passwordAccount(again.auth, 'signInWithPassword', 'bob@example.com')).toBe(late);
      expect(await passwordAccount(again.auth, 'signInWithPassword')).toBe(uid);
      await again.stop();
      // Read after `stop`, when the database has written its tree to this file.
      const saved = JSON.parse(readFileSync(join(dataDir, 'database.json'), 'utf8')) as {
        userShows: Record<string, unknown>;
      };
      // The empty `watchedEpisodes` list leaves no key in the saved record.
      for (const i of kept) expect(saved.userShows[`${uid}-${i}`]).toEqual({ userId: uid, showId: i });
    } finally {
      if (stack && !servicesGone) {
        stack.kill('SIGKILL');
        // Its services save into the folder as they end.
        await new Promise((resolve) => setTimeout(resolve, 2500));
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);

  it.each(['0.0.0.0', '192.168.1.20'])('refuses to listen on %s', async (host) => {
    // The services not named fall back to loopback, so each round tests one address. The host
    // check comes before any port is probed, so nothing starts.
    for (const service of ['auth', 'database', 'storage'])
      await expect(startLocalCloud({ [service]: `${host}:0` })).rejects.toThrow(/loopback only/);
  });
});
