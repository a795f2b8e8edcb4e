/*
 * Drives staking, mining settlement, bonuses and the airdrop over HTTP against one shared backend,
 * then checks the replies together with the rows and balances in its database. Tests create their
 * own members, put coins straight into the ledger, stake, and move the server's clock instead of
 * waiting. A run is pressed at 09:00, lasts until 09:00 the next day and is settled after ten more
 * minutes, so checks on income come after a clock move and a request. The restart test is the
 * exception: it builds servers of its own on a temporary directory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { dashboardReply, endpoints } from '@stride/contract';

import { balance, post, transaction, type Wallet } from './domain/ledger';
import { createMember } from './domain/members';
import { MINING_MESSAGES } from './routes/mining';
import { buildServer } from './server';
import { client } from './test_helpers';
import { startTestBackend, type TestBackend } from './testing';

let b: TestBackend;
let api: ReturnType<typeof client>;
/**
 * A function, because `b` is assigned only in the `before` hook, after these constants are
 * evaluated. The default arguments `db = ctx()` and `c = api` below work for the same reason: they
 * are read at each call.
 */
const ctx = () => b.app.ctx;

before(async () => {
  b = await startTestBackend();
  api = client(b);
});
after(() => b.close());

/**
 * Ledger units in one coin. Amounts in the database are whole units, so 2 coins are stored as
 * 200,000,000; the deposit wallet counts differently, in millionths of a USDT.
 */
const COIN = 100_000_000;
let seq = 0;

/** A member (and its sponsor chain) made directly; signs in over HTTP. */
async function member(sponsorId: number | null, db = ctx()) {
  // Members stay in the shared database for the whole run, so the counter keeps codes and the
  // emails built from them distinct between tests.
  seq += 1;
  const code = `ST${process.pid % 1000}X${seq}`;
  const { member: row } = await createMember(db, {
    code,
    name: `Walker ${seq}`,
    email: `${code.toLowerCase()}@example.com`,
    mobile: '9876543210',
    countryId: null,
    sponsorId,
    password: 'Secret@12',
  });
  return { id: row.id, code };
}
/**
 * Relies on `member` giving everyone the same password. A test with its own server has to pass
 * that server's client as `c`.
 */
const login = (code: string, c = api) => c.login(code, 'Secret@12');

/**
 * Posts to the ledger directly, so no deposit endpoint or its rules take part. The rounding keeps
 * the stored amount a whole number when `coins` has a fraction.
 */
function credit(memberId: number, coins: number, wallet: Wallet = 'staking', db = ctx()) {
  transaction(db, () =>
    post(db, { memberId, wallet, amount: Math.round(coins * COIN), kind: 'deposit' }),
  );
}
const bal = (memberId: number, wallet: Wallet) => balance(ctx(), memberId, wallet) / COIN;

/**
 * Rows come in id order, the order they were written, so tests can compare whole lists without
 * sorting. Amounts are in units, unlike the coin figures of `bal`.
 */
function incomes(memberId: number) {
  return ctx()
    .db.prepare(
      'SELECT id, type, amount, level, from_member_id, stake_id, run_id, source_income_id, step, percentage FROM incomes WHERE member_id = ? ORDER BY id',
    )
    .all(memberId) as {
    id: number;
    type: string;
    amount: number;
    level: number | null;
    from_member_id: number | null;
    stake_id: number | null;
    source_income_id: number | null;
  }[];
}

const store = (token: string, body: Record<string, unknown>) =>
  api.call('POST', 'stake-coin/store', { token, body });

/** Stakes `usdt` for `code` from the payer's wallet and returns the new stake id. */
async function stake(token: string, code: string, usdt: number, pkg = 1) {
  const res = await store(token, { staking_detail_id: pkg, amount: usdt, code });
  // A refusal for lack of coins also answers 200, so the body's status is what tells success; the
  // reply text is shown when it fails.
  assert.equal(res.body.status, true, res.text);
  // The newest row is this stake only because callers await one stake at a time; with stakes in
  // parallel the highest id could belong to another member.
  return ctx().db.prepare('SELECT MAX(id) FROM stakes').pluck().get() as number;
}

// Each scenario runs on its own week so earlier runs are long settled.
let week = 0;
/**
 * Day `n` counts from the Monday of the current `week` and may pass 6, since `Date.UTC` carries
 * the overflow: 7 is the next Monday and 9 the Wednesday after it. It reads `week` when called, so
 * a test must raise the counter first.
 */
const weekday = (n: number, time = '09:00:00') => {
  const d = new Date(Date.UTC(2030, 0, 7 + 7 * week + n)); // 2030-01-07 is a Monday
  return `${d.toISOString().slice(0, 10)}T${time}.000Z`;
};

/** Presses the mining button at 09:00 of weekday n and saves `steps` two hours later. */
async function walk(token: string, n: number, steps: number) {
  // Sets the clock to 09:00 even if an earlier walk left it at 11:00 the same day. This lets
  // several members walk the same day one after the other.
  await api.setClock(weekday(n));
  const press = await api.post(endpoints.roiReward, undefined, token);
  assert.equal(press.body.status, true, press.text);
  await api.advance(2 * 3600);
  // With zero steps nothing is sent at all, which gives a run without any saved steps rather than
  // a run with a saved zero.
  if (steps > 0) {
    const saved = await api.post(endpoints.steps, { step_count: steps, timeStamp: 1 }, token);
    assert.equal(saved.body.status, true, saved.text);
  }
}
/** Moves past the end and grace of weekday n's run. */
const pastSettlement = (n: number) => api.setClock(weekday(n + 1, '09:10:01'));

