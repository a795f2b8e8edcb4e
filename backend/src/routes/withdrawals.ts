import type { FastifyPluginAsync } from 'fastify';
import { api, devSettleWithdrawalRequest, pageQuery } from '@stride/contract';

import type { Ctx } from '../context';
import { FieldErrors, HttpError, fieldError } from '../errors';
import {
  MESSAGES,
  findWithdrawal,
  listWithdrawals,
  quoteReply,
  quoteWithdrawal,
  requestWithdrawal,
  requireCoinAmount,
  requireWalletAddress,
  setWithdrawalAddress,
  settleWithdrawal,
} from '../domain/withdrawals';
import { PAGE_SIZE } from '../domain/paging';
import { listTransfers, transferCoins } from '../domain/transfers';
import { paged, serve } from './endpoint';
import { me, notFound, ok, parse, passwordMatches, refused, requireMember } from './http';

/** A path id: a whole number from 1, else the record does not exist. */
function idParam(text: string | undefined): number | null {
  return text !== undefined && /^[1-9]\d{0,9}$/.test(text) ? Number(text) : null;
}

/** The withdrawals endpoints under /api/. */
export const withdrawalsRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const auth = requireMember(ctx);

  serve(app, api.withdrawalWalletAddressUpdate, { auth }, async (req, input) => {
    const member = me(req);
    const address = requireWalletAddress(input.wallet_address);
    // Setting the first address needs only the address; changing it needs the password.
    if (member.withdrawal_wallet_address !== null) {
      if (input.password === '') throw fieldError('password', MESSAGES.required('password'));
      if (!(await passwordMatches(ctx, req, member, input.password))) {
        throw fieldError('password', MESSAGES.wrongPassword);
      }
    }
    setWithdrawalAddress(ctx, member.id, address);
    return ok(MESSAGES.addressUpdated);
  });

  serve(app, api.withdrawalCalculation, { auth }, async (_req, input) => {
    if (!ctx.config.money.withdrawalsOpen) return refused(MESSAGES.withdrawalsClosed);
    const amount = requireCoinAmount(input.amount) as number;
    return ok('', quoteReply(quoteWithdrawal(ctx, amount)));
  });

  serve(app, api.withdrawalStore, { auth }, async (req, input) => {
    const member = me(req);
    if (!ctx.config.money.withdrawalsOpen) return refused(MESSAGES.withdrawalsClosed);
    const errors = new FieldErrors();
    const amount = requireCoinAmount(input.amount, errors);
    if (input.transferTo.trim() === '') {
      errors.add('transferTo', MESSAGES.required('withdrawal wallet address'));
    }
    if (input.otp.trim() === '') errors.add('otp', MESSAGES.required('otp'));
    if (input.password === '') errors.add('password', MESSAGES.required('password'));
    errors.throwIfAny();
    if (!(await passwordMatches(ctx, req, member, input.password))) {
      throw fieldError('password', MESSAGES.wrongPassword);
    }
    requestWithdrawal(ctx, member.id, {
      amount: amount as number,
      transferTo: input.transferTo,
      otp: input.otp,
      address: req.ip,
    });
    return ok(MESSAGES.withdrawalStored);
  });

  serve(app, api.withdrawalHistory, { auth }, async (req, input) => {
    const { total, items } = listWithdrawals(ctx, me(req).id, input.page);
    return paged(input.page, PAGE_SIZE, total, items);
  });

  serve(app, api.withdrawalDetail, { auth }, async (req, _input, params) => {
    const id = idParam(params.id);
    const item = id === null ? null : findWithdrawal(ctx, me(req).id, id);
    if (!item) throw notFound(MESSAGES.notFound);
    return ok('', { data: item });
  });

  serve(app, api.walletTransferStore, { auth }, async (req, input) => {
    transferCoins(ctx, me(req), { ...input, address: req.ip });
    return ok(MESSAGES.transferred);
  });

  serve(app, api.walletTransferHistory, { auth }, async (req, input) => {
    const { page } = parse(pageQuery, req.query ?? {});
    const { total, items } = listTransfers(ctx, me(req).id, input.walletType, page);
    return paged(page, PAGE_SIZE, total, items);
  });
};

/** Development-only withdrawals switches under /dev/. */
export const withdrawalsDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.post<{ Params: { id: string } }>('/withdrawals/:id', async (req) => {
    const body = parse(devSettleWithdrawalRequest, req.body);
    const id = idParam(req.params.id);
    if (id === null) throw notFound(MESSAGES.notFound);
    const result = settleWithdrawal(ctx, id, body);
    if (!result.ok) {
      throw result.reason === 'missing'
        ? notFound(MESSAGES.notFound)
        : new HttpError(409, MESSAGES.alreadySettled);
    }
    return ok(`Withdrawal request ${body.status.toLowerCase()}.`, { data: result.item });
  });
};
