import type { FastifyPluginAsync } from 'fastify';
import { api } from '@stride/contract';

import { displayDateTime } from '../clock';
import type { Ctx } from '../context';
import { isAirdropActive } from '../domain/airdrop';
import { announcements, news } from '../domain/content';
import { COIN_DECIMALS, fromUnits } from '../domain/ledger';
import { memberRecord, memberStanding } from '../domain/members';
import {
  recordSteps,
  runUnderWay,
  runWithStreak,
  type CurrentStreak,
  startRun,
  timeLeft,
} from '../domain/mining';
import { teamFigures } from '../domain/team';
import { incomeFigures } from '../domain/incomes';
import { serve } from './endpoint';
import { me, ok, origin, refused, requireMember, requireSession } from './http';

export const MINING_MESSAGES = {
  started: 'Mining started successfully. Keep walking!',
  notActive: 'Your account is not active. Stake coins to start mining.',
  noRunningStake: 'Your stakes have reached their capping. Stake coins to start mining again.',
  weekend: 'Our mining operations take a break on weekends.',
  running: 'Mining is already running.',
  dailyLimit: "You've reached the daily limit for mining operations",
  noRun: 'No mining run is under way.',
  tooFast: 'The step count rises faster than anyone walks.',
  saved: 'Steps saved.',
} as const;

/**
 * The power bonus report of a run under way: the member's current high energy streak against
 * the one setting that pays it (`HIGH_ENERGY_DAYS` weekdays at `DAILY_STEP_TARGET` steps).
 */
function powerBonusLog(
  ctx: Ctx,
  under: { run: { started_at: number }; streak: CurrentStreak } | undefined,
) {
  if (!under) return null;
  const days = ctx.config.money.highEnergyDays;
  const completed = Math.min(days, under.streak.completedDays);
  return {
    status: { name: under.streak.status },
    createdAt: displayDateTime(under.run.started_at, ctx.config.schemeTimezone),
    stepsTarget: ctx.config.money.dailyStepTarget,
    daysTarget: days,
    completedDaysCount: completed,
    remainingDaysCount: days - completed,
  };
}

export const miningRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const auth = requireMember(ctx);

  // Six statements in all with the session check: session, member and sponsor; the run under
  // way; the content version; stakes, balance and airdrop flag; income totals; team changes.
  serve(app, api.dashboard, { auth }, async (req) => {
    const member = me(req);
    const now = ctx.clock.now();
    const under = runWithStreak(ctx, member.id, now);
    const standing = memberStanding(ctx, member.id);
    const bonusLog = powerBonusLog(ctx, under);
    return ok('', {
      member: memberRecord(ctx, member, { sponsor: req.sponsor, standing }),
      ...teamFigures(ctx, member.id),
      ...incomeFigures(ctx, member.id),
      stakingWalletBalance: fromUnits(standing.stakingUnits, COIN_DECIMALS),
      news: news(ctx),
      airdropClaimStatus: standing.airdropClaimed,
      isAirdropActive: isAirdropActive(ctx),
      announcements: announcements(ctx, origin(ctx, req)),
      roiRewardIncomeEligibleTime: timeLeft(under?.run, now),
      // Absent rather than null outside a run: the app keeps its last log when the key is missing.
      ...(bonusLog ? { powerBonusLogData: bonusLog } : {}),
    });
  });

  serve(app, api.roiReward, { auth }, async (req) => {
    const result = startRun(ctx, me(req));
    if (result.ok) return ok(MINING_MESSAGES.started);
    // On a weekend the app stops its step counter.
    return refused(MINING_MESSAGES[result.reason], { miningStop: result.reason === 'weekend' });
  });

  serve(app, api.checkMiningEligibility, { auth }, async (req) => {
    const run = runUnderWay(ctx, me(req).id);
    // true: no run is under way, so the app stops its step counter; false: a run is under way.
    if (!run) return ok('', { checkMiningEligibility: true });
    return ok('', { checkMiningEligibility: false, stepData: { step: run.steps } });
  });

  // A step save needs only who is signed in, not the member's record.
  serve(app, api.steps, { auth: requireSession(ctx) }, async (req, body) => {
    const memberId = req.session!.memberId;
    const result = recordSteps(ctx, memberId, body.step_count, body.endedRun === true);
    if (!result.ok) return refused(MINING_MESSAGES[result.reason]);
    return ok(MINING_MESSAGES.saved, { step: result.steps });
  });
};