describe('stake store', () => {
  // Each refusal row names the expected HTTP status and the error keys, sorted and joined by
  // commas. An empty key stands for a refusal that answers 200 with a false status: 200 USDT would
  // need 800 coins and the payer has 500.
  test('refusals leave every balance unchanged; a stake pays the invite incentive once', async () => {
    const sponsor = await member(null);
    const payer = await member(sponsor.id);
    const token = await login(payer.code);
    credit(payer.id, 500); // 125 USDT at 0.25
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['below the range', { staking_detail_id: 1, amount: 50, code: payer.code }, 422, 'amount'],
      ['above the range', { staking_detail_id: 1, amount: 600, code: payer.code }, 422, 'amount'],
      ['not a number', { staking_detail_id: 1, amount: 'ten', code: payer.code }, 422, 'amount'],
      ['unknown code', { staking_detail_id: 1, amount: 100, code: 'NOBODY9' }, 422, 'code'],
      [
        'range and code at once',
        { staking_detail_id: 1, amount: 5, code: ' ' },
        422,
        'amount,code',
      ],
      [
        'unknown package',
        { staking_detail_id: 99, amount: 100, code: payer.code },
        422,
        'staking_detail_id',
      ],
      ['too few coins', { staking_detail_id: 1, amount: 200, code: payer.code }, 200, ''],
    ];
    for (const [name, body, status, key] of cases) {
      const res = await store(token, body);
      assert.equal(res.status, status, `${name}: ${res.text}`);
      if (key) {
        const errors = res.body.errors as Record<string, unknown>;
        assert.deepEqual(Object.keys(errors).sort(), key.split(','), `${name}: ${res.text}`);
      } else assert.equal(res.body.status, false, name);
      // Checked after every row, so a refusal that moved coins is reported under its own name
      // instead of surfacing in a later one.
      assert.deepEqual([bal(payer.id, 'staking'), bal(sponsor.id, 'income')], [500, 0], name);
    }
    assert.equal(incomes(sponsor.id).length, 0);

    // The same request twenty times at once (a double tap, a retry) stakes once.
    const burst = await Promise.all(
      Array.from({ length: 20 }, () =>
        store(token, { staking_detail_id: 1, amount: '100', code: payer.code.toLowerCase() }),
      ),
    );
    // One stake takes 400 of the 500 coins. The amount sent as text and the code in lower case
    // must be accepted too, or no request would succeed.
    assert.equal(burst.filter((r) => r.body.status === true).length, 1);
    assert.equal(bal(payer.id, 'staking'), 100);
    assert.deepEqual(
      incomes(sponsor.id).map((i) => [i.type, i.amount, i.from_member_id]),
      [['invite_incentive', 20 * COIN, payer.id]], // 5 % of 400 coins
    );
    assert.equal(bal(sponsor.id, 'income'), 20);
    const dash = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
    assert.equal(dash.member.isMemberActive, true);
    const sponsorDash = dashboardReply.parse(
      (await api.get(endpoints.dashboard, await login(sponsor.code))).body,
    );
    // The 20 coins of incentive are worth 5 USDT at 0.25 each; total earning equals the bonus
    // because the sponsor has no other income.
    assert.deepEqual(
      [
        sponsorDash.referralStakingBonusIncome,
        sponsorDash.totalEarning,
        sponsorDash.usdtTotalEarning,
      ],
      [20, 20, 5],
    );
  });

  // The stake is paid by one member and owned by another. Ownership decides which list shows it
  // and who may read its income, while the payer sees it only under team staking.
  test('a stake for another member: theirs in their list, the payer sees it as shared', async () => {
    const payer = await member(null);
    const other = await member(payer.id);
    const payerToken = await login(payer.code);
    const otherToken = await login(other.code);
    credit(payer.id, 400);
    const id = await stake(payerToken, other.code, 100);

    const own = await api.get('stake-coin', otherToken);
    const item = (own.body.list as { data: Record<string, unknown>[] }).data[0]!;
    // 100 USDT at 0.25 gives 400 coins, and the 200 % capping allows the stake to earn 800 coins
    // in all; nothing of it is used yet.
    assert.deepEqual(
      [item.id, item.amount, item.amountInDollar, item.cappingAmount, item.useCappingAmount],
      [id, 400, 100, 800, 0],
    );
    assert.deepEqual(
      [item.status, item.stakingDetail, item.cappingPercent],
      [{ name: 'Running' }, { name: 'Starter' }, 200],
    );
    const shared = await api.get('stake-coin/team-staking', payerToken);
    const row = (shared.body.list as { data: Record<string, unknown>[] }).data[0]!;
    assert.deepEqual([row.id, row.memberCode], [id, other.code]);
    const payerOwn = await api.get('stake-coin', payerToken);
    assert.equal((payerOwn.body.list as { meta: { total: number } }).meta.total, 0);
    // The income list of a stake belongs to the staked member only.
    assert.equal((await api.get(`stake-coin/roi-income/${id}`, otherToken)).status, 200);
    // The payer gets the same 404 as for an id that is not a number, so the reply does not tell
    // that the stake exists.
    assert.equal((await api.get(`stake-coin/roi-income/${id}`, payerToken)).status, 404);
    assert.equal((await api.get('stake-coin/roi-income/abc', otherToken)).status, 404);
  });

  test('calculation: coins at the price; anything but a positive amount is 422 "amount"', async () => {
    const token = await login((await member(null)).code);
    const calc = (amount: unknown) =>
      api.call('POST', 'stake-coin/calculation', { token, body: { amount } });
    // 100 / 0.25 = 400 coins and 0.25 / 0.25 = 1 coin; the amount may arrive as text or as a
    // number.
    assert.equal((await calc('100')).body.coins, 400);
    assert.equal((await calc(0.25)).body.coins, 1);
    for (const bad of [0, -5, 'x', '', null]) {
      const res = await calc(bad);
      assert.equal(res.status, 422, String(bad));
      assert.ok((res.body.errors as Record<string, unknown>).amount, res.text);
    }
    // All digits and positive, so it passes as a number and has to be stopped by size, with a
    // message of its own.
    const huge = await calc('12345678901234567890');
    assert.equal(huge.status, 422);
    assert.deepEqual(huge.body.errors, { amount: ['The amount is too large.'] });
  });
});

