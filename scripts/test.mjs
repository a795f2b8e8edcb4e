#!/usr/bin/env node
// Runs every test: the backend's (node's test runner), the app's (Jest), the Android build
// checks (scripts/check-android.mjs, offline), then the browser journeys in Chromium (skipped,
// with a plain message, when no Chromium is found).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const suites = [
  { name: 'backend', cmd: 'npm', args: ['test', '-w', 'backend'] },
  {
    name: 'app',
    cmd: 'npx',
    args: ['jest', '--ci', '--forceExit', '--maxWorkers=50%'],
    cwd: join(root, 'app'),
  },
  { name: 'android', cmd: 'node', args: ['scripts/check-android.mjs'] },
  { name: 'browser journeys', cmd: 'node', args: ['e2e/run.mjs'] },
];

const only = process.argv.slice(2);
const results = [];
for (const suite of suites) {
  if (only.length > 0 && !only.includes(suite.name)) continue;
  console.log(`\n=== ${suite.name} ===`);
  const run = spawnSync(suite.cmd, suite.args, {
    cwd: suite.cwd ?? root,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
  });
  results.push({ name: suite.name, ok: run.status === 0 });
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
