/*
 * Turns one ended run into income records, stake usage and streak progress. settleRun first claims
 * the run by marking it settled, then computes a dividend for each qualifying stake and derives
 * the upline shares from that dividend, and last hands the run to countHighEnergy. The claim, the
 * incomes and the streak row belong together, so the caller has to supply the transaction that
 * commits or rolls them back as one. Both functions share a set of prepared statements cached per
 * context.
 */
import { previousWeekday } from '../clock';
import type { Ctx } from '../context';
import { basisPoints, percentOf } from '../units';
import { recordIncome } from './incomes';
import { prepared } from './ledger';

// What a settled mining run earns: the walker's fitness dividend on each running stake, the
// team step dividend of their uplines on it, and the high energy bonus of a streak of weekdays
// at the step target. When and how runs are settled is settlement.ts.

export interface DueRun {
  id: number;
  member_id: number;
  /** The walker's member code. */
  code: string;
  scheme_day: string;
  steps: number;
  ends_at: number;
}

interface RunningStake {
  id: number;
  units: number;
  /**
   * Null means the stake has no ceiling, so its dividends are not trimmed and it is not finished
   * here.
   */
  capping_units: number | null;
  used_capping_units: number;
  /**
   * Null when the LEFT JOIN finds no package for the stake; such a stake is skipped.
   */
  reward_bp: number | null;
}

/**
 * The uplines query climbs sponsor by sponsor, with level 1 the direct sponsor, and its level
 * bound also ends the recursion if sponsors form a loop.
 */
function stmts(ctx: Ctx) {
  return {
    mark: prepared(
      ctx,
      'UPDATE mining_runs SET settled_at = ? WHERE id = ? AND settled_at IS NULL',
    ),
    stakes: prepared(
      ctx,
      `SELECT s.id, s.units, s.capping_units, s.used_capping_units, p.reward_bp
       FROM stakes s LEFT JOIN staking_packages p ON p.id = s.package_id
       WHERE s.member_id = ? AND s.status = 'Running' AND s.created_at < ? ORDER BY s.id`,
    ),
    useCapping: prepared(ctx, 'UPDATE stakes SET used_capping_units = ?, status = ? WHERE id = ?'),
    uplines: prepared(
      ctx,
      `WITH RECURSIVE up(id, level) AS (
         SELECT sponsor_id, 1 FROM members WHERE id = ? AND sponsor_id IS NOT NULL
         UNION ALL
         SELECT m.sponsor_id, up.level + 1 FROM members m JOIN up ON m.id = up.id
         WHERE m.sponsor_id IS NOT NULL AND up.level < ?)
       SELECT id, level FROM up ORDER BY level`,
    ),
    streak: prepared(
      ctx,
      "SELECT * FROM high_energy_streaks WHERE member_id = ? AND status = 'Running' ORDER BY id DESC LIMIT 1",
    ),
  };
}
type Stmts = ReturnType<typeof stmts>;
const cache = new WeakMap<Ctx, Stmts>();
const statements = (ctx: Ctx): Stmts => {
  let s = cache.get(ctx);
  if (!s) cache.set(ctx, (s = stmts(ctx)));
  return s;
};