describe('settlement', () => {
  // The walker stakes 100 USDT (400 coins, Starter: 0.5 % a day, capping 200 % = 800 coins);
  // a full day pays 2 coins. Uplines: 10, 5 and 3 % of each dividend.
  const FULL = 2 * COIN;
  // In each row `dividends` lists the units expected for the walker, one entry per paying stake in
  // the order the stakes were made. `uplines` defaults to 4, `setup` runs after the first stake
  // and before the walk, and `finished` speaks of that first stake only.
  const cases: {
    name: string;
    steps: number;
    uplines?: number;
    setup?: (stakeId: number, token: string, code: string) => Promise<void> | void;
    dividends: number[];
    finished?: boolean;
  }[] = [
    { name: 'below the target', steps: 5000, dividends: [FULL / 2] },
    { name: 'at the target', steps: 10_000, dividends: [FULL] },
    { name: 'above the target', steps: 11_000, dividends: [FULL] },
    { name: 'no steps', steps: 0, dividends: [] },
    {
      name: 'capping reached in the middle of a reward',
      steps: 10_000,
      // Leaves half a coin under the 800 coin capping. The day would pay 2 coins, so the dividend
      // is cut to 0.5 and the stake finishes.
      setup: (id) => {
        ctx()
          .db.prepare('UPDATE stakes SET used_capping_units = ? WHERE id = ?')
          .run(800 * COIN - COIN / 2, id);
      },
      dividends: [COIN / 2],
      finished: true,
    },
    {
      name: 'a finished stake beside a running one earns nothing',
      steps: 10_000,
      // The second stake is bought first, then the first is closed by hand. 600 USDT is 2400
      // coins, and 0.75 % of that is the 18 coins expected; the finished stake adds no row.
      setup: async (id, token, code) => {
        await stake(token, code, 600, 2); // 2400 coins at 0.75 %
        ctx()
          .db.prepare(
            "UPDATE stakes SET used_capping_units = 800 * 100000000, status = 'Finished' WHERE id = ?",
          )
          .run(id);
      },
      dividends: [18 * COIN],
      finished: true,
    },
    {
      name: 'two stakes',
      steps: 10_000,
      setup: async (_id, token, code) => {
        await stake(token, code, 600, 2); // 2400 coins at 0.75 %
      },
      dividends: [FULL, 18 * COIN],
    },
    { name: 'a member with one upline', steps: 10_000, uplines: 1, dividends: [FULL] },
  ];

  // Every case follows the same course: build a chain of sponsors, stake, walk one day, look just
  // before the grace ends, look again just after it, then compare walker, stake and uplines.
  for (const c of cases) {
    test(c.name, async () => {
      week += 1;
      await api.setClock(weekday(0, '08:00:00'));
      const chain: { id: number; code: string }[] = [];
      let sponsorId: number | null = null;
      // Each new member is sponsored by the one before, so the last entry of `chain` is the
      // walker's direct sponsor and the first is the farthest upline.
      for (let i = 0; i < (c.uplines ?? 4); i++) {
        const m = await member(sponsorId);
        chain.push(m);
        sponsorId = m.id;
      }
      const walker = await member(sponsorId);
      const token = await login(walker.code);
      // Enough for the first stake of 400 coins and for the 2400 coins that two of the setups
      // stake on top.
      credit(walker.id, 3000);
      const stakeId = await stake(token, walker.code, 100);
      await c.setup?.(stakeId, token, walker.code);
      await walk(token, 0, c.steps);

      await api.setClock(weekday(1, '09:09:59')); // run over, grace not yet
      // Being seen is what makes the server settle a member's due runs, so this request would pay
      // the dividend if the grace were ignored. The empty result below would prove little without
      // it.
      await api.get(endpoints.dashboard, token);
      assert.equal(incomes(walker.id).filter((i) => i.type === 'fitness_dividend').length, 0);
      await pastSettlement(0);
      const dash = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);

      const dividends = incomes(walker.id).filter((i) => i.type === 'fitness_dividend');
      // Comparing the whole list catches a missing row, an extra one and a wrong order, which a
      // check of the sum would let through.
      assert.deepEqual(
        dividends.map((i) => i.amount),
        c.dividends,
      );
      const total = c.dividends.reduce((a, x) => a + x, 0);
      assert.equal(dash.roiRewardIncome, total / COIN);
      // Dividends are the walker's only income here, so the wallet has to equal their sum. That
      // ties the income rows to what the ledger really holds.
      assert.equal(bal(walker.id, 'income'), total / COIN);
      const s = ctx()
        .db.prepare('SELECT status, used_capping_units, capping_units FROM stakes WHERE id = ?')
        .get(stakeId) as { status: string; used_capping_units: number; capping_units: number };
      assert.equal(s.status, c.finished ? 'Finished' : 'Running');
      // Holds for every case, also where the reward had to be cut: use may reach the capping but
      // not pass it.
      assert.ok(s.used_capping_units <= s.capping_units);

      // The three nearest uplines earn 10, 5 and 3 % of each dividend; the fourth nothing.
      const up = [...chain].reverse();
      // Index 0 is the direct sponsor after the reversal. For the two stake case that upline gets
      // 10 % of 2 and of 18 coins as two rows, 0.2 and 1.8, not one row of 2.
      [10, 5, 3, 0].forEach((percent, level) => {
        const m = up[level];
        // The case with a single upline has nobody at the higher levels, so there is nothing to
        // compare.
        if (!m) return;
        const team = incomes(m.id).filter((i) => i.type === 'team_step_dividend');
        assert.deepEqual(
          team.map((i) => i.amount),
          percent === 0 ? [] : c.dividends.map((d) => (d * percent) / 100),
          `${c.name}: level ${level + 1}`,
        );
        // Levels are stored from 1, and `source_income_id` has to point at one of the walker's own
        // dividends, so each team payment can be traced to what caused it.
        for (const t of team) {
          assert.deepEqual([t.level, t.from_member_id], [level + 1, walker.id]);
          assert.ok(
            dividends.some((d) => d.id === t.source_income_id),
            'paid on a dividend',
          );
        }
      });
    });
  }

  test('steps saved in the grace after the end count; twenty requests after it settle once', async () => {
    week += 1;
    await api.setClock(weekday(0, '08:00:00'));
    const sponsor = await member(null);
    const walker = await member(sponsor.id);
    const token = await login(walker.code);
    credit(walker.id, 400);
    await stake(token, walker.code, 100);
    await walk(token, 0, 5000);
    // Five minutes after the end and five before settlement. The first save alone would pay 1
    // coin, so the full 2 coins below show that this later one was counted.
    await api.setClock(weekday(1, '09:05:00'));
    const late = await api.post(endpoints.steps, { step_count: 10_000, timeStamp: 1 }, token);
    assert.equal(late.body.status, true, late.text);

    await pastSettlement(0);
    // Even places save steps and odd places read the dashboard, so both kinds of request compete
    // to settle the same due run.
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2
          ? api.get(endpoints.dashboard, token)
          : api.post(endpoints.steps, { step_count: 9000, timeStamp: 1 }, token),
      ),
    );
    assert.ok(burst.every((r) => r.status === 200));
    // These saves arrive when the run is closed: they answer 200 with a false status, and their
    // 9000 steps do not lower the dividend.
    assert.ok(burst.filter((_, i) => i % 2 === 0).every((r) => r.body.status === false));
    assert.deepEqual(
      incomes(walker.id).map((i) => [i.type, i.amount]),
      [['fitness_dividend', FULL]],
    );
    // The sponsor's share is checked as well, because it is written by the same settlement and
    // would double if two requests both settled.
    assert.equal(incomes(sponsor.id).filter((i) => i.type === 'team_step_dividend').length, 1);
    assert.equal(bal(walker.id, 'income'), 2);
  });

  // Two members walk the same days and differ only on Monday, where one is a single step short.
  // The test starts on a Thursday so that the streak has to bridge a weekend.
  test('five weekdays in a row at the target pay the high energy bonus; a weak day resets', async () => {
    week += 1;
    await api.setClock(weekday(3, '08:00:00'));
    const steady = await member(null);
    const broken = await member(null);
    const tokens = [await login(steady.code), await login(broken.code)];
    for (const [i, m] of [steady, broken].entries()) {
      credit(m.id, 400);
      await stake(tokens[i]!, m.code, 100);
    }
    // Thursday and Friday, the weekend, then Monday to Wednesday: five weekdays in a row.
    for (const day of [3, 4, 7, 8, 9]) {
      await walk(tokens[0]!, day, 10_000);
      // 9999 steps still earn a dividend but are no high energy day. That splits the five days
      // into two, a break, and two more.
      await walk(tokens[1]!, day, day === 7 ? 9999 : 10_500);
    }
    await pastSettlement(9);
    // The earlier runs are past their grace by the following walks; only Wednesday's still waits,
    // and these requests settle it.
    for (const t of tokens) await api.get(endpoints.dashboard, t);
    const bonus = (id: number) => incomes(id).filter((i) => i.type === 'high_energy_bonus');
    assert.deepEqual(
      bonus(steady.id).map((i) => i.amount),
      [10 * COIN],
    );
    assert.equal(bonus(broken.id).length, 0);
    const streaks = (id: number) =>
      ctx()
        .db.prepare(
          'SELECT status, completed_days FROM high_energy_streaks WHERE member_id = ? ORDER BY id',
        )
        .all(id);
    assert.deepEqual(streaks(steady.id), [{ status: 'Completed', completed_days: 5 }]);
    // The short Monday closes the first streak with its Thursday and Friday, and Tuesday opens a
    // new row rather than reusing the failed one.
    assert.deepEqual(streaks(broken.id), [
      { status: 'Failed', completed_days: 2 },
      { status: 'Running', completed_days: 2 },
    ]);
    const dash = dashboardReply.parse((await api.get(endpoints.dashboard, tokens[0])).body);
    assert.equal(dash.powerBonusIncome, 10);
  });

  // The run ends under one server and is settled by another that knows it only from the database
  // file, so nothing needed for the payment may live in memory alone.
  test('a restart between the end and the settlement settles the run once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'stride-restart-'));
    // The secret is fixed so that both starts derive the same keys, and development mode is needed
    // for the `/dev` endpoints.
    const env = { NODE_ENV: 'development', SECRET_KEY: 'restart-test-secret-key' };
    // Called twice on the same directory. Port 0 asks the system for a free port, so it cannot
    // collide with the shared backend. The client's `close` does nothing because `open` keeps
    // track of the servers.
    const start = async () => {
      const app = buildServer({ dataDir, env });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const port = (app.server.address() as { port: number }).port;
      const base = `http://127.0.0.1:${port}`;
      return {
        app,
        c: client({ app, baseUrl: base, apiUrl: `${base}/api/`, close: async () => {} }),
      };
    };
    // Holds the servers still running. One is taken off the list before it is closed, so the
    // `finally` block closes whatever a failed assertion left behind and no server twice.
    const open: { close(): Promise<unknown> }[] = [];
    try {
      const first = await start();
      open.push(first.app);
      await first.c.setClock('2031-03-03T08:00:00.000Z'); // a Monday
      // Needs this server's own context; the default would create the member in the shared
      // backend's database, where this client cannot log in.
      const walker = await member(null, first.app.ctx);
      credit(walker.id, 400, 'staking', first.app.ctx);
      let token = await login(walker.code, first.c);
      const res = await first.c.call('POST', 'stake-coin/store', {
        token,
        body: { staking_detail_id: 1, amount: 100, code: walker.code },
      });
      assert.equal(res.body.status, true, res.text);
      await first.c.setClock('2031-03-03T09:00:00.000Z');
      assert.equal((await first.c.post(endpoints.roiReward, undefined, token)).body.status, true);
      await first.c.advance(7200);
      await first.c.post(endpoints.steps, { step_count: 10_000, timeStamp: 1 }, token);
      await first.c.setClock('2031-03-04T09:01:00.000Z'); // ended, in the grace
      await open.pop()!.close();

      const second = await start();
      open.push(second.app);
      // The clock is set again on the new server, to a time well past the grace, so the run is due
      // when the first request arrives.
      await second.c.setClock('2031-03-05T12:00:00.000Z');
      token = await login(walker.code, second.c);
      // Twenty requests at once find the same unsettled run after the restart; only one may pay
      // it, which the single row and the balance of 2 coins confirm.
      await Promise.all(Array.from({ length: 20 }, () => second.c.get(endpoints.dashboard, token)));
      const rows = second.app.ctx.db
        .prepare("SELECT amount FROM incomes WHERE member_id = ? AND type = 'fitness_dividend'")
        .pluck()
        .all(walker.id);
      assert.deepEqual(rows, [2 * COIN]);
      assert.equal(balance(second.app.ctx, walker.id, 'income'), 2 * COIN);
    } finally {
      for (const app of open) await app.close();
      // Comes after the servers are closed, since an open server still holds the database file in
      // this directory.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('airdrop', () => {
  test('the store gate, one request per member, and an approval credited once', async () => {
    const m = await member(null);
    const token = await login(m.code);
    // The ids are read from the server instead of written here, so the test holds for whatever
    // tasks the content has, as long as there are at least two.
    const tasks = ((await api.get('airdrop/create', token)).body.list as { id: number }[]).map(
      (t) => t.id,
    );
    assert.ok(tasks.length >= 2);
    const wallet = '0x' + 'a'.repeat(40);
    // Names are matched to tasks by position; a task beyond the end of `names` gets an empty user
    // name. One name therefore leaves every task but the first unanswered.
    const answers = (names: string[]) =>
      tasks.map((id, i) => ({ socialMediaLinkId: id, username: names[i] ?? '' }));
    const full = answers(tasks.map((_, i) => `walker${i}`));
    // Each row gives a body and the exact error keys it must produce. A missing or unnamed task is
    // reported as `formKey-` and its id, the address as `walletAddress`.
    const cases: [string, unknown, string[]][] = [
      [
        'a task without a user name',
        { socialMediaLinks: answers(['walker']), walletAddress: wallet },
        tasks.slice(1).map((id) => `formKey-${id}`),
      ],
      [
        'a task missing',
        { socialMediaLinks: full.slice(1), walletAddress: wallet },
        [`formKey-${tasks[0]}`],
      ],
      [
        '39 hexadecimal digits',
        { socialMediaLinks: full, walletAddress: '0x' + 'a'.repeat(39) },
        ['walletAddress'],
      ],
      ['no wallet address', { socialMediaLinks: full }, ['walletAddress']],
    ];
    for (const [name, body, keys] of cases) {
      const res = await api.call('POST', 'airdrop/store', { token, body });
      assert.equal(res.status, 422, name);
      assert.deepEqual(Object.keys(res.body.errors as object).sort(), [...keys].sort(), name);
    }
    // Still empty after four refusals, so none of them left a partly stored request that would
    // block the real one.
    assert.deepEqual((await api.get('airdrop', token)).body.list, {});

    const burst = await Promise.all(
      Array.from({ length: 20 }, () =>
        api.call('POST', 'airdrop/store', {
          token,
          body: { socialMediaLinks: full, walletAddress: wallet },
        }),
      ),
    );
    // The losing requests are refused rather than merged, and the single stored one keeps all user
    // names as pending.
    assert.equal(burst.filter((r) => r.body.status === true).length, 1);
    const view = (await api.get('airdrop', token)).body.list as {
      socialMediaLink: { username: string; follow: string }[];
    };
    assert.deepEqual(
      view.socialMediaLink.map((s) => [s.username, s.follow]),
      full.map((a) => [a.username, 'Pending']),
    );
    let dash = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
    // The request counts as claimed as soon as it is sent, while the income stays 0 until the
    // approval.
    assert.deepEqual(
      [dash.airdropClaimStatus, dash.isAirdropActive, dash.airdropIncome],
      [true, true, 0],
    );

    const approvals = await Promise.all(
      Array.from({ length: 20 }, () => api.post(`/dev/airdrop/${m.code}`, { approve: true })),
    );
    // Repeating an approval is no error: all twenty answer 200, but the 50 coins are credited
    // once.
    assert.ok(approvals.every((r) => r.status === 200));
    dash = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
    assert.equal(dash.airdropIncome, 50);
    assert.equal(bal(m.id, 'income'), 50);
    const verified = (await api.get('airdrop', token)).body.list as {
      socialMediaLink: { follow: string }[];
    };
    assert.ok(verified.socialMediaLink.every((s) => s.follow === 'Verified'));
    assert.equal((await api.post('/dev/airdrop/NOBODY9', { approve: true })).status, 404);
  });
});

