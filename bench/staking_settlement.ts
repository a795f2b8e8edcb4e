// Settlement of 10,000 mining runs that end at the same moment, and the "dashboard" latency
// while it happens. The service runs in this process (as its periodic sweep would); every
// member has one stake and uplines three levels deep, so each run pays a fitness dividend and
// up to three team step dividends. Prints the settle time and the dashboard p50/p99.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { settleAllDue } from '../backend/src/domain/settlement';
import { buildServer } from '../backend/src/server';

const MEMBERS = Number(process.env.BENCH_MEMBERS || 10_000);
const RATE = Number(process.env.BENCH_RATE || 200);
const START = Date.parse('2025-01-06T09:00:00Z'); // a Monday
const END = START + 24 * 3600 * 1000;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'stride-settle-bench-'));
  const app = buildServer({
    dataDir,
    env: { NODE_ENV: 'development', SECRET_KEY: 'bench-secret-key-0123456789' },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const { ctx } = app;

  try {
    ctx.clock.set(START - 3600_000);
    const db = ctx.db;
    db.transaction(() => {
      const member = db.prepare(
        `INSERT INTO members (code, name, email, mobile, sponsor_id, password_hash, phrase_enc,
           phrase_lookup, is_active, created_at) VALUES (?, ?, ?, '5550001234', ?, 'x', 'x', ?, 1, ?)`,
      );
      const stake = db.prepare(
        'INSERT INTO stakes (member_id, amount, created_at) VALUES (?, 400, ?)',
      );
      const run = db.prepare(
        'INSERT INTO mining_runs (member_id, scheme_day, started_at, ends_at, steps) VALUES (?, ?, ?, ?, 7000)',
      );
      const ids: number[] = [];
      for (let i = 0; i < MEMBERS; i++) {
        const sponsor = i === 0 ? null : (ids[Math.floor((i - 1) / 3)] as number);
        const id = Number(
          member.run(
            `BENCH${i}`,
            `Bench ${i}`,
            `bench${i}@example.com`,
            sponsor,
            `bench${i}`,
            START - 7200_000,
          ).lastInsertRowid,
        );
        ids.push(id);
        stake.run(id, START - 7200_000);
        run.run(id, '2025-01-06', START, END);
      }
    })();

    const login = await fetch(`${base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: 'WALKER1', password: 'Walker@123', isPhraseAdded: false }),
    });
    const token = ((await login.json()) as { token: string }).token;
    const dashboardLoad = () =>
      autocannon({
        url: `${base}/api/dashboard`,
        headers: { authorization: `Bearer ${token}` },
        connections: 10,
        overallRate: RATE,
        duration: 4,
        // The load runs on its own thread, so the times it takes are the service's alone.
        workers: 1,
      });
    // The same load before any run is due: the reader's quiet figures, once warmed up.
    ctx.clock.set(END - 3600_000);
    await dashboardLoad();
    const quiet = await dashboardLoad();
    ctx.clock.set(END + ctx.config.money.settlementGraceSeconds * 1000 + 1000);

    const load = autocannon({
      url: `${base}/api/dashboard`,
      headers: { authorization: `Bearer ${token}` },
      connections: 10,
      overallRate: RATE,
      duration: 4,
      workers: 1,
    });
    await new Promise((r) => setTimeout(r, 300));
    const t0 = performance.now();
    const settled = await settleAllDue(ctx);
    const settleMs = performance.now() - t0;
    const r = await load;

    const incomes = db.prepare('SELECT COUNT(*) FROM incomes').pluck().get() as number;
    const failures = r.errors + r.timeouts + r.non2xx;
    console.log(
      `settled ${settled} runs (${incomes} income entries) in ${settleMs.toFixed(0)} ms   target < 2000 ms   ${settleMs < 2000 ? 'ok' : 'SLOW'}`,
    );
    console.log(
      `dashboard quiet at ${RATE} req/s: p50 ${quiet.latency.p50} ms   p99 ${quiet.latency.p99} ms   max ${quiet.latency.max} ms`,
    );
    const ratio = r.latency.p99 / Math.max(1, quiet.latency.p99);
    console.log(
      `dashboard meanwhile at ${RATE} req/s: p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms   max ${r.latency.max} ms   failures ${failures}   ` +
        `${ratio.toFixed(2)}× quiet p99 (target < 3×) ${ratio < 3 ? 'ok' : 'SLOW'}`,
    );
    if (settled !== MEMBERS) {
      console.error(`expected ${MEMBERS} runs settled, got ${settled}`);
      process.exitCode = 1;
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
