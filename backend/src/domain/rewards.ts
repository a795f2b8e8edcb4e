import { previousWeekday } from '../clock';
import type { Ctx } from '../context';
import { basisPoints, percentOf } from '../units';
import {
  COIN_DECIMALS,
  USDT_DECIMALS,
  coinPrice,
  coinToUsdt,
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
           level, percentage, step, remark, source_income_id, ledger_entry_id, created_at, usdt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
      coinToUsdt(i.amount, i.coinPrice),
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
  const counted = Math.min(run.steps, money.dailyStepTarget);
  const levels = money.teamLevelPercents;
  const uplines =
    levels.length > 0
      ? (s.uplines.all(run.member_id, levels.length) as { id: number; level: number }[])
      : [];
  const stakes = s.stakes.all(run.member_id, run.ends_at) as RunningStake[];
  for (const stake of stakes) {
    if (stake.reward_bp === null || counted === 0) continue;
    let pay = percentOf(stake.units, stake.reward_bp, counted, money.dailyStepTarget);
    if (stake.capping_units !== null) {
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

/** A run whose settlement failed is tried again after this long. */
export const SETTLEMENT_RETRY_MS = 10 * 60 * 1000;

/** Runs settled per transaction by the sweep: small, so readers never wait long between them. */
export const SETTLEMENT_BATCH = 25;

const DUE_RUN = `SELECT r.id, r.member_id, m.code, r.scheme_day, r.steps, r.ends_at
  FROM mining_runs r JOIN members m ON m.id = r.member_id`;

/** Where a failed settlement is reported (the service's log). */
export type SettlementLog = (run: { id: number; memberId: number }, error: unknown) => void;

/** A SettlementLog writing to a Fastify-style logger. */
export function settlementLog(target: {
  log: { error: (obj: object, msg: string) => void };
}): SettlementLog {
  return (run, err) =>
    target.log.error(
      { err, runId: run.id, memberId: run.memberId },
      'run not settled; kept for a retry',
    );
}

/**
 * Settles each run in its own savepoint inside the caller's transaction: a run that cannot be
 * paid (a reward past a balance limit, …) rolls back alone, is recorded in settlement_failures
 * with the time of its next try, and the others settle. Returns how many were settled.
 */
const savepoints = new WeakMap<Ctx, <T>(fn: () => T) => T>();

/** Runs `fn` in a savepoint of the caller's transaction: on a throw only its work rolls back. */
function inSavepoint<T>(ctx: Ctx, fn: () => T): T {
  let run = savepoints.get(ctx);
  if (!run) {
    run = ctx.db.transaction((f: () => unknown) => f()) as <U>(f: () => U) => U;
    savepoints.set(ctx, run);
  }
  return run(fn);
}

/** Settles each run in its own savepoint; a run that throws is recorded for a retry. */
function settleOneByOne(ctx: Ctx, runs: DueRun[], now: number, log?: SettlementLog): number {
  const price = coinPrice(ctx);
  let settled = 0;
  for (const run of runs) {
    try {
      if (inSavepoint(ctx, () => settleRun(ctx, run, now, price))) settled++;
      prepared(ctx, 'DELETE FROM settlement_failures WHERE run_id = ?').run(run.id);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      prepared(
        ctx,
        `INSERT INTO settlement_failures
             (run_id, member_id, error, first_failed_at, last_failed_at, retry_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (run_id) DO UPDATE SET error = excluded.error, attempts = attempts + 1,
             last_failed_at = excluded.last_failed_at, retry_at = excluded.retry_at`,
      ).run(run.id, run.member_id, reason, now, now, now + SETTLEMENT_RETRY_MS);
      log?.({ id: run.id, memberId: run.member_id }, error);
    }
  }
  return settled;
}

/**
 * Settles the runs `pick` selects, in one transaction. Nearly always every run can be paid, so
 * they go in one plain transaction first (a savepoint per run costs a journal of every page it
 * changes); should one fail, that transaction rolls back and the runs are settled again one by
 * one, each in its own savepoint, the failing ones recorded for a retry.
 */
function settleRuns(
  ctx: Ctx,
  pick: () => DueRun[],
  now: number,
  log?: SettlementLog,
): { taken: number; settled: number } {
  if (!ctx.db.inTransaction) {
    try {
      return ctx.db
        .transaction(() => {
          const runs = pick();
          const price = coinPrice(ctx);
          const failuresKept =
            prepared(ctx, 'SELECT EXISTS (SELECT 1 FROM settlement_failures)').pluck().get() === 1;
          let settled = 0;
          for (const run of runs) {
            if (settleRun(ctx, run, now, price)) settled++;
            if (failuresKept) {
              prepared(ctx, 'DELETE FROM settlement_failures WHERE run_id = ?').run(run.id);
            }
          }
          return { taken: runs.length, settled };
        })
        .immediate();
    } catch {
      // Rolled back as a whole; run by run below.
    }
  }
  return transaction(ctx, () => {
    const runs = pick();
    return { taken: runs.length, settled: settleOneByOne(ctx, runs, now, log) };
  });
}

/** Runs not waiting for the retry time of an earlier failure. */
const NOT_WAITING = `NOT EXISTS (SELECT 1 FROM settlement_failures f
  WHERE f.run_id = r.id AND f.retry_at > ?)`;

/**
 * Settles runs as of their own end, by the rules every run is settled by, inside the caller's
 * transaction (a generated history: runs written in the past are paid as they would have been).
 * Runs are taken in the order given; returns how many it settled.
 */
export function settleRunsAtTheirEnd(ctx: Ctx, runIds: number[]): number {
  if (!ctx.db.inTransaction) throw new Error('settleRunsAtTheirEnd outside a transaction');
  const price = coinPrice(ctx);
  const pick = prepared(ctx, `${DUE_RUN} WHERE r.id = ? AND r.settled_at IS NULL`);
  let settled = 0;
  for (const id of runIds) {
    const run = pick.get(id) as DueRun | undefined;
    if (run && settleRun(ctx, run, run.ends_at, price)) settled++;
  }
  return settled;
}

/** Settles the member's runs whose end is past the grace period; returns how many it settled. */
export function settleMember(ctx: Ctx, memberId: number, log?: SettlementLog): number {
  const now = ctx.clock.now();
  const due = prepared(
    ctx,
    `${DUE_RUN} WHERE r.member_id = ? AND r.settled_at IS NULL AND r.ends_at <= ? AND ${NOT_WAITING}
       ORDER BY r.ends_at`,
  ).all(memberId, dueBefore(ctx, now), now) as DueRun[];
  if (due.length === 0) return 0;
  return settleRuns(ctx, () => due, now, log).settled;
}

/**
 * Settles up to `limit` due runs of any member in one transaction, each on its own (the
 * periodic sweep calls it in batches); returns how many due runs it took up.
 */
export function settleDueBatch(ctx: Ctx, limit = SETTLEMENT_BATCH, log?: SettlementLog) {
  const now = ctx.clock.now();
  const pick = () =>
    prepared(
      ctx,
      `${DUE_RUN} WHERE r.settled_at IS NULL AND r.ends_at <= ? AND ${NOT_WAITING}
         ORDER BY r.ends_at, r.id LIMIT ?`,
    ).all(dueBefore(ctx, now), now, limit) as DueRun[];
  return settleRuns(ctx, pick, now, log);
}

/** Settles every due run, a batch at a time, letting other requests in between batches. */
export async function settleAllDue(
  ctx: Ctx,
  batch = SETTLEMENT_BATCH,
  log?: SettlementLog,
): Promise<number> {
  let total = 0;
  for (;;) {
    const { taken, settled } = settleDueBatch(ctx, batch, log);
    total += settled;
    if (taken < batch) return total;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export interface SettlementFailure {
  runId: number;
  memberCode: string;
  error: string;
  attempts: number;
  firstFailedAt: number;
  lastFailedAt: number;
  retryAt: number;
}

/** Runs whose settlement failed and that are still unsettled, oldest failure first. */
export function settlementFailures(ctx: Ctx): SettlementFailure[] {
  return prepared(
    ctx,
    `SELECT f.run_id AS runId, m.code AS memberCode, f.error, f.attempts,
         f.first_failed_at AS firstFailedAt, f.last_failed_at AS lastFailedAt, f.retry_at AS retryAt
       FROM settlement_failures f JOIN members m ON m.id = f.member_id
       JOIN mining_runs r ON r.id = f.run_id
       WHERE r.settled_at IS NULL ORDER BY f.first_failed_at, f.run_id`,
  ).all() as SettlementFailure[];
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
