/*
 * Handles a member's withdrawals and coin transfers: registering the wallet address, quoting and
 * requesting a withdrawal, sending coins to another member, and both histories. A dev route
 * settles a request. Handlers check the form and the password here, then hand over to the domain,
 * which returns a result with a reason instead of throwing. refusalWords turns that reason into a
 * message, thrown under the field it belongs to. Closed withdrawals are a plain refusal, tied to
 * no field.
 */
import type { FastifyPluginAsync } from 'fastify';
import { api, devSettleWithdrawalRequest, pageQuery } from '@stride/contract';

import type { Ctx } from '../context';
import { FieldErrors, HttpError, ValidationError, fieldError } from '../errors';
import { COIN_DECIMALS, unitsText } from '../domain/ledger';
import {
  findWithdrawal,
  listWithdrawals,
  quoteReply,
  quoteWithdrawal,
  readCoinAmount,
  readWalletAddress,
  requestWithdrawal,
  setWithdrawalAddress,
  settleWithdrawal,
  type CoinAmountRefusal,
  type WithdrawalRefusal,
} from '../domain/withdrawals';
import { PAGE_SIZE } from '../domain/paging';
import { listTransfers, transferCoins, type TransferProblem } from '../domain/transfers';
import { paged, serve } from './endpoint';
import { me, notFound, ok, parse, passwordMatches, refused, requireMember } from './http';
import { amountWords, otpMessage } from './messages';

/**
 * Several keys are also refusal reasons: refusalWords looks up noAddress, notYourAddress,
 * overBalance, memberNotFound and ownAccount directly by reason, so renaming one here means
 * renaming it in the domain as well.
 */
export const MESSAGES = {
  required: (field: string) => `The ${field} field is required.`,
  addressFormat: 'The wallet address format is invalid.',
  addressTaken: 'The wallet address has already been taken.',
  addressUpdated: 'Withdrawal wallet address updated successfully.',
  wrongPassword: 'The password is incorrect.',
  noAddress: 'Please add your withdrawal wallet address first.',
  notYourAddress: 'The address must be your registered withdrawal wallet address.',
  // The minimum arrives as finished text, already converted from units by the caller.
  minimum: (min: string, coin: string) => `The minimum withdrawal amount is ${min} ${coin}.`,
  overBalance: 'The amount is more than your wallet balance.',
  withdrawalsClosed: 'Withdrawals are closed at the moment. Please try again later.',
  withdrawalStored: 'Withdrawal request submitted successfully.',
  memberNotFound: 'Member not found',
  ownAccount: 'You cannot transfer to your own account.',
  transferred: 'Transfer completed successfully.',
  alreadySettled: 'This withdrawal request has already been settled.',
  notFound: 'Withdrawal request not found.',
} as const;

/** How each field is named when it is left empty. */
const FIELD_NAMES = {
  amount: 'amount',
  username: 'wallet address / member ID',
  otp: 'otp',
} as const;

/** The message of a refused withdrawal, transfer or amount field. */
function refusalWords(
  ctx: Ctx,
  refusal: WithdrawalRefusal | CoinAmountRefusal | TransferProblem,
): string {
  // The reasons grouped together have a fixed text under the same key in MESSAGES. The others need
  // data from the refusal itself: the field name, the minimum or the result of the code check.
  // What remains is about how the amount was written and goes to amountWords.
  switch (refusal.reason) {
    case 'required':
      return MESSAGES.required(FIELD_NAMES[refusal.field]);
    case 'noAddress':
    case 'notYourAddress':
    case 'overBalance':
    case 'memberNotFound':
    case 'ownAccount':
      return MESSAGES[refusal.reason];
    case 'belowMinimum':
      return MESSAGES.minimum(unitsText(refusal.minimum, COIN_DECIMALS), ctx.config.money.coinName);
    case 'code':
      return otpMessage(refusal.check);
    default:
      return amountWords(refusal);
  }
}

/** A path id: a whole number from 1, else the record does not exist. */
function idParam(text: string | undefined): number | null {
  // Accepts 1 to 9999999999 without leading zeros: "15" gives 15, while "0", "007", "-3" and a
  // missing id give null, which callers answer as not found.
  return text !== undefined && /^[1-9]\d{0,9}$/.test(text) ? Number(text) : null;
}

