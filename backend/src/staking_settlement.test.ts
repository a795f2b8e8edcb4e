/*
 * Checks what a finished mining run pays, to whom, and that it pays once. A table of cases walks
 * one member under a chain of sponsors, requests the dashboard just before and again after the
 * grace period, and compares income rows, wallet, stake and team shares. Further tests cover late
 * steps with parallel requests, the bonus for five weekdays in a row, and a server restarted
 * between the end of a run and its settlement. Each test moves the clock forward in order, because
 * settlement depends on the time.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { dashboardReply, endpoints } from '@stride/contract';

import { balance } from './domain/ledger';
import { buildServer } from './server';
import { client } from './test_helpers';
import {
  COIN,
  api,
  bal,
  credit,
  ctx,
  incomes,
  login,
  member,
  nextWeek,
  pastSettlement,
  stake,
  useStakingBackend,
  walk,
  weekday,
} from './test/staking_harness';

useStakingBackend();

describe('settlement', () => {
  // The walker stakes 100 USDT (400 coins, Starter: 0.5 % a day, capping 200 % = 800 coins);
  // a full day pays 2 coins. Uplines: 10, 5 and 3 % of each dividend.
  const FULL = 2 * COIN;
  // `setup` runs after the first stake is placed and before the walk. `dividends` lists the
  // expected amounts in ledger units, in the order they are paid, and `finished` speaks of the
  // first stake only, even where a case adds a second.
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
      // Leaves half a coin of the 800 coin capping. The full day would pay 2 coins, so the
      // dividend is cut to 0.5 and the stake finishes.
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
      // The second stake earns 0.75 % of 2400 coins, which is 18 a day. The first is then set to
      // its full capping of 800 coins, so a single dividend of 18 is expected and not 2 and 18.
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

  for (const c of cases) {
    test(c.name, async () => {
      nextWeek();
      await api.setClock(weekday(0, '08:00:00'));
      const chain: { id: number; code: string }[] = [];
      let sponsorId: number | null = null;
      // Four uplines by default, one more than the three paid levels, so the case also proves that
      // the fourth gets nothing. Each new member is sponsored by the one before, and the walker by
      // the last.
      for (let i = 0; i < (c.uplines ?? 4); i++) {
        const m = await member(sponsorId);
        chain.push(m);
        sponsorId = m.id;
      }
      const walker = await member(sponsorId);
      const token = await login(walker.code);
      // Covers the largest case: 400 coins for the first stake and 2400 for the second.
      credit(walker.id, 3000);
      const stakeId = await stake(token, walker.code, 100);
      await c.setup?.(stakeId, token, walker.code);
      await walk(token, 0, c.steps);

      await api.setClock(weekday(1, '09:09:59')); // run over, grace not yet
      await api.get(endpoints.dashboard, token);
      // The dashboard request just made must not settle the run early: steps may still arrive
      // during the grace.
      assert.equal(incomes(walker.id).filter((i) => i.type === 'fitness_dividend').length, 0);
      await pastSettlement(0);
      const dash = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);

      const dividends = incomes(walker.id).filter((i) => i.type === 'fitness_dividend');
      assert.deepEqual(
        dividends.map((i) => i.amount),
        c.dividends,
      );
      const total = c.dividends.reduce((a, x) => a + x, 0);
      // The dashboard and the wallet show coins while the income rows hold units, hence the
      // division. With two stakes both show 2 + 18 = 20.
      assert.equal(dash.roiRewardIncome, total / COIN);
      assert.equal(bal(walker.id, 'income'), total / COIN);
      const s = ctx()
        .db.prepare('SELECT status, used_capping_units, capping_units FROM stakes WHERE id = ?')
        .get(stakeId) as { status: string; used_capping_units: number; capping_units: number };
      assert.equal(s.status, c.finished ? 'Finished' : 'Running');
      assert.ok(s.used_capping_units <= s.capping_units);

      // The three nearest uplines earn 10, 5 and 3 % of each dividend; the fourth nothing.
      const up = [...chain].reverse();
      [10, 5, 3, 0].forEach((percent, level) => {
        const m = up[level];
        // A short chain has no member at the higher levels, and there is nothing to check for
        // them.
        if (!m) return;
        const team = incomes(m.id).filter((i) => i.type === 'team_step_dividend');
        // A share is taken from each dividend separately, not from their sum: dividends of 2 and
        // 18 coins give the first upline two rows, 0.2 and 1.8.
        assert.deepEqual(
          team.map((i) => i.amount),
          percent === 0 ? [] : c.dividends.map((d) => (d * percent) / 100),
          `${c.name}: level ${level + 1}`,
        );
        for (const t of team) {
          assert.deepEqual([t.level, t.from_member_id], [level + 1, walker.id]);
          // Each team row must point at one of the walker's dividend rows, so a share can be
          // traced to the payment it came from.
          assert.ok(
            dividends.some((d) => d.id === t.source_income_id),
            'paid on a dividend',
          );
        }
      });
    });
  }

  test('steps saved in the grace after the end count; twenty requests after it settle once', async () => {
    nextWeek();
    await api.setClock(weekday(0, '08:00:00'));
    const sponsor = await member(null);
    const walker = await member(sponsor.id);
    const token = await login(walker.code);
    credit(walker.id, 400);
    await stake(token, walker.code, 100);
    await walk(token, 0, 5000);
    await api.setClock(weekday(1, '09:05:00'));
    // This save raises Monday's count from 5000 to 10,000 after the run has ended. The full 2
    // coins expected below, instead of 1, prove that it counted.
    const late = await api.post(endpoints.steps, { step_count: 10_000, timeStamp: 1 }, token);
    assert.equal(late.body.status, true, late.text);

    await pastSettlement(0);
    // Odd calls read the dashboard and even ones try to save steps, so reads and writes race for
    // the same unsettled run.
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2
          ? api.get(endpoints.dashboard, token)
          : api.post(endpoints.steps, { step_count: 9000, timeStamp: 1 }, token),
      ),
    );
    assert.ok(burst.every((r) => r.status === 200));
    // Saves after the grace are turned down in the body, still with HTTP status 200.
    assert.ok(burst.filter((_, i) => i % 2 === 0).every((r) => r.body.status === false));
    // The walker's complete income list is compared, so a second dividend or a row of another type
    // would fail here.
    assert.deepEqual(
      incomes(walker.id).map((i) => [i.type, i.amount]),
      [['fitness_dividend', FULL]],
    );
    assert.equal(incomes(sponsor.id).filter((i) => i.type === 'team_step_dividend').length, 1);
    assert.equal(bal(walker.id, 'income'), 2);
  });

  test('five weekdays in a row at the target pay the high energy bonus; a weak day resets', async () => {
    nextWeek();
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
      // On Monday this member stops at 9999, one step short. That ends the streak of Thursday and
      // Friday, and Tuesday and Wednesday start a new one.
      await walk(tokens[1]!, day, day === 7 ? 9999 : 10_500);
    }
    await pastSettlement(9);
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
    // The failed streak keeps its two days and the new one counts its own two; they are not added
    // up to four.
    assert.deepEqual(streaks(broken.id), [
      { status: 'Failed', completed_days: 2 },
      { status: 'Running', completed_days: 2 },
    ]);
    const dash = dashboardReply.parse((await api.get(endpoints.dashboard, tokens[0])).body);
    assert.equal(dash.powerBonusIncome, 10);
  });

  test('a restart between the end and the settlement settles the run once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'stride-restart-'));
    const env = { NODE_ENV: 'development', SECRET_KEY: 'restart-test-secret-key' };
    const start = async () => {
      // Both servers open the same `dataDir`, which is how the second one finds the run left by
      // the first.
      const app = buildServer({ dataDir, env });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const port = (app.server.address() as { port: number }).port;
      const base = `http://127.0.0.1:${port}`;
      return {
        app,
        c: client({ app, baseUrl: base, apiUrl: `${base}/api/`, close: async () => {} }),
      };
    };
    // Holds the servers still running. The first is popped when it is closed, so the `finally`
    // block does not close it twice.
    const open: { close(): Promise<unknown> }[] = [];
    try {
      const first = await start();
      open.push(first.app);
      await first.c.setClock('2031-03-03T08:00:00.000Z'); // a Monday
      // The context is passed explicitly because this test has its own server; the default would
      // be the shared backend's.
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
      // No server was running when the grace ended, so the second one must catch up on a run that
      // fell due earlier.
      await second.c.setClock('2031-03-05T12:00:00.000Z');
      token = await login(walker.code, second.c);
      await Promise.all(Array.from({ length: 20 }, () => second.c.get(endpoints.dashboard, token)));
      const rows = second.app.ctx.db
        .prepare("SELECT amount FROM incomes WHERE member_id = ? AND type = 'fitness_dividend'")
        .pluck()
        .all(walker.id);
      assert.deepEqual(rows, [2 * COIN]);
      assert.equal(balance(second.app.ctx, walker.id, 'income'), 2 * COIN);
    } finally {
      // The servers are closed before their data directory is removed.
      for (const app of open) await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
