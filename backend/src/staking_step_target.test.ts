/*
 * Checks that the figure of 10,000 steps is the same wherever it is used: in the dividend and its
 * remark, in the high energy streak and in the power bonus report on the dashboard. The first test
 * walks short of it, the second meets it day after day and then skips one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dashboardReply, endpoints } from '@stride/contract';

import {
  COIN,
  api,
  credit,
  ctx,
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

test('one step target: the reward, the high energy days and the power bonus all count to 10,000', async () => {
  nextWeek();
  await api.setClock(weekday(0, '08:00:00'));
  const walker = await member(null);
  const token = await login(walker.code);
  credit(walker.id, 400);
  await stake(token, walker.code, 100);
  // A count between half and full tells a proportional reward from a stepped one: 7010 / 10,000 ×
  // 2 coins = 1.402.
  await walk(token, 0, 7010);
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
  nextWeek();
  await api.setClock(weekday(0, '08:00:00'));
  const walker = await member(null);
  const token = await login(walker.code);
  credit(walker.id, 400);
  await stake(token, walker.code, 100);
  const report = async () =>
    dashboardReply.parse((await api.get(endpoints.dashboard, token)).body).powerBonusLogData;
  // Completed and remaining days must add up to five, so after three days the report shows 3 and
  // 2.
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
    // `createdAt` is taken out because the expected object has no value for it; the remaining
    // fields are compared exactly.
    const { createdAt: _at, ...shown } = (await report())!;
    seen.push(shown);
  }
  // The day being walked is not counted until its run is settled, so Monday shows 0 and Thursday
  // 3.
  assert.deepEqual(seen, [expected(0), expected(1), expected(2), expected(3)]);
  // A weekday without a run (Friday) ends the streak: Monday's report starts from nothing.
  await walk(token, 7, 10_000);
  const { createdAt: _at, ...afterGap } = (await report())!;
  assert.deepEqual(afterGap, expected(0));
});