/** The withdrawals endpoints under /api/. */
export const withdrawalsRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const auth = requireMember(ctx);

  serve(app, api.withdrawalWalletAddressUpdate, { auth }, async (req, input) => {
    const member = me(req);
    // The address is read before the password is looked at, so a malformed address is reported
    // first and costs no password check.
    const read = readWalletAddress(input.wallet_address);
    if (!read.ok) {
      throw fieldError(
        'wallet_address',
        read.reason === 'required' ? MESSAGES.required('wallet address') : MESSAGES.addressFormat,
      );
    }
    const { address } = read;
    // Setting the first address needs only the address; changing it needs the password.
    if (member.withdrawal_wallet_address !== null) {
      // An empty password gets its own message here and is never compared.
      if (input.password === '') throw fieldError('password', MESSAGES.required('password'));
      if (!(await passwordMatches(ctx, req, member, input.password))) {
        throw fieldError('password', MESSAGES.wrongPassword);
      }
    }
    // A refusal at this point is reported as the address being taken, whatever the result says, so
    // a new kind of refusal in setWithdrawalAddress would need its own message here.
    if (!setWithdrawalAddress(ctx, member.id, address).ok) {
      throw fieldError('wallet_address', MESSAGES.addressTaken);
    }
    return ok(MESSAGES.addressUpdated);
  });

  serve(app, api.withdrawalCalculation, { auth }, async (_req, input) => {
    // Checked before the amount is read, so while withdrawals are closed even a malformed amount
    // gets the closed message.
    if (!ctx.config.money.withdrawalsOpen) return refused(MESSAGES.withdrawalsClosed);
    const amount = readCoinAmount(input.amount);
    if (!amount.ok) throw fieldError('amount', refusalWords(ctx, amount));
    // Two separate refusals end up under "amount": the text could not be read as a coin amount, or
    // the amount was read but could not be quoted.
    const quoted = quoteWithdrawal(ctx, amount.units);
    if (!quoted.ok) throw fieldError('amount', refusalWords(ctx, quoted));
    return ok('', quoteReply(quoted.quote));
  });

  serve(app, api.withdrawalStore, { auth }, async (req, input) => {
    const member = me(req);
    if (!ctx.config.money.withdrawalsOpen) return refused(MESSAGES.withdrawalsClosed);
    // Problems are collected, not thrown one by one, so a form with an empty code and an empty
    // password gets both messages in one reply.
    const errors = new FieldErrors();
    const amount = readCoinAmount(input.amount);
    if (!amount.ok) errors.add('amount', refusalWords(ctx, amount));
    if (input.transferTo.trim() === '') {
      errors.add('transferTo', MESSAGES.required('withdrawal wallet address'));
    }
    if (input.otp.trim() === '') errors.add('otp', MESSAGES.required('otp'));
    if (input.password === '') errors.add('password', MESSAGES.required('password'));
    // Nothing below runs unless the form is complete. This also guarantees that the amount was
    // read successfully, which the cast further down depends on; moving this call below
    // requestWithdrawal would let an undefined amount through.
    errors.throwIfAny();
    // The password is compared before the domain sees the request, so a wrong one ends here and
    // the one-time code is not passed on.
    if (!(await passwordMatches(ctx, req, member, input.password))) {
      throw fieldError('password', MESSAGES.wrongPassword);
    }
    // The address given here is the caller's IP address, not a wallet; the wallet address travels
    // as transferTo.
    const result = requestWithdrawal(ctx, member.id, {
      amount: (amount as { units: number }).units,
      transferTo: input.transferTo,
      otp: input.otp,
      address: req.ip,
    });
    if (!result.ok) throw fieldError(result.field, refusalWords(ctx, result));
    return ok(MESSAGES.withdrawalStored);
  });

  serve(app, api.withdrawalHistory, { auth }, async (req, input) => {
    const { total, items } = listWithdrawals(ctx, me(req).id, input.page);
    return paged(input.page, PAGE_SIZE, total, items);
  });

  serve(app, api.withdrawalDetail, { auth }, async (req, _input, params) => {
    const id = idParam(params.id);
    // The member's id goes into the lookup along with the request's id, and a missing record gets
    // the same 404 as a malformed id.
    const item = id === null ? null : findWithdrawal(ctx, me(req).id, id);
    if (!item) throw notFound(MESSAGES.notFound);
    return ok('', { data: item });
  });

  serve(app, api.walletTransferStore, { auth }, async (req, input) => {
    // The IP address is written after the spread, so an address field in the input could not
    // replace it.
    const result = transferCoins(ctx, me(req), { ...input, address: req.ip });
    if (!result.ok) {
      // Refusals come in two shapes. The reason "fields" carries a list of problems, which are all
      // reported together; any other reason names a single field and is thrown on its own.
      if (result.reason !== 'fields') throw fieldError(result.field, refusalWords(ctx, result));
      const errors = new FieldErrors();
      for (const p of result.problems) errors.add(p.field, refusalWords(ctx, p));
      throw new ValidationError(errors.toMap());
    }
    return ok(MESSAGES.transferred);
  });

  serve(app, api.walletTransferHistory, { auth }, async (req, input) => {
    // The page number is read from the query string, while the wallet type comes from the
    // validated input.
    const { page } = parse(pageQuery, req.query ?? {});
    const { total, items } = listTransfers(ctx, me(req).id, input.walletType, page);
    return paged(page, PAGE_SIZE, total, items);
  });
};

/** Development-only withdrawals switches under /dev/. */
export const withdrawalsDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.post<{ Params: { id: string } }>('/withdrawals/:id', async (req) => {
    // The body is parsed before the id, so an invalid body is reported even when the id is
    // malformed too.
    const body = parse(devSettleWithdrawalRequest, req.body);
    const id = idParam(req.params.id);
    if (id === null) throw notFound(MESSAGES.notFound);
    const result = settleWithdrawal(ctx, id, body);
    // A request that does not exist is 404. Any other refusal is answered 409 as already settled,
    // so a new refusal reason in settleWithdrawal would need its own branch here.
    if (!result.ok) {
      throw result.reason === 'missing'
        ? notFound(MESSAGES.notFound)
        : new HttpError(409, MESSAGES.alreadySettled);
    }
    return ok(`Withdrawal request ${body.status.toLowerCase()}.`, { data: result.item });
  });
};