describe('which wallet pays a stake', () => {
  // Deposits are kept in millionths of a USDT, not in coin units, so this cannot share `credit`
  // with the staking wallet.
  const usdt = (memberId: number, amount: number) =>
    transaction(ctx(), () =>
      post(ctx(), { memberId, wallet: 'deposit', amount: amount * 1_000_000, kind: 'deposit' }),
    );

  // `deposit` is in USDT and `coins` in coins, both before the stake and in `after`. A null `paid`
  // means the stake is refused; otherwise it must match the reply's message. The third row is one
  // millionth of a USDT short: the whole price then comes from the staking wallet and the deposit
  // wallet is left untouched.
  const cases: {
    name: string;
    deposit: number;
    coins: number;
    stake: number;
    paid: RegExp | null;
    after: { deposit: number; staking: number };
  }[] = [
    {
      name: 'the deposit wallet when it holds the whole USDT amount',
      deposit: 150,
      coins: 1000,
      stake: 100,
      paid: /Paid 100 USDT from your deposit wallet\./,
      after: { deposit: 50, staking: 1000 },
    },
    {
      name: 'exactly the amount in the deposit wallet',
      deposit: 100,
      coins: 0,
      stake: 100,
      paid: /from your deposit wallet/,
      after: { deposit: 0, staking: 0 },
    },
    {
      name: 'the staking wallet in coin when the deposit wallet holds less',
      deposit: 99.999999,
      coins: 500,
      stake: 100,
      paid: /Paid 400 STRD from your staking wallet\./,
      after: { deposit: 99.999999, staking: 100 },
    },
    {
      name: 'neither: refused, nothing moves',
      deposit: 50,
      coins: 100,
      stake: 100,
      paid: null,
      after: { deposit: 50, staking: 100 },
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const sponsor = await member(null);
      const payer = await member(sponsor.id);
      const token = await login(payer.code);
      if (c.deposit > 0) usdt(payer.id, c.deposit);
      if (c.coins > 0) credit(payer.id, c.coins);
      const res = await store(token, { staking_detail_id: 1, amount: c.stake, code: payer.code });
      assert.equal(res.status, 200, res.text);
      // A refusal for lack of funds is a normal answer with a false status, so the HTTP status is
      // 200 in every row.
      assert.equal(res.body.status, c.paid !== null, res.text);
      if (c.paid) assert.match(String(res.body.message), c.paid);
      assert.deepEqual(
        { deposit: balance(ctx(), payer.id, 'deposit') / 1e6, staking: bal(payer.id, 'staking') },
        c.after,
      );
      // The stake buys the same coins (and its sponsor's incentive) whichever wallet paid.
      assert.equal(
        incomes(sponsor.id).filter((i) => i.type === 'invite_incentive').length,
        c.paid ? 1 : 0,
      );
      if (c.paid) {
        const units = ctx()
          .db.prepare('SELECT units FROM stakes WHERE member_id = ? ORDER BY id DESC')
          .pluck()
          .get(payer.id);
        // 100 USDT at 0.25 is 400 coins. A stake paid in USDT must be stored in the same units,
        // since its dividends and capping are worked out from them.
        assert.equal(units, 400 * COIN);
      }
    });
  }
});

