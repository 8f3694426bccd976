// Runs the fixture server of the outside services until Ctrl-C:
//   node scripts/fixture_server.mjs [--port 8111]
// and prints the build settings that point a build at it.
import { fixtureBuildEnv, startFixtureServer } from '../test/fixture_server.mjs';

const i = process.argv.indexOf('--port');
const port = Number(i >= 0 ? process.argv[i + 1] : (process.env.FIXTURE_PORT ?? 8111));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('Usage: node scripts/fixture_server.mjs [--port N]');
  process.exit(2);
}

const server = await startFixtureServer({ port });
console.log(`Fixture server on ${server.url}`);
for (const [key, value] of Object.entries(fixtureBuildEnv(server.url))) console.log(`${key}=${value}`);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
