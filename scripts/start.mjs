// npm start: install when needed, run the local platform on 8089 and the Expo dev server.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure-deps.mjs';

/**
 * Dependencies and generated modules come first, then two long-running children that live and die
 * together: when one exits, the other is told to stop and the script ends too.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies(root);
// Imported here and not at the top, since static imports would run before the install.
await import('./prepare.mjs');

const children = [];
const run = (command, args, env = {}) => {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    // A child ended by a signal has a null code, which becomes 0.
    process.exit(code ?? 0);
  });
  return child;
};

const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
run(process.execPath, [
  '--import',
  'tsx',
  join(root, 'devserver', 'main.ts'),
  '--port',
  process.env.DEVSERVER_PORT ?? '8089',
  '--host',
  host,
]);
// Arguments after the script's name go on to Expo.
run(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', ...process.argv.slice(2)]);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
