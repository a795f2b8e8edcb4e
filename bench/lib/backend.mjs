// The development backend as the benchmarks run it: a child process on a free loopback port with
// its own data directory, no web build and warnings only in its log.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Starts it; resolves with the child and its origin ("http://127.0.0.1:PORT") once it listens. */
export function startBackend(dataDir, env = {}) {
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'backend/src/main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: join(dataDir, 'no-web'),
        NODE_ENV: 'development',
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolvePromise, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolvePromise({ child, baseUrl: m[1].replace(/\/$/, '') });
    });
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}\n${out}`)));
  });
}
