import { hms, isWeekend, previousWeekday, schemeDay } from '../clock';
import type { Ctx } from '../context';
import type { MemberRow } from './members';
import { runningStakes, stakeTotal } from './members';

/** A mining run lasts 24 hours from the press. */
export const RUN_MS = 24 * 3600 * 1000;
/** Faster than this, a step total is not a person walking. */
export const MAX_STEPS_PER_SECOND = 4;

export interface RunRow {
  id: number;
  member_id: number;
  scheme_day: string;
  started_at: number;
  ends_at: number;
  steps: number;
  steps_at: number | null;
}

export function runUnderWay(ctx: Ctx, memberId: number, now = ctx.clock.now()): RunRow | undefined {
  return ctx.db
    .prepare(
      'SELECT * FROM mining_runs WHERE member_id = ? AND started_at <= ? AND ends_at > ? ORDER BY started_at DESC LIMIT 1',
    )
    .get(memberId, now, now) as RunRow | undefined;
}

/** The member's high energy streak as the power bonus report shows it. */
export interface CurrentStreak {
  completedDays: number;
  status: 'Running' | 'Completed';
}

/**
 * The run under way with the member's current high energy streak (weekdays in a row at the step
 * target, which pays after `HIGH_ENERGY_DAYS`), in one query. A streak counts while its last day
 * is today or the weekday before (a gap ends it, as the next settlement will record); a streak
 * completed on an earlier day is over, and the current one has no days yet.
 */
export function runWithStreak(
  ctx: Ctx,
  memberId: number,
  now = ctx.clock.now(),
): { run: RunRow; streak: CurrentStreak } | undefined {
  const today = schemeDay(now, ctx.config.schemeTimezone);
  const row = ctx.db
    .prepare(
      `SELECT r.*, h.completed_days AS streak_days, h.status AS streak_status,
         h.last_day AS streak_last_day
       FROM mining_runs r
       LEFT JOIN high_energy_streaks h ON h.id = (SELECT MAX(id) FROM high_energy_streaks
         WHERE member_id = r.member_id AND status <> 'Failed')
       WHERE r.member_id = ? AND r.started_at <= ? AND r.ends_at > ?
       ORDER BY r.started_at DESC LIMIT 1`,
    )
    .get(memberId, now, now) as
    | (RunRow & {
        streak_days: number | null;
        streak_status: string | null;
        streak_last_day: string | null;
      })
    | undefined;
  if (!row) return undefined;
  const { streak_days, streak_status, streak_last_day, ...run } = row;
  const current =
    streak_last_day !== null &&
    (streak_last_day === today ||
      (streak_status === 'Running' && streak_last_day === previousWeekday(today)));
  const streak: CurrentStreak = current
    ? {
        completedDays: streak_days ?? 0,
        status: streak_status === 'Completed' ? 'Completed' : 'Running',
      }
    : { completedDays: 0, status: 'Running' };
  return { run, streak };
}

/** "HH:MM:SS" left in a run at `now`, "00:00:00" without one. */
export function timeLeft(run: RunRow | undefined, now: number): string {
  return run ? hms(Math.ceil((run.ends_at - now) / 1000)) : '00:00:00';
}

/** Why a press of the mining button starts no run. */
export type StartRefusal = 'notActive' | 'noRunningStake' | 'weekend' | 'running' | 'dailyLimit';

export type StartResult = { ok: true; run: RunRow } | { ok: false; reason: StartRefusal };

/** Rules for a press of the mining button, checked in this order. */
export function startRun(ctx: Ctx, member: MemberRow): StartResult {
  const now = ctx.clock.now();
  const tz = ctx.config.schemeTimezone;
  if (member.is_active !== 1 || stakeTotal(ctx, member.id) <= 0) {
    return { ok: false, reason: 'notActive' };
  }
  if (runningStakes(ctx, member.id) === 0) {
    return { ok: false, reason: 'noRunningStake' };
  }
  if (isWeekend(now, tz)) return { ok: false, reason: 'weekend' };
  const day = schemeDay(now, tz);
  // Runs start on a whole second, so the remaining time counts down in whole seconds.
  const startedAt = Math.floor(now / 1000) * 1000;
  return ctx.db.transaction((): StartResult => {
    if (runUnderWay(ctx, member.id, now)) return { ok: false, reason: 'running' };
    const today = ctx.db
      .prepare('SELECT 1 FROM mining_runs WHERE member_id = ? AND scheme_day = ?')
      .get(member.id, day);
    if (today) return { ok: false, reason: 'dailyLimit' };
    const run = ctx.db
      .prepare(
        'INSERT INTO mining_runs (member_id, scheme_day, started_at, ends_at) VALUES (?, ?, ?, ?) RETURNING *',
      )
      .get(member.id, day, startedAt, startedAt + RUN_MS) as RunRow;
    return { ok: true, run };
  })();
}

/**
 * The member's last run that ended less than the settlement grace period ago and is not settled
 * yet: the app's last save of a run is made as its countdown reaches zero, and a total it could
 * not send then is sent again once it can.
 */
export function recentlyEndedRun(ctx: Ctx, memberId: number, now: number): RunRow | undefined {
  return ctx.db
    .prepare(
      `SELECT * FROM mining_runs WHERE member_id = ? AND settled_at IS NULL
         AND ends_at <= ? AND ends_at + ? > ? ORDER BY ends_at DESC LIMIT 1`,
    )
    .get(memberId, now, ctx.config.money.settlementGraceSeconds * 1000, now) as RunRow | undefined;
}

/**
 * The run a step save counts for: the one under way, else one that has just ended (see
 * `recentlyEndedRun`).
 */
export function runAcceptingSteps(ctx: Ctx, memberId: number, now: number): RunRow | undefined {
  return runUnderWay(ctx, memberId, now) ?? recentlyEndedRun(ctx, memberId, now);
}

export type StepsResult = { ok: true; steps: number } | { ok: false; reason: 'noRun' | 'tooFast' };

/**
 * Records a run's total so far: the run accepting steps; with `endedRun` (a total the app kept
 * from a run that has ended there), only the one that has just ended, never one under way. The
 * highest total seen is kept, so a repeated or late value changes nothing; a total above 4
 * steps per second of the run's time is refused.
 */
export function recordSteps(
  ctx: Ctx,
  memberId: number,
  total: number,
  endedRun = false,
): StepsResult {
  const now = ctx.clock.now();
  return ctx.db.transaction((): StepsResult => {
    const run = endedRun
      ? recentlyEndedRun(ctx, memberId, now)
      : runAcceptingSteps(ctx, memberId, now);
    if (!run) return { ok: false, reason: 'noRun' };
    const elapsedSeconds = (Math.min(now, run.ends_at) - run.started_at) / 1000;
    if (total > MAX_STEPS_PER_SECOND * elapsedSeconds) {
      return { ok: false, reason: 'tooFast' };
    }
    if (total > run.steps) {
      ctx.db
        .prepare('UPDATE mining_runs SET steps = ?, steps_at = ? WHERE id = ?')
        .run(total, now, run.id);
      return { ok: true, steps: total };
    }
    return { ok: true, steps: run.steps };
  })();
}
