// "dashboard" throughput and latency of the development backend on loopback.
// Starts the service with a fresh data directory, signs in the demo member, starts a mining run
// (so the reply carries a running countdown), then drives GET /api/dashboard with autocannon:
// first at a fixed rate (BENCH_RATE requests/s, default 500), then flat out. Prints the figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { startBackend } from './lib/backend.mjs';

const rate = Number(process.env.BENCH_RATE || 500);
const seconds = Number(process.env.BENCH_SECONDS || 10);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);

async function json(url, init) {
  const res = await fetch(url, init);
  return res.json();
}

function run(url, headers, overallRate) {
  return autocannon({
    url,
    headers,
    connections,
    duration: seconds,
    ...(overallRate ? { overallRate } : {}),
  });
}

function report(label, r) {
  const failures = r.errors + r.timeouts + r.non2xx;
  console.log(
    `${label.padEnd(22)} ${r.requests.average.toFixed(0).padStart(7)} req/s   ` +
      `p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(4)} ms   ` +
      `max ${String(r.latency.max).padStart(4)} ms   failures ${failures}`,
  );
}

const dataDir = mkdtempSync(join(tmpdir(), 'stride-bench-'));
const { child, baseUrl } = await startBackend(dataDir);
try {
  // A Monday on the service clock, so the demo member can start a run.
  await json(`${baseUrl}/dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: '2025-01-06T09:00:00Z' }),
  });
  const login = await json(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: 'WALKER1', password: 'Walker@123', isPhraseAdded: false }),
  });
  const headers = { authorization: `Bearer ${login.token}`, accept: 'application/json' };
  await json(`${baseUrl}/api/roiReward`, { method: 'POST', headers });
  const url = `${baseUrl}/api/dashboard`;
  const sample = await json(url, { headers });
  if (sample.status !== true) throw new Error(`dashboard answered ${JSON.stringify(sample)}`);

  console.log(`GET /api/dashboard on loopback, ${connections} connections, ${seconds} s per run`);
  report(`fixed rate ${rate}/s`, await run(url, headers, rate));
  report('flat out', await run(url, headers, 0));
} finally {
  child.removeAllListeners('exit');
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
  rmSync(dataDir, { recursive: true, force: true });
}
