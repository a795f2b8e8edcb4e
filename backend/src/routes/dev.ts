import type { FastifyPluginAsync } from 'fastify';
import { devAppStatusRequest, devClockRequest, devStakeRequest } from '@stride/contract';

import { iso } from '../clock';
import type { Ctx } from '../context';
import { HttpError } from '../errors';
import { deepMerge } from '../domain/content';
import { addStake, findMemberByCode, memberRecord } from '../domain/members';
import { runUnderWay } from '../domain/mining';
import { ok, parse } from './http';

/** Development-only switches (registered only while NODE_ENV is not "production"). */
export const devRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const member = (code: string) => {
    const m = findMemberByCode(ctx, code);
    if (!m) throw new HttpError(404, `No member with the code ${code}.`);
    return m;
  };

  app.get('/mailbox', async (req) => {
    const email = (req.query as Record<string, unknown>).email;
    if (typeof email !== 'string' || email.trim() === '') {
      throw new HttpError(422, 'The email query parameter is required.');
    }
    return { messages: ctx.mailbox.to(email) };
  });

  app.get('/clock', async () => ({ now: iso(ctx.clock.now()) }));

  app.post('/clock', async (req) => {
    const body = parse(devClockRequest, req.body);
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

  app.post('/app-status', async (req) => {
    // Only the reply's own keys are taken, so the switches stay as shallow as the reply itself.
    const body = parse(devAppStatusRequest, req.body);
    // Merged over the current switches; a later DELETE clears them all.
    ctx.appStatusOverride = deepMerge(ctx.appStatusOverride, body);
    return ok('App status updated.', { override: ctx.appStatusOverride });
  });

  app.delete('/app-status', async () => {
    ctx.appStatusOverride = {};
    return ok('App status reset.');
  });

  app.post<{ Params: { code: string } }>('/members/:code/stake', async (req) => {
    const body = parse(devStakeRequest, req.body);
    const m = member(req.params.code);
    addStake(ctx, m.id, body.amount);
    return ok('Stake added.', { member: memberRecord(ctx, member(req.params.code)) });
  });

  app.get<{ Params: { code: string } }>('/members/:code/mining', async (req) => {
    const run = runUnderWay(ctx, member(req.params.code).id);
    return {
      run: run
        ? { startedAt: iso(run.started_at), endsAt: iso(run.ends_at), steps: run.steps }
        : null,
    };
  });
};
