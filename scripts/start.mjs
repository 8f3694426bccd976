// Runs the local cloud stack and the app at http://127.0.0.1:8100 against it; Ctrl-C stops everything it started.
// The stack's addresses stay the same across starts, so the addresses it hands out (a profile picture's) keep
// working: authentication at 127.0.0.1:9099, the database at 127.0.0.1:9000 and the file storage at
// 127.0.0.1:9001, each moved by LOCAL_CLOUD_AUTH, LOCAL_CLOUD_DB and LOCAL_CLOUD_STORAGE ("host:port").
// Accounts and records are kept in .local-cloud/saved/ across starts; `npm start -- --fresh` starts empty and
// keeps nothing, leaving what is saved there untouched. `npm start -- --fixtures` also serves every outside
// service (catalogue, pictures, metadata, posts...) from the test fixtures on 127.0.0.1 (FIXTURE_PORT, 8111 by
// default), so the app shows data with no outside network.
import { spawn } from 'node:child_process';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PortTakenError, savedLocalCloud, startLocalCloud } from './local_cloud.mjs';
import { fixtureBuildEnv, startFixtureServer } from '../test/fixture_server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let cloud;
let fixtures;
let vite;
let stopping = false;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  if (vite && vite.exitCode === null && vite.signalCode === null) {
    const exited = new Promise((done) => vite.once('exit', done));
    vite.kill('SIGTERM');
    await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
    if (vite.exitCode === null && vite.signalCode === null) vite.kill('SIGKILL');
  }
  await cloud?.stop();
  await fixtures?.close();
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(130));
process.on('SIGTERM', () => void stopAll(143));
process.on('SIGHUP', () => void stopAll(129));

/** Each service's address: its setting, else its default. */
const addresses = {
  auth: ['LOCAL_CLOUD_AUTH', '127.0.0.1:9099'],
  database: ['LOCAL_CLOUD_DB', '127.0.0.1:9000'],
  storage: ['LOCAL_CLOUD_STORAGE', '127.0.0.1:9001'],
};
const address = (service) => process.env[addresses[service][0]] || addresses[service][1];

const fresh = process.argv.includes('--fresh');
try {
  cloud = await startLocalCloud({
    auth: address('auth'),
    database: address('database'),
    storage: address('storage'),
    dataDir: fresh ? undefined : savedLocalCloud,
  });
} catch (error) {
  if (error instanceof PortTakenError) {
    const setting = addresses[error.service][0];
    console.error(
      `Local cloud: ${error.message}. Stop that program, or start on another port with ${setting}=127.0.0.1:<port> npm start`,
    );
  } else console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
if (stopping) process.exit(130);
// A service of the stack that stops leaves the app half served: everything stops, and the start fails.
void cloud.failed.then((error) => {
  console.error(`Local cloud: ${error.message}`);
  void stopAll(1);
});
console.log(
  `Local cloud: authentication at ${cloud.auth}, database at ${cloud.database}, storage at ${cloud.storage} (project ${cloud.projectId})`,
);
console.log(
  fresh
    ? 'Local cloud: started empty (--fresh); nothing is kept when it stops'
    : `Local cloud: accounts and records are kept in ${relative(root, savedLocalCloud)}/ (npm start -- --fresh starts empty)`,
);

let serviceSettings = {};
if (process.argv.includes('--fixtures')) {
  const port = Number(process.env.FIXTURE_PORT ?? 8111);
  try {
    fixtures = await startFixtureServer({ port, localPictures: true });
  } catch (error) {
    console.error(`Fixture server: ${error instanceof Error ? error.message : error}`);
    await stopAll(1);
  }
  serviceSettings = fixtureBuildEnv(fixtures.url);
  console.log(`Fixture server: every outside service is answered from test/fixtures/ at ${fixtures.url}`);
}
if (stopping) process.exit(130);

// Like the stack's services, the dev server ends once this process is gone, however that ended.
vite = spawn(
  process.execPath,
  [
    '--import',
    pathToFileURL(join(root, 'scripts', 'exit_with_parent.mjs')).href,
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    '--host',
    '127.0.0.1',
    '--port',
    '8100',
    '--strictPort',
  ],
  {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, ...serviceSettings, VITE_LOCAL_CLOUD: cloud.setting },
  },
);
vite.send('ready');
vite.on('exit', (code) => void stopAll(code ?? 0));
