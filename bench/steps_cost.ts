// What a "steps" save costs against the least a route can cost on the same stack: a bare
// Fastify route that runs one UPDATE in a transaction on better-sqlite3 (a file database in WAL
// mode, as the service's). Both run in this process, one after the other and then again, under
// the same load (autocannon, flat out); the figure is the ratio of their throughputs. Also the
// same ratio for "dashboard".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { buildServer } from '../backend/src/server';

const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 10);
const MONDAY = Date.parse('2025-01-06T09:00:00Z');

type Load = {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: () => string;
};

async function drive(load: Load, seconds = SECONDS): Promise<autocannon.Result> {
  return autocannon({
    url: load.url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        method: load.method ?? 'GET',
        headers: { accept: 'application/json', ...load.headers },
        setupRequest: (req) => (load.body ? { ...req, body: load.body() } : req),
      },
    ],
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

function line(label: string, r: autocannon.Result): string {
  return `${label.padEnd(30)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms   non-2xx ${r.non2xx + r.errors}`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'stride-steps-bench-'));
  const bare = await bareServer(dir);
  const real = await realServer(dir);
  let steps = 0;
  const stepBody = () => JSON.stringify({ step_count: ++steps, timeStamp: 1 });
  const json = { 'content-type': 'application/json' };
  const loads = {
    bareSteps: { url: `${bare.base}/steps`, method: 'POST', headers: json, body: stepBody } as Load,
    realSteps: {
      url: `${real.base}/api/steps`,
      method: 'POST',
      headers: { ...json, ...real.auth },
      body: stepBody,
    } as Load,
    realDashboard: { url: `${real.base}/api/dashboard`, headers: real.auth } as Load,
  };
  try {
    // Warm both up, then measure them in turns.
    for (const load of Object.values(loads)) await drive(load, 1);
    const rates: Record<string, number[]> = { bareSteps: [], realSteps: [], realDashboard: [] };
    console.log(`flat out, ${CONNECTIONS} connections, ${SECONDS} s per run, two rounds`);
    for (let round = 0; round < 2; round++) {
      for (const [name, load] of Object.entries(loads)) {
        const r = await drive(load);
        rates[name]!.push(r.requests.average);
        console.log(line(name, r));
      }
    }
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    const bareRate = mean(rates.bareSteps!);
    const stepsCost = bareRate / mean(rates.realSteps!);
    const dashCost = bareRate / mean(rates.realDashboard!);
    console.log(
      `"steps" costs ${stepsCost.toFixed(2)}× the bare route (target < 2×) ${stepsCost < 2 ? 'ok' : 'SLOW'}`,
    );
    console.log(`"dashboard" costs ${dashCost.toFixed(2)}× the bare route`);
  } finally {
    await real.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
