// Runs the app at http://127.0.0.1:8100 and stops everything it started on Ctrl-C.
import { spawn } from 'node:child_process';

const children = [];

function start(command, args) {
  const child = spawn(command, args, { stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  return child;
}

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

start('npx', ['vite', '--host', '127.0.0.1', '--port', '8100', '--strictPort']);
