// SQL statements run per "dashboard" request (and per "app-status"), counted inside the service:
// for a member with a BENCH_TEAM-member team (default 10,000) and for a member without one, both
// with a run under way. The service runs in this process; every statement's get/all/run/iterate
// is counted while one request is answered.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../backend/src/server';

/**
 * An unset or empty BENCH_TEAM falls back to 10,000, but "0" is a non-empty string and so gives a
 * team of 0.
 */
const TEAM = Number(process.env.BENCH_TEAM || 10_000);
const TARGET = 6;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'stride-statements-bench-'));
  const app = buildServer({
    dataDir,
    env: { NODE_ENV: 'development', SECRET_KEY: 'bench-secret-key-0123456789', LOG_LEVEL: 'warn' },
  });
  await app.ready();
  try {
    let count = 0;
    // The statement prepared here is never run; it only leads to the prototype that prepared
    // statements share. Replacing the methods there also reaches statements the service prepared
    // earlier, since a method is looked up at each call.
    const proto = Object.getPrototypeOf(app.ctx.db.prepare('SELECT 1')) as Record<
      string,
      (...args: unknown[]) => unknown
    >;
    for (const method of ['get', 'all', 'run', 'iterate']) {
      const original = proto[method]!;
      // A plain function, not an arrow, so that `this` is the statement being called and can be
      // passed on. One call adds one, however many rows it returns or iterates over.
      proto[method] = function (this: unknown, ...args: unknown[]) {
        count++;
        return original.apply(this, args);
      };
    }
    const call = async (method: 'GET' | 'POST', url: string, body?: unknown, token?: string) => {
      const res = await app.inject({
        method,
        url,
        payload: body === undefined ? undefined : JSON.stringify(body),
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      });
      const json = res.json() as Record<string, unknown>;
      if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
      return json;
    };
    await call('POST', '/dev/clock', { now: '2025-01-06T09:00:00Z' }); // a Monday
    const made = (await call('POST', '/dev/team', { size: TEAM, depth: 7 })) as { members: number };
    const login = async (user: string) =>
      (await call('POST', '/api/login', { user_name: user, password: 'Walker@123' }))
        .token as string;
    const big = await login('WALKER1');
    const levels = (await call('GET', '/api/reports?reportType=level_wise_staking', undefined, big))
      .list as { data: { id: number; memberCount: number }[] };
    // Takes the last level that has members, which relies on the report listing levels from
    // nearest to deepest: counts of 3, 9, 0 pick the second. Nobody stands below that level, so
    // its members have no team.
    const deepest = levels.data.filter((l) => l.memberCount > 0).at(-1)!;
    const leafCode = (
      (
        await call(
          'GET',
          `/api/reports/level-wise-staking-detail/${deepest.id}?page=1`,
          undefined,
          big,
        )
      ).list as { data: { code: string }[] }
    ).data[0]!.code;
    const leaf = await login(leafCode);
    // Must come before the counting, so that both members are measured with a run under way.
    for (const token of [big, leaf]) await call('POST', '/api/roiReward', {}, token);

    // `count` is shared by everything in the process, so calls to this must not overlap. If the
    // warming request runs 30 statements and the next one 5, the reset in between makes the result
    // 5.
    const counted = async (url: string, token?: string) => {
      await call('GET', url, undefined, token); // warm: teams and content read once
      count = 0;
      await call('GET', url, undefined, token);
      return count;
    };
    // The awaits inside the array run one after another, which keeps the counts apart.
    const rows: [string, number, number | null][] = [
      ['app-status', await counted('/api/app-status?appVersion=1.0.0'), null],
      [
        `dashboard, member with a ${made.members}-member team`,
        await counted('/api/dashboard', big),
        TARGET,
      ],
      ['dashboard, member without a team', await counted('/api/dashboard', leaf), TARGET],
    ];
    for (const [label, n, target] of rows) {
      // A null target prints the count without a verdict. With a target of 6, a count of 6 still
      // meets it and 7 misses; a miss is only printed and leaves the exit code alone.
      const verdict =
        target === null
          ? ''
          : `   ${n <= target ? 'target met' : 'TARGET MISSED'}: at most ${target}`;
      console.log(
        `${label.padEnd(44)} ${String(n).padStart(3)} SQL statements per request${verdict}`,
      );
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
