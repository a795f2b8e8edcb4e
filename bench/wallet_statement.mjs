// Wallet statement paging on the development backend, on loopback.
// Starts the service with a fresh data directory, gives the demo member 10,000 deposit-wallet
// entries through the chain simulator, then drives GET /api/deposit-wallet-transaction at a fixed
// rate (BENCH_RATE requests/s, default 200) for page 1 and for page 200. Prints the figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { startBackend } from './lib/backend.mjs';

const rate = Number(process.env.BENCH_RATE || 200);
const seconds = Number(process.env.BENCH_SECONDS || 10);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const ENTRIES = 10_000;

/**
 * Parses the body without looking at the HTTP status, so a refusal comes back as an ordinary
 * object and callers must check its fields, as the deposit loop does with credited.
 */
async function json(url, init) {
  const res = await fetch(url, init);
  return res.json();
}

const post = (url, body, headers = {}) =>
  json(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

function report(label, r) {
  const failures = r.errors + r.timeouts + r.non2xx;
  console.log(
    `${label.padEnd(10)} ${r.requests.average.toFixed(0).padStart(5)} req/s   ` +
      `p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(3)} ms   ` +
      `max ${String(r.latency.max).padStart(4)} ms   failures ${failures}`,
  );
}

const dataDir = mkdtempSync(join(tmpdir(), 'stride-bench-'));
const { child, baseUrl } = await startBackend(dataDir);
try {
  const login = await post(`${baseUrl}/api/login`, {
    user_name: 'WALKER1',
    password: 'Walker@123',
    isPhraseAdded: false,
  });
  const headers = { authorization: `Bearer ${login.token}`, accept: 'application/json' };
  const { address } = await json(`${baseUrl}/api/deposit/create`, { headers });
  const url = (page) => `${baseUrl}/api/deposit-wallet-transaction?page=${page}`;
  // The total already on the statement is also the first deposit number: with 40 entries present,
  // n runs from 40 to 9999 and 9,960 deposits are posted.
  const existing = (await json(url(1), { headers })).list.meta.total;
  // Twenty deposits in flight at a time until the statement holds ENTRIES entries.
  let next = existing;
  // The workers share next. No await stands between the check and next++, so two workers can't
  // take the same number or run past ENTRIES.
  const workers = Array.from({ length: 20 }, async () => {
    while (next < ENTRIES) {
      const n = next++;
      // Amount and hash both derive from n, which gives each deposit its own txHash. For n = 1234
      // the amount is 5.34 (1 + 4, then 34) and the hash ends in 4d2.
      const reply = await post(`${baseUrl}/dev/chain/deposits`, {
        address,
        amount: `${1 + (n % 5)}.${String(n % 100).padStart(2, '0')}`,
        currency: 'USDT',
        txHash: `0x${n.toString(16).padStart(64, '0')}`,
      });
      if (reply.credited !== true) throw new Error(`deposit ${n}: ${JSON.stringify(reply)}`);
    }
  });
  await Promise.all(workers);
  // Guards the measurements: timing an empty page, or a statement of another length, would make
  // the figures meaningless.
  const page200 = await json(url(200), { headers });
  if (page200.list.meta.total !== ENTRIES || page200.list.data.length === 0) {
    throw new Error(`page 200 answered ${JSON.stringify(page200.list.meta)}`);
  }

  const lastPage = page200.list.meta.lastPage;
  console.log(
    `GET deposit-wallet-transaction, ${ENTRIES} entries (${lastPage} pages), ${rate} req/s over ${connections} connections, ${seconds} s each`,
  );
  const figures = {};
  for (const page of [1, 200, lastPage]) {
    const r = await autocannon({
      url: url(page),
      headers,
      connections,
      duration: seconds,
      overallRate: rate,
    });
    figures[page] = r;
    report(`page ${page}`, r);
  }

  // The member scrolling to the end: every page once, in order, one request at a time.
  const perPage = [];
  // Awaiting each page before asking for the next keeps requests from overlapping. The time covers
  // the whole exchange, including reading and parsing the JSON.
  for (let page = 1; page <= lastPage; page++) {
    const t0 = performance.now();
    const reply = await json(url(page), { headers });
    perPage.push(performance.now() - t0);
    if (reply.list.data.length === 0) throw new Error(`page ${page} came back empty`);
  }
  const mean = (xs) => xs.reduce((a, x) => a + x, 0) / xs.length;
  const first = mean(perPage.slice(0, 20));
  const last = mean(perPage.slice(-20));
  console.log(
    `scrolling through all ${lastPage} pages: first 20 pages ${first.toFixed(2)} ms each, ` +
      `last 20 ${last.toFixed(2)} ms each`,
  );
  // Compares average latencies, so 3 ms against 2 ms gives 1.5 and still meets the target. A miss
  // is only printed; it throws nothing.
  const ratio = figures[lastPage].latency.average / figures[1].latency.average;
  const scrollRatio = last / first;
  const met = ratio <= 1.5 && scrollRatio <= 1.5;
  console.log(
    `page cost, last page ÷ page 1: ${ratio.toFixed(2)} at a fixed rate, ${scrollRatio.toFixed(2)} ` +
      `scrolling   ${met ? 'target met' : 'TARGET MISSED'}: at most 1.5`,
  );
} finally {
  // Must come before the once('exit') below, which it would otherwise remove, leaving the await
  // hanging.
  child.removeAllListeners('exit');
  // Listening starts before the kill so the exit can't be missed, and the directory is deleted
  // only once the process has ended.
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
  rmSync(dataDir, { recursive: true, force: true });
}
