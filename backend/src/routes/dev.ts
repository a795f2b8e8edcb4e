/*
 * Registers switches that let tests and developers steer a running service: read mail, move the
 * clock, override the app status, add stakes and run settlements. The handlers act on the shared
 * ctx, so a changed clock or override affects later requests to the other routes as well. Routes
 * that take a member code resolve it through one helper, which answers 404 for an unknown code.
 */
import type { FastifyPluginAsync } from 'fastify';
import { devApi } from '@stride/contract';

import { iso } from '../clock';
import type { Ctx } from '../context';
import { HttpError } from '../errors';
import { deepMerge } from '../domain/content';
import { addStake, findMemberByCode, memberRecord } from '../domain/members';
import { runUnderWay } from '../domain/mining';
import { settleAllDue, settlementFailures, settlementLog } from '../domain/settlement';
import { serve } from './endpoint';
import { ok } from './http';

/** Development-only switches (registered only while NODE_ENV is not "production"). */
export const devRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const member = (code: string) => {
    const m = findMemberByCode(ctx, code);
    if (!m) throw new HttpError(404, `No member with the code ${code}.`);
    return m;
  };

  serve(app, devApi.mailbox, {}, async (_req, { email }) => ({
    messages: ctx.mailbox.to(email),
  }));

  serve(app, devApi.clock, {}, async () => ({ now: iso(ctx.clock.now()) }));

  serve(app, devApi.setClock, {}, async (_req, body) => {
    // The body holds either an absolute time or an advance in seconds, where 1.5 adds 1500 ms.
    // Unparsable text gives NaN, which the range check refuses before the clock is touched.
    const target =
      'now' in body
        ? Date.parse(body.now)
        : ctx.clock.now() + Math.round(body.advanceSeconds * 1000);
    // Date objects span ±8.64e15 ms; keep the clock well inside so every rule can format it.
    if (!Number.isFinite(target) || Math.abs(target) > 8e15) {
      throw new HttpError(422, 'That time is out of range.');
    }
    ctx.clock.set(target);
    return { now: iso(ctx.clock.now()) };
  });

  // Only the reply's own keys are taken, so the switches stay as shallow as the reply itself.
  serve(app, devApi.appStatus, {}, async (_req, body) => {
    // Merged over the current switches; a later DELETE clears them all.
    ctx.appStatusOverride = deepMerge(ctx.appStatusOverride, body);
    return ok('App status updated.', { override: ctx.appStatusOverride });
  });

  // Registered on app directly, since serve handles GET and otherwise registers a POST.
  app.delete('/app-status', async () => {
    ctx.appStatusOverride = {};
    return ok('App status reset.');
  });

  serve(app, devApi.memberStake, {}, async (_req, body, params) => {
    const m = member(params.code ?? '');
    addStake(ctx, m.id, body.amount);
    // Looks the member up again, because m was read before the stake was added.
    return ok('Stake added.', { member: memberRecord(ctx, member(m.code)) });
  });

  serve(app, devApi.settle, {}, async () => {
    // Awaited, so the runs counted in the reply are already settled when it arrives.
    const settled = await settleAllDue(ctx, undefined, settlementLog(app));
    return ok(`${settled} runs settled.`, { settled });
  });

  serve(app, devApi.settlementFailures, {}, async () => ({
    failures: settlementFailures(ctx).map((f) => ({
      ...f,
      firstFailedAt: iso(f.firstFailedAt),
      lastFailedAt: iso(f.lastFailedAt),
      retryAt: iso(f.retryAt),
    })),
  }));

  serve(app, devApi.memberMining, {}, async (_req, _query, params) => {
    // A member with no run under way gets run: null, not an error.
    const run = runUnderWay(ctx, member(params.code ?? '').id);
    return {
      run: run
        ? { startedAt: iso(run.started_at), endsAt: iso(run.ends_at), steps: run.steps }
        : null,
    };
  });
};
