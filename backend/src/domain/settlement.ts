import type { Ctx } from '../context';
import { coinPrice, prepared, transaction } from './ledger';
import { settleRun, type DueRun } from './rewards';

// Settlement of mining runs. A run is settled once, after its end plus the grace period: in one
// transaction the run gets its settled mark and every reward it earns is credited to the income
// wallet, each as an `incomes` row beside its ledger entry. The mark is set with
// "WHERE settled_at IS NULL", so a second attempt (a concurrent request, the periodic sweep,
// a restart) finds nothing to do; the ledger once-keys back that up.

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
