// `npm start`: builds the web app when app/dist is missing or older than its sources, then runs
// the development backend, which serves the web build at / and the API at /api/ on one port.
// `npm run dev` (--dev) skips the web build and runs the Expo dev server beside the backend.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distDir = join(appDir, 'dist');
const distIndex = join(distDir, 'index.html');
// The app's own files, and the contract it bundles (its paths and schemas).
const SOURCES = [
  ...['src', 'assets', 'public', 'app.config.ts', 'metro.config.js', '.env.live', 'index.ts'].map(
    (p) => join(appDir, p),
  ),
  join(root, 'contract', 'src'),
];
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const devMode = process.argv.includes('--dev');

/** Newest modification time under a file or folder (0 when absent). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.DS_')) continue;
    max = Math.max(max, newest(join(path, entry)));
  }
  return max;
}

function buildWebIfNeeded() {
  const built = existsSync(distIndex) ? statSync(distIndex).mtimeMs : -1;
  const sources = Math.max(...SOURCES.map(newest));
  if (built >= 0 && built >= sources) {
    console.log('web build is up to date (app/dist)');
    return;
  }
  console.log(
    built < 0
      ? 'web build missing: running npm run build:web …'
      : 'web build older than the app sources: running npm run build:web …',
  );
  const result = spawnSync(npm, ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status === 0) return;
  const why = result.error ? result.error.message : `exit code ${result.status ?? result.signal}`;
  console.error('');
  console.error(`!! The web build failed (${why}); see the output above.`);
  console.error(
    existsSync(distIndex)
      ? '!! Starting anyway with the previous web build in app/dist.'
      : '!! Starting the API anyway; / shows a page saying the web build is missing.',
  );
  console.error('');
}

const children = [];

function run(label, command, args, options) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
  children.push(child);
  child.on('error', (err) => console.error(`${label} could not start: ${err.message}`));
  return child;
}

if (!devMode) buildWebIfNeeded();

const backend = run(
  'backend',
  process.execPath,
  [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'backend', 'src', 'main.ts')],
  { env: { ...process.env, WEB_DIR: process.env.WEB_DIR || distDir } },
);

if (devMode) {
  console.log('starting the Expo dev server beside the backend (hot reload) …');
  const expo = run('Expo dev server', npm, ['run', 'start', '-w', 'app'], {
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  expo.on('exit', (code) => {
    if (code) console.error(`Expo dev server exited with code ${code}; the backend keeps running.`);
  });
}

// Ctrl-C reaches the children through the terminal's process group; forward SIGTERM ourselves.
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

backend.on('exit', (code, signal) => {
  stop('SIGTERM');
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
