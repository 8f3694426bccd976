// The local cloud stack: the Authentication emulator of firebase-tools, the local Realtime Database server and
// the local file storage, each in a process of its own on 127.0.0.1, with no outside connection. Used by
// `npm start`, the e2e harness and the cloud tests.
//
//   node scripts/local_cloud.mjs [--auth 127.0.0.1:9099] [--db 127.0.0.1:9000] [--storage 127.0.0.1:9001]
//                                [--project demo-plot-wick] [--data DIR]
//
// prints "Local cloud ready: VITE_LOCAL_CLOUD=…" once all answer, and stops them on Ctrl-C or SIGTERM; they
// also end on their own within two seconds of this process, however it ends. Loopback addresses only.
// Without --data it starts empty and keeps nothing; with it, accounts, records and files are kept in DIR.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isLoopbackHost } from './loopback.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The project id of the local stack; a "demo-" project makes the emulator refuse every real service. */
export const localCloudProject = 'demo-plot-wick';

/** The addresses the e2e build is made for (the Playwright harness starts the stack there); E2E_AUTH_PORT and
 * E2E_DATABASE_PORT move them, so two runs can share a machine. */
export const e2eLocalCloud = {
  auth: `127.0.0.1:${process.env.E2E_AUTH_PORT ?? 9199}`,
  database: `127.0.0.1:${process.env.E2E_DATABASE_PORT ?? 9100}`,
  // Beside the database unless E2E_STORAGE_PORT says otherwise.
  storage: `127.0.0.1:${process.env.E2E_STORAGE_PORT ?? Number(process.env.E2E_DATABASE_PORT ?? 9100) + 1}`,
  projectId: localCloudProject,
};

/** The build setting VITE_LOCAL_CLOUD for a running stack. */
export function localCloudSetting({ auth, database, storage, projectId = localCloudProject }) {
  return `auth ${auth},db ${database},${storage ? `storage ${storage},` : ''}project ${projectId}`;
}

export async function freePort(host = '127.0.0.1') {
  return (await freePorts(1, host))[0];
}

/** `count` distinct free ports: each probe stays open until all are taken, so none is handed out twice. */
async function freePorts(count, host = '127.0.0.1') {
  const probes = [];
  try {
    for (let i = 0; i < count; i++) {
      const probe = createServer();
      probes.push(probe);
      await new Promise((resolveProbe, reject) => {
        probe.once('error', reject);
        probe.listen(0, host, resolveProbe);
      });
    }
    return probes.map((probe) => probe.address().port);
  } finally {
    await Promise.all(probes.map((probe) => new Promise((done) => probe.close(() => done()))));
  }
}

const addressOf = ({ host, port }) => `${host}:${port}`;

/** A port given to the stack that another program holds; `service` is "auth", "database" or "storage". */
export class PortTakenError extends Error {
  constructor(service, address) {
    super(`${address}, the port of the ${serviceNames[service]}, is taken by another program`);
    this.service = service;
    this.address = address;
  }
}

const serviceNames = {
  auth: 'authentication emulator',
  database: 'database server',
  storage: 'storage server',
};

/** Fails with a `PortTakenError` when something listens on the service's given port. */
async function checkPortFree(service, { host, port }) {
  if (!port) return;
  const probe = createServer();
  const taken = await new Promise((resolveProbe, reject) => {
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolveProbe(true) : reject(error)));
    probe.listen(port, host, () => probe.close(() => resolveProbe(false)));
  });
  if (taken) throw new PortTakenError(service, addressOf({ host, port }));
}

function splitAddress(address, fallbackPort) {
  const [host = '127.0.0.1', port] = String(address ?? '').split(':');
  return { host: host || '127.0.0.1', port: port ? Number(port) : fallbackPort };
}

async function waitFor(url, child, output, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${url} exited before it was ready:\n${output.join('')}`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} was not ready within ${timeoutMs} ms:\n${output.join('')}`);
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error?.code === 'EPERM';
  }
}

/** The folder that `npm start` keeps the stack's accounts and records in (git ignores it). */
export const savedLocalCloud = join(root, '.local-cloud', 'saved');

/** The stack's own notices (saved data that could not be loaded or saved) show even when its output is kept. */
const notice = (text) => console.error(`Local cloud: ${text}`);

