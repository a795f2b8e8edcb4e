import type { Ctx } from '../context';
import {
  COIN_DECIMALS,
  USDT_DECIMALS,
  coinPrice,
  fromUnits,
  post,
  prepared,
  transaction,
} from './ledger';

// Daily rewards. A mining run is settled once, after its end plus the grace period: in one
// transaction the run gets its settled mark and every reward it earns is credited to the income
// wallet, each as an `incomes` row beside its ledger entry. The mark is set with
// "WHERE settled_at IS NULL", so a second attempt (a concurrent request, the periodic sweep,
// a restart) finds nothing to do; the ledger once-keys back that up.

export type IncomeType =
  'airdrop' | 'invite_incentive' | 'fitness_dividend' | 'team_step_dividend' | 'high_energy_bonus';

export interface NewIncome {
  memberId: number;
  type: IncomeType;
  /** Coin units, > 0. */
  amount: number;
  coinPrice: number;
  fromMemberId?: number | null;
  stakeId?: number | null;
  runId?: number | null;
  level?: number | null;
  percentage?: string | null;
  step?: number | null;
  remark?: string | null;
  sourceIncomeId?: number | null;
  onceKey: string;
  at: number;
}

/** Credits an income to the member's income wallet and records it; returns the income id. */
export function recordIncome(ctx: Ctx, i: NewIncome): number {
  const entry = post(ctx, {
    memberId: i.memberId,
    wallet: 'income',
    amount: i.amount,
    kind: i.type,
    refType: i.stakeId ? 'stake' : i.runId ? 'mining_run' : null,
    refId: i.stakeId ?? i.runId ?? null,
    onceKey: i.onceKey,
    remark: i.remark ?? null,
    coinPrice: i.coinPrice,
    at: i.at,
  });
  return Number(
    prepared(
      ctx,
      `INSERT INTO incomes (member_id, type, amount, coin_price, from_member_id, stake_id, run_id,
           level, percentage, step, remark, source_income_id, ledger_entry_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      i.memberId,
      i.type,
      i.amount,
      i.coinPrice,
      i.fromMemberId ?? null,
      i.stakeId ?? null,
      i.runId ?? null,
      i.level ?? null,
      i.percentage ?? null,
      i.step ?? null,
      i.remark ?? null,
      i.sourceIncomeId ?? null,
      entry.entryId,
      i.at,
    ).lastInsertRowid,
  );
}

interface DueRun {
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
  capping_units: number | null;
  used_capping_units: number;
  reward_bp: number | null;
}

/** A percentage setting (10, 2.5) → hundredths of a percent. */
const bp = (percent: number): bigint => BigInt(Math.round(percent * 100));

/** "2025-01-06" → the weekday before it ("2025-01-03" for a Monday). */
export function previousWeekday(day: string): string {
  const d = new Date(`${day}T00:00:00.000Z`);
  do d.setUTCDate(d.getUTCDate() - 1);
  while (d.getUTCDay() === 0 || d.getUTCDay() === 6);
  return d.toISOString().slice(0, 10);
}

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
function settleRun(ctx: Ctx, run: DueRun, now: number, price: number): boolean {
  const s = statements(ctx);
  if (s.mark.run(now, run.id).changes === 0) return false;
  const money = ctx.config.money;
  const target = BigInt(money.dailyStepTarget);
  const counted = BigInt(Math.min(run.steps, money.dailyStepTarget));
  const levels = money.teamLevelPercents;
  const uplines =
    levels.length > 0
      ? (s.uplines.all(run.member_id, levels.length) as { id: number; level: number }[])
      : [];
  const stakes = s.stakes.all(run.member_id, run.ends_at) as RunningStake[];
  for (const stake of stakes) {
    if (stake.reward_bp === null || counted === 0n) continue;
    let pay = (BigInt(stake.units) * BigInt(stake.reward_bp) * counted) / (10000n * target);
    if (stake.capping_units !== null) {
      const left = BigInt(Math.max(0, stake.capping_units - stake.used_capping_units));
      if (pay > left) pay = left;
    }
    if (pay <= 0n) continue;
    const amount = Number(pay);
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
      const share = Number((pay * bp(levelPercent)) / 10000n);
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
  prepared(
    ctx,
    `UPDATE high_energy_streaks SET completed_days = ?, last_day = ?, status = ?, income_id = ?,
         updated_at = ? WHERE id = ?`,
  ).run(completed, run.scheme_day, done ? 'Completed' : 'Running', incomeId, now, id);
}

function dueBefore(ctx: Ctx, now: number): number {
  return now - ctx.config.money.settlementGraceSeconds * 1000;
}

/** Settles the member's runs whose end is past the grace period; returns how many it settled. */
export function settleMember(ctx: Ctx, memberId: number): number {
  const now = ctx.clock.now();
  const due = prepared(
    ctx,
    `SELECT r.id, r.member_id, m.code, r.scheme_day, r.steps, r.ends_at
       FROM mining_runs r JOIN members m ON m.id = r.member_id
       WHERE r.member_id = ? AND r.settled_at IS NULL AND r.ends_at <= ? ORDER BY r.ends_at`,
  ).all(memberId, dueBefore(ctx, now)) as DueRun[];
  if (due.length === 0) return 0;
  const price = coinPrice(ctx);
  return transaction(ctx, () => due.filter((run) => settleRun(ctx, run, now, price)).length);
}

/**
 * Settles up to `limit` due runs of any member in one transaction (the periodic sweep calls it
 * in batches); returns how many it settled.
 */
export function settleDueBatch(ctx: Ctx, limit = 200): number {
  const now = ctx.clock.now();
  return transaction(ctx, () => {
    const due = prepared(
      ctx,
      `SELECT r.id, r.member_id, m.code, r.scheme_day, r.steps, r.ends_at
         FROM mining_runs r JOIN members m ON m.id = r.member_id
         WHERE r.settled_at IS NULL AND r.ends_at <= ? ORDER BY r.ends_at, r.id LIMIT ?`,
    ).all(dueBefore(ctx, now), limit) as DueRun[];
    const price = coinPrice(ctx);
    return due.filter((run) => settleRun(ctx, run, now, price)).length;
  });
}

/** Settles every due run, a batch at a time, letting other requests in between batches. */
export async function settleAllDue(ctx: Ctx, batch = 200): Promise<number> {
  let total = 0;
  for (;;) {
    const n = settleDueBatch(ctx, batch);
    total += n;
    if (n < batch) return total;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The dashboard's income figures: sums of the member's incomes, in coin and in USDT. */
export function incomeFigures(ctx: Ctx, memberId: number) {
  // income_totals is kept by trigger beside incomes (migration 010); amounts stay integers.
  const rows = prepared(ctx, 'SELECT type, units, usdt FROM income_totals WHERE member_id = ?').all(
    memberId,
  ) as { type: IncomeType; units: number; usdt: number }[];
  const by = new Map(rows.map((r) => [r.type, r]));
  const coin = (t: IncomeType) => fromUnits(by.get(t)?.units ?? 0, COIN_DECIMALS);
  const totalUnits = rows.reduce((sum, r) => sum + r.units, 0);
  const usdtMicros = rows.reduce((sum, r) => sum + r.usdt, 0);
  return {
    totalEarning: fromUnits(totalUnits, COIN_DECIMALS),
    airdropIncome: coin('airdrop'),
    referralStakingBonusIncome: coin('invite_incentive'),
    roiRewardIncome: coin('fitness_dividend'),
    teamLevelROIRewardIncome: coin('team_step_dividend'),
    powerBonusIncome: coin('high_energy_bonus'),
    usdtTotalEarning: fromUnits(usdtMicros, USDT_DECIMALS),
  };
}