describe('faults a member must never meet', () => {
  const MAX = Number.MAX_SAFE_INTEGER;
  // Brings a wallet to exactly `leave` units below the largest whole number JavaScript holds
  // exactly. The current balance is taken off first, so the posting itself stays within the limit.
  const fill = (memberId: number, wallet: Wallet, leave: number) =>
    transaction(ctx(), () =>
      post(ctx(), {
        memberId,
        wallet,
        amount: MAX - leave - balance(ctx(), memberId, wallet),
        kind: 'test',
      }),
    );

  // The payer can afford the stake and only the sponsor's credit fails. Both belong to one
  // operation, so the charge and the stake row have to be undone with it.
  test("a stake whose sponsor's incentive would pass the balance limit is refused, nothing moved", async () => {
    const sponsor = await member(null);
    const payer = await member(sponsor.id);
    const token = await login(payer.code);
    credit(payer.id, 400);
    fill(sponsor.id, 'income', COIN); // room for 1 coin; the incentive would be 20
    const stakesBefore = ctx().db.prepare('SELECT COUNT(*) FROM stakes').pluck().get();
    const res = await store(token, { staking_detail_id: 1, amount: 100, code: payer.code });
    assert.equal(res.status, 422, res.text);
    assert.ok((res.body.errors as Record<string, unknown>).amount, res.text);
    assert.equal(bal(payer.id, 'staking'), 400);
    assert.equal(balance(ctx(), sponsor.id, 'income'), MAX - COIN);
    assert.equal(ctx().db.prepare('SELECT COUNT(*) FROM stakes').pluck().get(), stakesBefore);
  });

  test('a staking transfer past the balance limit is refused under the amount, nothing moved', async () => {
    const from = await member(null);
    const to = await member(null);
    const token = await login(from.code);
    credit(from.id, 10);
    fill(to.id, 'staking', COIN);
    // A transfer needs a one-time code, so one is requested first and read back by the email that
    // `member` derived from the code. Without it the request could fail before it reached the
    // balance limit.
    const code = await (async () => {
      const sent = await api.post(
        endpoints.sendOtp,
        { codeOrWalletAddress: from.code, type: 3 },
        token,
      );
      assert.equal(sent.body.status, true, JSON.stringify(sent.body));
      return api.lastOtp(`${from.code.toLowerCase()}@example.com`);
    })();
    const res = await api.post(
      'wallet-transfer/store',
      { toAddress: to.code, amount: 5, walletType: 1, type: 1, otp: code },
      token,
    );
    // The sender can pay 5 coins but the receiver has room for 1. The sender's balance must be
    // unchanged too, or the coins would be lost between the wallets.
    assert.equal(res.status, 422, JSON.stringify(res.body));
    assert.ok((res.body.errors as Record<string, unknown>).amount);
    assert.equal(bal(from.id, 'staking'), 10);
    assert.equal(balance(ctx(), to.id, 'staking'), MAX - COIN);
  });

  test('mining with only finished stakes is refused with a word to stake; a new stake opens it', async () => {
    week += 1;
    await api.setClock(weekday(0, '08:00:00'));
    const walker = await member(null);
    const token = await login(walker.code);
    credit(walker.id, 800);
    const first = await stake(token, walker.code, 100);
    // Closes the stake directly, with its capping fully used, because earning 800 coins by walking
    // would take hundreds of runs.
    ctx()
      .db.prepare(
        "UPDATE stakes SET used_capping_units = capping_units, status = 'Finished' WHERE id = ?",
      )
      .run(first);
    const dash = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
    // The two flags part here: having staked once keeps the member active, while only a running
    // stake counts as a stake.
    assert.deepEqual([dash.member.isMemberActive, dash.member.isMemberStake], [true, false]);
    await api.setClock(weekday(0));
    const press = await api.post(endpoints.roiReward, undefined, token);
    assert.equal(press.body.status, false, press.text);
    assert.equal(press.body.message, MINING_MESSAGES.noRunningStake);
    // A refused press must leave no run behind, as an open one could get in the way of the press
    // that follows the new stake.
    assert.equal(
      ctx()
        .db.prepare('SELECT COUNT(*) FROM mining_runs WHERE member_id = ?')
        .pluck()
        .get(walker.id),
      0,
    );
    await stake(token, walker.code, 100);
    const again = await api.post(endpoints.roiReward, undefined, token);
    assert.equal(again.body.status, true, again.text);
  });

  test('a run that cannot be paid is kept for a retry and holds up neither other runs nor its member', async () => {
    week += 1;
    await api.setClock(weekday(0, '08:00:00'));
    // Three equal members, so that there are runs made before and after the one that fails; a
    // sweep that stopped at the first failure would leave the last one unpaid.
    const walkers = [];
    for (let i = 0; i < 3; i++) {
      const w = await member(null);
      const token = await login(w.code);
      credit(w.id, 400);
      await stake(token, w.code, 100);
      walkers.push({ ...w, token });
    }
    for (const w of walkers) await walk(w.token, 0, 10_000);
    // The middle walker's income wallet has no room for the day's 2 coins.
    const stuck = walkers[1]!;
    fill(stuck.id, 'income', COIN);
    await pastSettlement(0);

    // The sweep settles the others and keeps the stuck run.
    const swept = await api.post('/dev/settlement');
    assert.equal(swept.status, 200, swept.text);
    for (const w of [walkers[0]!, walkers[2]!]) assert.equal(bal(w.id, 'income'), 2);
    const failures = await api.get('/dev/settlement/failures');
    // The list covers all members, so it is narrowed to this one. One entry means the failed
    // attempt was recorded once for the run.
    const listed = (failures.body.failures as { memberCode: string; attempts: number }[]).filter(
      (f) => f.memberCode === stuck.code,
    );
    assert.equal(listed.length, 1, failures.text);
    assert.match(
      String((failures.body.failures as { error: string }[])[0]!.error),
      /most it can hold/,
    );

    // The stuck member's requests still answer (the session hook does not fail them).
    for (const path of [endpoints.dashboard, 'member-balance', endpoints.profile]) {
      const res = await api.get(path, stuck.token);
      assert.equal(res.status, 200, `${path}: ${res.text}`);
    }
    // The run has to stay unsettled although several requests have met it by now; marking it
    // settled would lose the day's 2 coins for good.
    const unsettled = ctx()
      .db.prepare('SELECT COUNT(*) FROM mining_runs WHERE member_id = ? AND settled_at IS NULL')
      .pluck()
      .get(stuck.id);
    assert.equal(unsettled, 1);

    // Once there is room, the retry pays it once and the failure is gone.
    transaction(ctx(), () =>
      post(ctx(), { memberId: stuck.id, wallet: 'income', amount: -10 * COIN, kind: 'test' }),
    );
    // Taking 10 coins out leaves room for 11. The member's next request, eleven minutes later, is
    // what pays the kept run.
    await api.advance(11 * 60);
    await api.get(endpoints.dashboard, stuck.token);
    // The start was 1 coin under the limit, 10 went out and 2 came in. A second payment would show
    // as 2 coins more.
    assert.equal(balance(ctx(), stuck.id, 'income'), MAX - COIN - 10 * COIN + 2 * COIN);
    const after = (await api.get('/dev/settlement/failures')).body.failures as {
      memberCode: string;
    }[];
    assert.equal(after.filter((f) => f.memberCode === stuck.code).length, 0);
  });
});