/** Moves saved data that cannot be loaded out of the way, so it is kept and the stack starts without it. */
function moveAside(path, reason) {
  const aside = `${path}.broken-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  renameSync(path, aside);
  notice(`${path} could not be loaded (${reason}); kept as ${aside}, starting without it`);
}

/** Waits for a line of the service's output (it is kept in `output` meanwhile); fails when it exits first. */
function waitForOutput({ child, output }, pattern, timeoutMs) {
  return new Promise((resolveLine, reject) => {
    const done = (error) => {
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolveLine();
    };
    const onData = (chunk) => pattern.test(chunk.toString()) && done();
    const onExit = () => done(new Error(`The service exited before it was ready:\n${output.join('')}`));
    const timer = setTimeout(
      () => done(new Error(`The service was not ready within ${timeoutMs} ms:\n${output.join('')}`)),
      timeoutMs,
    );
    child.stdout.on('data', onData);
    child.once('exit', onExit);
  });
}

/** How often the accounts are compared with the saved ones: a change is saved within two seconds. */
const accountCheckMs = 1000;

/**
 * Saves the emulator's accounts to `dir` whenever they changed (a new account, a sign-in, a new password,
 * …) from those it has now (just loaded from `dir`), until `stop`, which waits for a save under way.
 */
async function keepAccounts(auth, hub, projectId, dir) {
  let saved = await listAccounts(auth, projectId);
  let timer;
  let running;
  let stopped = false;
  const check = async () => {
    try {
      const now = await listAccounts(auth, projectId);
      if (now !== saved && (await exportAccounts(hub, dir))) saved = now;
    } catch (error) {
      notice(`the accounts could not be read: ${error?.message ?? error}`);
    }
    if (!stopped) timer = setTimeout(() => (running = check()), accountCheckMs).unref();
  };
  timer = setTimeout(() => (running = check()), accountCheckMs).unref();
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}

/** Every account of the emulator, as text that changes with any of them. */
async function listAccounts(auth, projectId) {
  const pages = [];
  let token = '';
  do {
    const url = new URL(
      `http://${auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet`,
    );
    url.searchParams.set('maxResults', '1000');
    if (token) url.searchParams.set('nextPageToken', token);
    // The emulator's own administrator credential, which it takes from any local caller.
    const response = await fetch(url, {
      headers: { Authorization: 'Bearer owner' },
      signal: AbortSignal.timeout(5000),
    });
    if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
    const page = await response.json();
    pages.push(page.users ?? []);
    token = page.nextPageToken ?? '';
  } while (token);
  return JSON.stringify(pages);
}

/** Stops a service with SIGTERM (SIGKILL after `graceMs`, or at once for 0) and waits until it has exited. */
function stopChild(child, graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    if (graceMs > 0) child.kill('SIGTERM');
  });
}

/**
 * Starts the three services. Ports left out (or 0) are picked free; a port given that another program holds
 * fails the start with a `PortTakenError`. `log: true` passes their output through;
 * otherwise it is kept and shown only when a service fails to start. Without `dataDir` they start empty
 * and keep nothing; with it, the database's tree is kept in `dataDir/database.json` (each write on disk
 * before it is answered), the accounts in `dataDir/auth` (within two seconds of a change, and when the
 * stack stops) and the stored files in `dataDir/storage` (written on each upload), and all are loaded at
 * start. The services end within two seconds of this process.
 */