/** Settles one run inside the caller's transaction; false when it was settled already. */
export function settleRun(ctx: Ctx, run: DueRun, now: number, price: number): boolean {
  const s = statements(ctx);
  // The update matches just an unsettled row, so a second call changes nothing and leaves before
  // paying again.
  if (s.mark.run(now, run.id).changes === 0) return false;
  const money = ctx.config.money;
  // Steps above the target earn nothing extra, though the income records keep the raw step count.
  const counted = Math.min(run.steps, money.dailyStepTarget);
  const levels = money.teamLevelPercents;
  const uplines =
    levels.length > 0
      ? (s.uplines.all(run.member_id, levels.length) as { id: number; level: number }[])
      : [];
  // A stake made at or after the run's end takes no part in it.
  const stakes = s.stakes.all(run.member_id, run.ends_at) as RunningStake[];
  for (const stake of stakes) {
    if (stake.reward_bp === null || counted === 0) continue;
    // Pay scales with the steps: 1,000,000 units at 50 basis points give 5,000 at the full target
    // and 2,500 at half of it.
    let pay = percentOf(stake.units, stake.reward_bp, counted, money.dailyStepTarget);
    if (stake.capping_units !== null) {
      // With a capping of 1,000 and 950 used, a pay of 80 is cut to 50, which then finishes the
      // stake.
      pay = Math.min(pay, Math.max(0, stake.capping_units - stake.used_capping_units));
    }
    if (pay <= 0) continue;
    const amount = pay;
    const used = stake.used_capping_units + amount;
    const finished = stake.capping_units !== null && used >= stake.capping_units;
    s.useCapping.run(used, finished ? 'Finished' : 'Running', stake.id);
    const percent = String(stake.reward_bp / 100);
    const dividendId = recordIncome(ctx, {
      memberId: run.member_id,
      type: 'fitness_dividend',
      amount,
      coinPrice: price,
      stakeId: stake.id,
      runId: run.id,
      percentage: percent,
      step: run.steps,
      remark:
        `Fitness dividend: ${run.steps} of ${money.dailyStepTarget} steps` +
        (finished ? ', capping reached' : ''),
      onceKey: `fitness_dividend:${run.id}:${stake.id}`,
      at: now,
    });
    for (const up of uplines) {
      const levelPercent = levels[up.level - 1] as number;
      // Taken from the pay after the capping cut, so uplines share what the walker really
      // received: 10 percent of 50 is 5.
      const share = percentOf(pay, basisPoints(levelPercent));
      if (share <= 0) continue;
      recordIncome(ctx, {
        memberId: up.id,
        type: 'team_step_dividend',
        amount: share,
        coinPrice: price,
        fromMemberId: run.member_id,
        stakeId: stake.id,
        runId: run.id,
        level: up.level,
        percentage: String(levelPercent),
        step: run.steps,
        remark: `Level ${up.level} team step dividend from ${run.code}`,
        sourceIncomeId: dividendId,
        onceKey: `team_step_dividend:${dividendId}:${up.level}`,
        at: now,
      });
    }
  }
  // Runs even when no stake paid, since the streak depends on steps alone.
  countHighEnergy(ctx, run, now, price);
  return true;
}

/**
 * Weekdays in a row on which the run reached the step target. A run below the target, or a
 * weekday without a run, ends the streak as "Failed"; the day that completes it pays the bonus
 * and the next qualifying day starts a new streak.
 */
function countHighEnergy(ctx: Ctx, run: DueRun, now: number, price: number): void {
  const money = ctx.config.money;
  const days = money.highEnergyDays;
  if (days <= 0) return;
  const s = statements(ctx);
  let streak = s.streak.get(run.member_id) as
    { id: number; completed_days: number; last_day: string | null } | undefined;
  const fail = (id: number) =>
    prepared(
      ctx,
      "UPDATE high_energy_streaks SET status = 'Failed', updated_at = ? WHERE id = ?",
    ).run(now, id);
  if (run.steps < money.dailyStepTarget) {
    if (streak) fail(streak.id);
    return;
  }
  // Monday continues a streak last counted on Friday. A member's runs must be settled in day
  // order: Wednesday settled before Tuesday would find Monday here and fail the streak.
  if (streak && streak.last_day !== previousWeekday(run.scheme_day)) {
    fail(streak.id);
    streak = undefined;
  }
  const id =
    streak?.id ??
    Number(
      prepared(
        ctx,
        `INSERT INTO high_energy_streaks (member_id, days_target, steps_target, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?)`,
      ).run(run.member_id, days, money.dailyStepTarget, now, now).lastInsertRowid,
    );
  const completed = (streak?.completed_days ?? 0) + 1;
  // Compared with the configured days, not the row's days_target, so a changed setting also
  // applies to open streaks.
  const done = completed >= days;
  let incomeId: number | null = null;
  if (done && money.highEnergyBonusUnits > 0) {
    incomeId = recordIncome(ctx, {
      memberId: run.member_id,
      type: 'high_energy_bonus',
      amount: money.highEnergyBonusUnits,
      coinPrice: price,
      runId: run.id,
      step: run.steps,
      remark: `High energy bonus for ${days} weekdays in a row at ${money.dailyStepTarget} steps`,
      onceKey: `high_energy_bonus:${id}`,
      at: now,
    });
  }
  // A completed row no longer matches the streak query, which is why the next qualifying day
  // inserts a new one.
  prepared(
    ctx,
    `UPDATE high_energy_streaks SET completed_days = ?, last_day = ?, status = ?, income_id = ?,
         updated_at = ? WHERE id = ?`,
  ).run(completed, run.scheme_day, done ? 'Completed' : 'Running', incomeId, now, id);
}
