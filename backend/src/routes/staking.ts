/*
 * Serves the stake packages, the coin calculation, stake creation and lists, and the airdrop
 * claim, plus a development route that decides a claim. Handlers hold little logic: they pass the
 * session's member to the domain functions and turn the result into an ok, refused or paged reply.
 * Domain refusals come back as a result with a message, not as exceptions.
 */
import type { FastifyPluginAsync } from 'fastify';
import { api, devAirdropRequest } from '@stride/contract';

import type { Ctx } from '../context';
import { HttpError } from '../errors';
import {
  AIRDROP_MESSAGES,
  airdropRequestOf,
  airdropTasks,
  claimAirdrop,
  decideAirdrop,
} from '../domain/airdrop';
import { COIN_DECIMALS, fromUnits } from '../domain/ledger';
import { findMemberByCode } from '../domain/members';
import {
  coinsFor,
  ownStakes,
  ownsStake,
  packageReply,
  packages,
  sharedStakes,
  stakeIncomes,
  storeStake,
} from '../domain/staking';
import { PAGE_SIZE } from '../domain/paging';
import { paged, serve } from './endpoint';
import { me, notFound, ok, parse, refused, requireMember } from './http';

/** The staking endpoints under /api/. */
export const stakingRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const auth = requireMember(ctx);

  serve(app, api.stakeCreate, { auth }, async () =>
    ok('', { stakingDetailData: packages(ctx).map(packageReply) }),
  );

  serve(app, api.stakeCalculation, { auth }, async (_req, input) => {
    // Coins are held in whole units and converted with COIN_DECIMALS just for the reply. This call
    // calculates and stores nothing itself.
    const { coins } = coinsFor(ctx, input.amount);
    return ok('', { coins: fromUnits(coins, COIN_DECIMALS) });
  });

  serve(app, api.stakeStore, { auth }, async (req, input) => {
    const result = storeStake(ctx, me(req), {
      packageId: input.staking_detail_id,
      amount: input.amount,
      code: input.code,
    });
    return result.ok ? ok(result.message) : refused(result.message);
  });

  serve(app, api.stakeList, { auth }, async (req, input) => {
    const { total, items } = ownStakes(ctx, me(req).id, input.page);
    return paged(input.page, PAGE_SIZE, total, items);
  });

  serve(app, api.sharedStakeList, { auth }, async (req, input) => {
    const { total, items } = sharedStakes(ctx, me(req).id, input.page);
    return paged(input.page, PAGE_SIZE, total, items);
  });

  serve(app, api.stakeIncomeList, { auth }, async (req, input, params) => {
    // Text that is not one to fifteen digits becomes 0, so '12' looks up stake 12 while 'abc'
    // takes the same ownership check with id 0. Fifteen digits still fit a number exactly.
    const id = /^\d{1,15}$/.test(params.id ?? '') ? Number(params.id) : 0;
    // This check must come first, because stakeIncomes is given the stake id without the member
    // and cannot tell whose stake it is.
    if (!ownsStake(ctx, me(req).id, id)) throw notFound('No such stake.');
    const { total, items } = stakeIncomes(ctx, id, input.page);
    return paged(input.page, PAGE_SIZE, total, items);
  });

  // Each task is copied into a fresh object, so the reply does not share its top-level objects
  // with what airdropTasks returned.
  serve(app, api.airdropCreate, { auth }, async () =>
    ok('', { list: airdropTasks(ctx).map((t) => ({ ...t })) }),
  );

  serve(app, api.airdropStore, { auth }, async (req, input) => {
    const result = claimAirdrop(ctx, me(req).id, input);
    return result.ok ? ok(AIRDROP_MESSAGES.sent) : refused(result.message);
  });

  serve(app, api.airdropRequest, { auth }, async (req) =>
    ok('', { list: airdropRequestOf(ctx, me(req).id) }),
  );
};

/** Development-only staking switches under /dev/. */
export const stakingDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.post<{ Params: { code: string } }>('/airdrop/:code', async (req) => {
    // There is no fallback for a missing body here, so a call without one fails with a field
    // error: the decision has to be stated.
    const body = parse(devAirdropRequest, req.body);
    const member = findMemberByCode(ctx, req.params.code);
    if (!member) throw new HttpError(404, `No member with the code ${req.params.code}.`);
    const result = decideAirdrop(ctx, member.id, body.approve);
    // A decision the domain function declines, for a member who does exist, is answered with 404
    // and its own message.
    if (!result.ok) throw new HttpError(404, result.message);
    return ok(`Airdrop request ${result.status}.`, { follow: result.status });
  });
};