export async function startLocalCloud({
  auth: authAddress,
  database: databaseAddress,
  storage: storageAddress,
  projectId = localCloudProject,
  rulesFile = join(root, 'database.rules.json'),
  dataDir,
  log = false,
} = {}) {
  const auth = splitAddress(authAddress, 0);
  const database = splitAddress(databaseAddress, 0);
  const storage = splitAddress(storageAddress, 0);
  // The database and the storage trust unsigned tokens and the emulator's hub hands out every account:
  // nothing else may reach them.
  for (const host of [auth.host, database.host, storage.host]) {
    if (!isLoopbackHost(host)) throw new Error(`The local cloud listens on loopback only, not on "${host}"`);
  }
  await checkPortFree('auth', auth);
  await checkPortFree('database', database);
  await checkPortFree('storage', storage);
  const authPortPicked = !auth.port;
  let hubPort;
  let loggingPort;
  /** Ports the emulator is to use that the caller left to us. */
  const pickPorts = async () => {
    [hubPort, loggingPort, auth.port = auth.port] = await freePorts(authPortPicked ? 3 : 2, auth.host);
  };
  await pickPorts();

  // A private folder per stack: the emulator writes its config, logs and hub locator there. Those of stacks
  // whose process was killed are removed.
  const workDir = join(root, '.local-cloud', `${projectId}-${process.pid}-${auth.port}`);
  for (const name of existsSync(dirname(workDir)) ? readdirSync(dirname(workDir)) : []) {
    const pid = Number(
      name.startsWith(`${projectId}-`) && /^(\d+)-\d+$/.exec(name.slice(projectId.length + 1))?.[1],
    );
    if (pid && !isRunning(pid)) rmSync(join(dirname(workDir), name), { recursive: true, force: true });
  }
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  const writeEmulatorConfig = () =>
    writeFileSync(
      join(workDir, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: { host: auth.host, port: auth.port },
          hub: { host: auth.host, port: hubPort },
          logging: { host: auth.host, port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );

  const authExport = dataDir && join(dataDir, 'auth');
  if (dataDir) mkdirSync(dataDir, { recursive: true });

  const children = [];
  const outputs = [];
  const startChild = (args, env, label) => {
    const output = [];
    // Each service watches this process and ends once it is gone.
    const child = spawn(
      process.execPath,
      ['--import', pathToFileURL(join(root, 'scripts', 'exit_with_parent.mjs')).href, ...args],
      {
        cwd: workDir,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
        // With saved data, a Ctrl-C in the terminal must not reach the services: the stack stops its own
        // saving of the accounts first and then stops them itself.
        detached: Boolean(dataDir),
      },
    );
    const keep = (chunk) => {
      const text = chunk.toString();
      output.push(text);
      if (log) process.stdout.write(text.replace(/^(?=.)/gm, `[${label}] `));
      // The database server's notices about its data file, and a failed save of the accounts, show without
      // `log` too.
      else
        for (const line of text.split('\n'))
          if (/^(Database|Storage) server: /.test(line) || /Automatic export .* failed/.test(line))
            console.error(line);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    children.push(child);
    outputs.push(output);
    return { child, output };
  };

  let accounts;
  const killAll = () => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };
  // Never leave a service behind, even when the caller exits without stopping the stack.
  process.once('exit', killAll);

  let services;
  try {
    /** A server of this folder on its address, for the stack's project. */
    const server = (script, { host, port }) => [
      join(root, 'scripts', script),
      ...['--host', host, '--port', String(port), '--project', projectId],
    ];
    const db = startChild(
      [
        ...server('cloud_database_server.mjs', database),
        '--rules',
        rulesFile,
        ...(dataDir ? ['--data', join(dataDir, 'database.json')] : []),
      ],
      {},
      'database',
    );
    const startEmulator = (importDir) => {
      writeEmulatorConfig();
      return startChild(
        [
          join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
          'emulators:start',
          '--only',
          'auth',
          '--project',
          projectId,
          '--config',
          join(workDir, 'firebase.json'),
          ...(importDir ? ['--import', importDir] : []),
          // A stop, the watch on this process included, saves the accounts as they are then.
          ...(authExport ? ['--export-on-exit', authExport] : []),
        ],
        // CI and NO_UPDATE_NOTIFIER keep the CLI from asking or fetching anything; TMPDIR keeps its hub locator here.
        { CI: 'true', NO_UPDATE_NOTIFIER: '1', TMPDIR: workDir },
        'auth',
      );
    };
    // The emulator answers before it has imported the saved accounts: it is ready once it says so. Its
    // start is slow on a loaded machine (a few seconds alone): the limit only catches one that hangs.
    const ready = (emulator) => waitForOutput(emulator, /All emulators ready/, 60_000);
    /** A port we picked was taken by another process before the emulator bound it: worth new ports. */
    const pickedPortTaken = (emulator) => {
      const taken = /Could not start (.*), port taken/.exec(emulator.output.join(''));
      return Boolean(taken) && (authPortPicked || taken[1] !== 'Authentication Emulator');
    };
    let importDir =
      authExport && existsSync(join(authExport, 'firebase-export-metadata.json')) ? authExport : undefined;
    const emulatorReady = async () => {
      for (let attempt = 1; ; attempt++) {
        const emulator = startEmulator(importDir);
        try {
          await ready(emulator);
          return emulator;
        } catch (error) {
          if (attempt < 3 && pickedPortTaken(emulator)) {
            await pickPorts();
            continue;
          }
          // Saved accounts the emulator cannot import: keep them aside and start without them.
          const failure = /Error during Auth Emulator import: .*/.exec(emulator.output.join(''));
          if (!importDir || !failure) throw error;
          moveAside(authExport, failure[0]);
          importDir = undefined;
        }
      }
    };

    const files = startChild(
      [
        ...server('local_storage_server.mjs', storage),
        ...(dataDir ? ['--data', join(dataDir, 'storage')] : []),
      ],
      {},
      'storage',
    );
    // Both listen at once, so each one's line is watched for from its start.
    [database.port, storage.port] = await Promise.all([
      database.port || listeningPort(db, 'database server'),
      storage.port || listeningPort(files, 'storage server'),
    ]);
    const [, , emulator] = await Promise.all([
      waitFor(`http://${database.host}:${database.port}/`, db.child, db.output, 15_000),
      waitFor(`http://${storage.host}:${storage.port}/`, files.child, files.output, 15_000),
      emulatorReady(),
    ]);
    services = [
      { ...db, label: 'database server' },
      { ...files, label: 'storage server' },
      { ...emulator, label: 'authentication emulator' },
    ];
    accounts =
      authExport &&
      (await keepAccounts(addressOf(auth), `http://${auth.host}:${hubPort}`, projectId, authExport));
    // From now on a service whose stack is gone stops as on Ctrl-C, keeping what it holds.
    for (const child of children) if (child.connected) child.send('ready');
  } catch (error) {
    // Wait for the services to be gone before their folder goes, or they may write into it again.
    await Promise.all(children.map((child) => stopChild(child, 0)));
    process.off('exit', killAll);
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  }

  const addresses = {
    auth: addressOf(auth),
    database: addressOf(database),
    storage: addressOf(storage),
    projectId,
  };
  let stopping;
  const failed = new Promise((resolveFailure) => {
    for (const { child, output, label } of services) {
      const exited = () => {
        if (stopping) return;
        const how = child.signalCode ?? `exit code ${child.exitCode}`;
        resolveFailure(new Error(`the ${label} stopped (${how}):\n${output.join('').slice(-2000)}`));
      };
      if (child.exitCode !== null || child.signalCode !== null) exited();
      else child.once('exit', exited);
    }
  });
  return {
    ...addresses,
    /** Settles with the reason when a service stops on its own; not when the stack is stopped. */
    failed,
    setting: localCloudSetting(addresses),
    /** The services' output so far. */
    output: () => outputs.map((o) => o.join('')).join('\n'),
    stop() {
      stopping ??= (async () => {
        // The emulator saves the accounts as it stops.
        await accounts?.stop();
        await Promise.all(children.map((child) => stopChild(child)));
        process.off('exit', killAll);
        rmSync(workDir, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
}

/** The port a server of the stack says it listens on ("… listening on host:port"). */
function listeningPort({ child, output }, label) {
  return new Promise((resolvePort, reject) => {
    const onData = (chunk) => {
      const m = /listening on [\d.]+:(\d+)/.exec(chunk.toString());
      if (m) {
        child.stdout.off('data', onData);
        resolvePort(Number(m[1]));
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', () => reject(new Error(`The ${label} did not start:\n${output.join('')}`)));
  });
}

/**
 * Asks the emulator hub to write the accounts to `dir` (it replaces the folder once the export is complete);
 * whether it did.
 */
async function exportAccounts(hub, dir) {
  try {
    const response = await fetch(`${hub}/_admin/export`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: dir, initiatedBy: 'local-cloud', targets: ['auth'] }),
      signal: AbortSignal.timeout(30_000),
    });
    if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
    return true;
  } catch (error) {
    notice(`the accounts could not be saved to ${dir}: ${error?.message ?? error}`);
    return false;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const option = (name) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const cloud = await startLocalCloud({
    auth: option('auth'),
    database: option('db'),
    storage: option('storage'),
    projectId: option('project') ?? localCloudProject,
    dataDir: option('data') && resolve(option('data')),
    log: args.includes('--verbose'),
  });
  console.log(`Local cloud ready: VITE_LOCAL_CLOUD=${cloud.setting}`);
  const stop = (code) => cloud.stop().finally(() => process.exit(code));
  void cloud.failed.then((error) => {
    notice(error.message);
    void stop(1);
  });
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}