// 7010 steps lie between nothing and the target, so the payment reveals the target it was divided
// by: 7010 / 10000 of 2 coins is 1.402 coins.
test('one step target: the reward, the high energy days and the power bonus all count to 10,000', async () => {
  week += 1;
  await api.setClock(weekday(0, '08:00:00'));
  const walker = await member(null);
  const token = await login(walker.code);
  credit(walker.id, 400);
  await stake(token, walker.code, 100);
  await walk(token, 0, 7010);
  // Read while the run is still open, so this is the target the member is shown before the
  // settlement uses it.
  const during = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
  assert.equal(during.powerBonusLogData?.stepsTarget, 10_000);
  await pastSettlement(0);
  await api.get(endpoints.dashboard, token);
  const paid = ctx()
    .db.prepare(
      "SELECT amount, remark FROM incomes WHERE member_id = ? AND type = 'fitness_dividend'",
    )
    .all(walker.id) as { amount: number; remark: string }[];
  // 70.1 % of the day's 2 coins, and the remark names the same target.
  assert.deepEqual(paid, [
    { amount: 1.402 * COIN, remark: 'Fitness dividend: 7010 of 10000 steps' },
  ]);
  const streaks = ctx()
    .db.prepare('SELECT COUNT(*) FROM high_energy_streaks WHERE member_id = ?')
    .pluck()
    .get(walker.id);
  assert.equal(streaks, 0); // below the target: no high energy day
});

