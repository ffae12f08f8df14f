// `npm run dev`: the reference back-end on 127.0.0.1:8081 (embedded database under .data/dev) and Vite with
// hot reload, which proxies the API paths to it. Stopping one, or this script, stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}

function run(name, script, args, env) {
  const child = spawn(process.execPath, [join(root, 'node_modules', script), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} exited (${signal ?? code}); stopping the others`);
    stop(code ?? 1);
  });
  children.push(child);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('back-end', 'tsx/dist/cli.mjs', ['server/src/main.ts'], {
  HOST: '127.0.0.1',
  PORT: '8081',
  // Vite serves the app; the back-end answers the API only.
  STATIC_DIR: '',
  DATA_DIR: process.env.DATA_DIR ?? '.data/dev',
  // A development server by name: the development keys, and no real SMS (the codes go to the development
  // sink, shown at /__dev/sms) nor real WeChat, operator or Apple.
  ALLOW_DEVELOPMENT_KEYS: '1',
  DEV_STAND_INS: '1',
});
run('vite', 'vite/bin/vite.js', [], {});
