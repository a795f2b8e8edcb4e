// What a "steps" save costs against the least a route can cost on the same stack: a bare
// Fastify route that runs one UPDATE in a transaction on better-sqlite3 (a file database in WAL
// mode, as the service's). Both run in this process, in turns (BENCH_ROUNDS, 3), each under the
// same load (autocannon flat out on a thread of its own, every save a higher total); the cost is
// the time this thread is busy per request, and the figure the ratio of the medians. The same
// for "dashboard". BENCH_ONLY=realSteps runs one load alone (for a CPU profile).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { Worker } from 'node:worker_threads';

import { buildServer } from '../backend/src/server';

const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 10);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const MONDAY = Date.parse('2025-01-06T09:00:00Z');

type Load = {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** A "steps" body with a total one higher on every request (a save that is kept). */
  risingSteps?: boolean;
};

// The load runs on a thread of its own, so what is measured is the services' own cost, not the
// load generator's beside them on the same thread.
const LOAD_THREAD = `
const { workerData, parentPort } = require('node:worker_threads');
const autocannon = require('autocannon');
let steps = workerData.firstStep;
autocannon({
  url: workerData.url,
  connections: workerData.connections,
  duration: workerData.seconds,
  requests: [{
    method: workerData.method,
    headers: workerData.headers,
    setupRequest: (req) =>
      workerData.risingSteps ? { ...req, body: JSON.stringify({ step_count: ++steps, timeStamp: 1 }) } : req,
  }],
}).then((raw) => {
  const r = autocannon.aggregateResult([raw], { url: workerData.url });
  parentPort.postMessage({
    result: {
      rate: raw.totalCompletedRequests / workerData.seconds,
      p50: r.latency.p50,
      p99: r.latency.p99,
      failed: raw.non2xx + raw.errors + raw.timeouts,
    },
    steps,
  });
});
`;

let nextStep = 0;
interface Figures {
  /** Main-thread time busy per request, in microseconds (the services' own cost). */
  costUs: number;
  rate: number;
  p50: number;
  p99: number;
  failed: number;
}

function drive(load: Load, seconds = SECONDS): Promise<Figures> {
  const before = performance.eventLoopUtilization();
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_THREAD, {
      eval: true,
      workerData: {
        url: load.url,
        method: load.method ?? 'GET',
        headers: { accept: 'application/json', ...load.headers },
        risingSteps: load.risingSteps === true,
        connections: CONNECTIONS,
        seconds,
        firstStep: nextStep,
      },
    });
    worker.once('message', (m: { result: Omit<Figures, 'costUs'>; steps: number }) => {
      nextStep = m.steps;
      const busyMs = performance.eventLoopUtilization(before).active;
      resolve({ ...m.result, costUs: (busyMs * 1000) / Math.max(1, m.result.rate * seconds) });
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

async function bareServer(dir: string) {
  const db = new Database(join(dir, 'bare.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE runs (id INTEGER PRIMARY KEY, steps INTEGER NOT NULL)');
  db.prepare('INSERT INTO runs (id, steps) VALUES (1, 0)').run();
  const update = db.prepare('UPDATE runs SET steps = ? WHERE id = 1');
  const save = db.transaction((steps: number) => update.run(steps));
  const app = Fastify({ logger: false });
  app.post('/steps', async (req) => {
    const { step_count } = req.body as { step_count: number };
    save(step_count);
    return { status: true, message: '', step: step_count };
  });
  app.get('/dashboard', async () => ({ status: true, message: '' }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as { port: number }).port;
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    close: async () => (await app.close(), db.close()),
  };
}

async function realServer(dir: string) {
  const app = buildServer({
    dataDir: join(dir, 'real'),
    env: { NODE_ENV: 'development', SECRET_KEY: 'bench-secret-key-0123456789', LOG_LEVEL: 'warn' },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  app.ctx.clock.set(MONDAY);
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: 'WALKER1', password: 'Walker@123', isPhraseAdded: false }),
  });
  const token = ((await login.json()) as { token: string }).token;
  const auth = { authorization: `Bearer ${token}` };
  await fetch(`${base}/api/roiReward`, { method: 'POST', headers: auth });
  // Twenty hours into the run, so a rising total stays within the steps a walker can make.
  app.ctx.clock.set(MONDAY + 20 * 3600_000);
  return { app, base, auth, close: () => app.close() };
}

function line(label: string, r: Figures): string {
  return `${label.padEnd(16)} ${r.costUs.toFixed(1).padStart(6)} µs busy per request   ${r.rate.toFixed(0).padStart(7)} req/s   p50 ${r.p50} ms   p99 ${r.p99} ms   failed ${r.failed}`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'stride-steps-bench-'));
  const bare = await bareServer(dir);
  const real = await realServer(dir);
  const json = { 'content-type': 'application/json' };
  const loads = {
    bareSteps: {
      url: `${bare.base}/steps`,
      method: 'POST',
      headers: json,
      risingSteps: true,
    } as Load,
    realSteps: {
      url: `${real.base}/api/steps`,
      method: 'POST',
      headers: { ...json, ...real.auth },
      risingSteps: true,
    } as Load,
    realDashboard: { url: `${real.base}/api/dashboard`, headers: real.auth } as Load,
  };
  try {
    // Warm both up, then measure them in turns.
    for (const load of Object.values(loads)) await drive(load, 3);
    const rates: Record<string, number[]> = { bareSteps: [], realSteps: [], realDashboard: [] };
    const costs: Record<string, number[]> = { bareSteps: [], realSteps: [], realDashboard: [] };
    console.log(
      `flat out, ${CONNECTIONS} connections, ${SECONDS} s per run, ${ROUNDS} rounds in turn`,
    );
    const only = process.env.BENCH_ONLY;
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, load] of Object.entries(loads)) {
        if (only && name !== only) continue;
        const r = await drive(load);
        costs[name]!.push(r.costUs);
        rates[name]!.push(r.rate);
        console.log(line(name, r));
      }
    }
    // Medians over the rounds: a round slowed by other work on the machine does not decide.
    const mean = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    // The cost is the service's thread busy per request; throughput, which also waits on the
    // round trips of the load's connections, is shown beside it.
    const bare = mean(costs.bareSteps!);
    const stepsCost = mean(costs.realSteps!) / bare;
    const dashCost = mean(costs.realDashboard!) / bare;
    const bareRate = mean(rates.bareSteps!);
    console.log(
      `"steps" costs ${stepsCost.toFixed(2)}× the bare route (target < 2×) ${stepsCost < 2 ? 'ok' : 'SLOW'}; ` +
        `throughput ${(bareRate / mean(rates.realSteps!)).toFixed(2)}× lower`,
    );
    console.log(
      `"dashboard" costs ${dashCost.toFixed(2)}× the bare route; ` +
        `throughput ${(bareRate / mean(rates.realDashboard!)).toFixed(2)}× lower`,
    );
  } finally {
    await real.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