test('the power bonus report counts the high energy streak against HIGH_ENERGY_DAYS', async () => {
  week += 1;
  await api.setClock(weekday(0, '08:00:00'));
  const walker = await member(null);
  const token = await login(walker.code);
  credit(walker.id, 400);
  await stake(token, walker.code, 100);
  // Returns the report as the dashboard gives it at that moment. The request itself also settles
  // earlier runs that are due, so the count is up to date.
  const report = async () =>
    dashboardReply.parse((await api.get(endpoints.dashboard, token)).body).powerBonusLogData;
  // Completed and remaining days have to add up to the target of 5: after two days the report
  // reads 2 and 3.
  const expected = (completed: number) => ({
    status: { name: 'Running' },
    stepsTarget: 10_000,
    daysTarget: 5,
    completedDaysCount: completed,
    remainingDaysCount: 5 - completed,
  });
  const seen: unknown[] = [];
  // Monday to Thursday at the target: during each run the report shows the days before it.
  for (const day of [0, 1, 2, 3]) {
    await walk(token, day, 10_000);
    // The creation time is dropped before comparing, because it changes with the clock and is no
    // part of the count.
    const { createdAt: _at, ...shown } = (await report())!;
    seen.push(shown);
  }
  assert.deepEqual(seen, [expected(0), expected(1), expected(2), expected(3)]);
  // A weekday without a run (Friday) ends the streak: Monday's report starts from nothing.
  await walk(token, 7, 10_000);
  // Four good days were behind the member by then. The weekend would not have broken the streak,
  // but the missing Friday does, so the count is 0 and not 4.
  const { createdAt: _at, ...afterGap } = (await report())!;
  assert.deepEqual(afterGap, expected(0));
});
