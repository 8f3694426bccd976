// The local cloud stack: the Authentication emulator of firebase-tools and the local Realtime Database server,
// both on 127.0.0.1, with no outside connection. Used by `npm start`, the e2e harness and the cloud tests.
//
//   node scripts/local_cloud.mjs [--auth 127.0.0.1:9099] [--db 127.0.0.1:9000] [--storage 127.0.0.1:9001]
//                                [--project demo-plot-wick] [--data DIR]
//
// prints "Local cloud ready: VITE_LOCAL_CLOUD=…" once both answer, and stops both on Ctrl-C or SIGTERM.
// Without --data it starts empty and keeps nothing; with it, accounts and records are kept in DIR.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStorageServer } from './local_storage_server.mjs';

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
 * Starts both services. Ports left out (or 0) are picked free. `log: true` passes their output through;
 * otherwise it is kept and shown only when a service fails to start. Without `dataDir` both start empty
 * and keep nothing; with it, the database's tree is kept in `dataDir/database.json` (written on each
 * change), the accounts in `dataDir/auth` (exported when the stack stops) and the stored files in
 * `dataDir/storage` (written on each upload), and all are loaded at start.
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
  const authPortPicked = !auth.port;
  let hubPort;
  let loggingPort;
  /** Ports the emulator is to use that the caller left to us. */
  const pickPorts = async () => {
    [hubPort, loggingPort, auth.port = auth.port] = await freePorts(authPortPicked ? 3 : 2, auth.host);
  };
  await pickPorts();

  // A private folder per stack: the emulator writes its config, logs and hub locator there.
  const workDir = join(root, '.local-cloud', `${projectId}-${process.pid}-${auth.port}`);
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
    const child = spawn(process.execPath, args, {
      cwd: workDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // With saved data, a Ctrl-C in the terminal must not reach the services: the stack exports the
      // accounts first and then stops them itself.
      detached: Boolean(dataDir),
    });
    const keep = (chunk) => {
      const text = chunk.toString();
      output.push(text);
      if (log) process.stdout.write(text.replace(/^(?=.)/gm, `[${label}] `));
      // The database server's notices about its data file show without `log` too.
      else for (const line of text.split('\n')) if (line.startsWith('Database server: ')) console.error(line);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    children.push(child);
    outputs.push(output);
    return { child, output };
  };

  const killAll = () => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };
  // Never leave a service behind, even when the caller exits without stopping the stack.
  process.once('exit', killAll);

  let storageServer;
  try {
    const db = startChild(
      [
        join(root, 'scripts', 'cloud_database_server.mjs'),
        '--host',
        database.host,
        '--port',
        String(database.port),
        '--project',
        projectId,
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
          return await ready(emulator);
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

    database.port ||= await new Promise((resolvePort, reject) => {
      const onData = (chunk) => {
        const m = /listening on [\d.]+:(\d+)/.exec(chunk.toString());
        if (m) {
          db.child.stdout.off('data', onData);
          resolvePort(Number(m[1]));
        }
      };
      db.child.stdout.on('data', onData);
      db.child.once('exit', () =>
        reject(new Error(`The database server did not start:\n${db.output.join('')}`)),
      );
    });
    await Promise.all([
      waitFor(`http://${database.host}:${database.port}/`, db.child, db.output, 15_000),
      emulatorReady(),
    ]);
    const storage = splitAddress(storageAddress, 0);
    storageServer = await startStorageServer({
      ...storage,
      projectId,
      dir: dataDir && join(dataDir, 'storage'),
    });
  } catch (error) {
    await storageServer?.close();
    // Wait for the services to be gone before their folder goes, or they may write into it again.
    await Promise.all(children.map((child) => stopChild(child, 0)));
    process.off('exit', killAll);
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  }

  const addresses = {
    auth: `${auth.host}:${auth.port}`,
    database: `${database.host}:${database.port}`,
    storage: `${storageServer.host}:${storageServer.port}`,
    projectId,
  };
  let stopping;
  return {
    ...addresses,
    setting: localCloudSetting(addresses),
    /** Both services' output so far. */
    output: () => outputs.map((o) => o.join('')).join('\n'),
    stop() {
      stopping ??= (async () => {
        if (authExport) await exportAccounts(`http://${auth.host}:${hubPort}`, authExport);
        await Promise.all([...children.map((child) => stopChild(child)), storageServer.close()]);
        process.off('exit', killAll);
        rmSync(workDir, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
}

/** Asks the emulator hub to write the accounts to `dir` (it replaces the folder once the export is complete). */
async function exportAccounts(hub, dir) {
  try {
    const response = await fetch(`${hub}/_admin/export`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: dir, initiatedBy: 'local-cloud', targets: ['auth'] }),
      signal: AbortSignal.timeout(30_000),
    });
    if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
  } catch (error) {
    notice(`the accounts could not be saved to ${dir}: ${error?.message ?? error}`);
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
  const stop = () => cloud.stop().finally(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
