// Team reports of a large team on the development backend, on loopback.
// Starts the service with a fresh data directory, gives the demo member a generated team of
// BENCH_TEAM members (default 10,000), then drives with autocannon:
//   - "my_downline" page 1, a deep page and "level_wise_staking", each at BENCH_REPORT_RATE
//     requests/s (default 200): p99 against the 20 ms target;
//   - "app-status" and "dashboard" flat out, one after the other in the same run, for the
//     member with the large team and for a member without a team: the dashboard's rate against
//     half of app-status's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { startBackend } from './lib/backend.mjs';

const teamSize = Number(process.env.BENCH_TEAM || 10_000);
const reportRate = Number(process.env.BENCH_REPORT_RATE || 200);
const seconds = Number(process.env.BENCH_SECONDS || 10);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const P99_TARGET_MS = 20;

async function json(url, init) {
  const res = await fetch(url, init);
  const body = await res.json();
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${JSON.stringify(body)}`);
  return body;
}

const post = (url, body, headers = {}) =>
  json(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body ?? {}),
  });

function run(url, headers, overallRate) {
  return autocannon({
    url,
    headers,
    connections,
    duration: seconds,
    ...(overallRate ? { overallRate } : {}),
  });
}

function line(label, r) {
  const failures = r.errors + r.timeouts + r.non2xx;
  return (
    `${label.padEnd(40)} ${r.requests.average.toFixed(0).padStart(7)} req/s   ` +
    `p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(4)} ms   ` +
    `failures ${failures}`
  );
}

const dataDir = mkdtempSync(join(tmpdir(), 'stride-bench-reports-'));
const { child, baseUrl } = await startBackend(dataDir);
try {
  // A Monday on the service clock, so the members can start runs.
  await post(`${baseUrl}/dev/clock`, { now: '2025-01-06T09:00:00Z' });
  const started = Date.now();
  const made = await post(`${baseUrl}/dev/team`, { size: teamSize, depth: 7 });
  console.log(
    `team of ${made.members} members on levels ${made.levels.join(' / ')} generated in ` +
      `${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  const login = async (user) =>
    (await post(`${baseUrl}/api/login`, { user_name: user, password: 'Walker@123' })).token;
  const bigToken = await login('WALKER1');
  const big = { authorization: `Bearer ${bigToken}`, accept: 'application/json' };

  // A member on the deepest level: no team of their own.
  const levels = await json(`${baseUrl}/api/reports?reportType=level_wise_staking`, {
    headers: big,
  });
  const deepest = levels.list.data.filter((l) => l.memberCount > 0).at(-1);
  const leafPage = await json(
    `${baseUrl}/api/reports/level-wise-staking-detail/${deepest.id}?page=1`,
    { headers: big },
  );
  const leaf = {
    authorization: `Bearer ${await login(leafPage.list.data[0].code)}`,
    accept: 'application/json',
  };
  for (const h of [big, leaf]) await post(`${baseUrl}/api/roiReward`, {}, h);

  const downline = await json(`${baseUrl}/api/reports?reportType=my_downline&page=1`, {
    headers: big,
  });
  const lastPage = downline.list.meta.lastPage;
  const deepPage = Math.max(1, lastPage - 1);
  console.log(
    `\nreports of the ${downline.list.meta.total}-member team, ${reportRate} req/s, ` +
      `${connections} connections, ${seconds} s each (p99 target ${P99_TARGET_MS} ms)`,
  );
  const reports = [
    ['my_downline page 1', 'reports?reportType=my_downline&page=1'],
    [
      `my_downline page ${deepPage} of ${lastPage}`,
      `reports?reportType=my_downline&page=${deepPage}`,
    ],
    ['level_wise_staking', 'reports?reportType=level_wise_staking&page=1'],
  ];
  for (const [label, path] of reports) {
    const r = await run(`${baseUrl}/api/${path}`, big, reportRate);
    const met = r.latency.p99 < P99_TARGET_MS && r.errors + r.timeouts + r.non2xx === 0;
    console.log(`${line(label, r)}   ${met ? 'target met' : 'TARGET MISSED'}`);
  }

  // The team owner's figures while stakes land elsewhere (BENCH_WRITES a second, default 5, by
  // a member outside the team): a kept team is dropped only when its own chain changes.
  const writes = Number(process.env.BENCH_WRITES || 5);
  console.log(
    `\nteam owner's p99 quiet and with ${writes} unrelated stakes a second, ${reportRate} req/s ` +
      '(target: under writes < 2× quiet)',
  );
  for (const [label, path] of [
    ['dashboard', 'dashboard'],
    ['my_downline page 1', 'reports?reportType=my_downline&page=1'],
  ]) {
    const quiet = await run(`${baseUrl}/api/${path}`, big, reportRate);
    let writing = true;
    let staked = 0;
    const writer = (async () => {
      while (writing) {
        await post(`${baseUrl}/dev/members/SPONSOR1/stake`, { amount: 1 });
        staked++;
        await new Promise((r) => setTimeout(r, 1000 / writes));
      }
    })();
    const busy = await run(`${baseUrl}/api/${path}`, big, reportRate);
    writing = false;
    await writer;
    const ratio = busy.latency.p99 / Math.max(1, quiet.latency.p99);
    console.log(line(`${label}, quiet`, quiet));
    console.log(
      `${line(`${label}, ${staked} stakes meanwhile`, busy)}   ${ratio.toFixed(2)}× quiet   ` +
        `${ratio < 2 ? 'target met' : 'TARGET MISSED'}`,
    );
  }

  console.log(`\nflat out, ${connections} connections, ${seconds} s each`);
  const status = await run(`${baseUrl}/api/app-status?appVersion=1.0.0`, {}, 0);
  console.log(line('app-status', status));
  for (const [label, headers] of [
    [`dashboard, member with a ${made.members}-member team`, big],
    ['dashboard, member without a team', leaf],
  ]) {
    const r = await run(`${baseUrl}/api/dashboard`, headers, 0);
    const ratio = r.requests.average / status.requests.average;
    console.log(
      `${line(label, r)}   ${(ratio * 100).toFixed(0)} % of app-status ` +
        `(${ratio >= 0.5 ? 'target met' : 'TARGET MISSED'}: at least 50 %)`,
    );
  }
} finally {
  child.removeAllListeners('exit');
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
  rmSync(dataDir, { recursive: true, force: true });
}
