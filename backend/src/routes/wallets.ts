/*
 * Serves a member's balance, wallet statements and deposits, and gives the dev routes a way to
 * report a chain transfer and to read or set the coin price. The member handlers take the member
 * from the request, ask the wallets domain for figures or a page, and wrap the result in the
 * common reply. The dev handlers reach the same ledger from the other side: a transfer credited
 * there goes to the member who owns the deposit address. Prices are held as whole units and turned
 * into text only on the way out.
 */
import type { FastifyPluginAsync } from 'fastify';
import { walletsApi, walletsDevApi } from '@stride/contract';

import type { Ctx } from '../context';
import { fieldError } from '../errors';
import { coinPrice, fromUnits, setCoinPrice, toUnits, USDT_DECIMALS } from '../domain/ledger';
import {
  DEPOSIT_NETWORKS,
  balanceFigures,
  chainMessage,
  creditChainDeposit,
  depositAddress,
  depositPage,
  memberDeposit,
  statementPage,
  withdrawalEnabled,
  type ChainDepositRefusal,
} from '../domain/wallets';
import { STATEMENT_PAGE_SIZE } from '../domain/paging';
import { paged, serve } from './endpoint';
import { amountWords } from './messages';
import { me, notFound, ok, requireMember } from './http';

/** The wallets endpoints under /api/. */
export const walletsRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const auth = requireMember(ctx);

  serve(app, walletsApi.memberBalance, { auth }, (req) => ok('', balanceFigures(ctx, me(req))));

  const statements = [
    [walletsApi.depositWalletTransaction, 'deposit'],
    [walletsApi.stakingWalletTransaction, 'staking'],
  ] as const;
  // Both statements share one handler and differ only in the wallet passed to statementPage. The
  // income statement is registered separately because its reply has an extra field.
  for (const [endpoint, wallet] of statements) {
    serve(app, endpoint, { auth }, (req, input) => {
      // An empty createdAt becomes undefined, so an empty date field means no date was given.
      const page = statementPage(ctx, me(req).id, wallet, input.page, input.createdAt || undefined);
      return paged(input.page, STATEMENT_PAGE_SIZE, page.total, page.data);
    });
  }

  serve(app, walletsApi.incomeWalletTransaction, { auth }, (req, input) => {
    const member = me(req);
    const page = statementPage(ctx, member.id, 'income', input.page, input.createdAt || undefined);
    return {
      ...paged(input.page, STATEMENT_PAGE_SIZE, page.total, page.data),
      withdrawalEnable: withdrawalEnabled(ctx, member),
    };
  });

  serve(app, walletsApi.depositCreate, { auth }, (req) =>
    ok('', {
      address: depositAddress(ctx, me(req).id),
      chainMessage: chainMessage(ctx),
      networkList: DEPOSIT_NETWORKS.map((n) => ({ ...n })),
    }),
  );

  serve(app, walletsApi.depositHistory, { auth }, (req, input) => {
    const page = depositPage(ctx, me(req).id, input.page);
    return paged(input.page, STATEMENT_PAGE_SIZE, page.total, page.data);
  });

  serve(app, walletsApi.depositDetail, { auth }, (req, _input, params) => {
    // Fifteen digits at most keeps the number below 2^53, so it converts exactly. Text such as
    // "12x" gives null and is answered 404 without a lookup.
    const id = /^\d{1,15}$/.test(params.id ?? '') ? Number(params.id) : null;
    const deposit = id === null ? undefined : memberDeposit(ctx, me(req).id, id);
    if (!deposit) throw notFound('Deposit not found.');
    return ok('', { data: deposit });
  });
};

/** What a reported transfer that is not credited is answered, under its field. */
function chainDepositWords(ctx: Ctx, refusal: ChainDepositRefusal): string {
  // Reasons not listed here fall through to amountWords, so a new reason needs a case of its own
  // unless it concerns the amount.
  switch (refusal.reason) {
    case 'addressFormat':
      return 'The address must be "0x" and 40 hexadecimal digits.';
    case 'unknownAddress':
      return 'No member has this deposit address.';
    case 'unknownCurrency':
      return `The currency must be USDT or ${ctx.config.money.coinName}.`;
    case 'hashFormat':
      return 'The tx hash must be 1 to 128 letters and digits.';
    case 'unknownNetwork':
      return `The network must be ${DEPOSIT_NETWORKS.map((n) => n.name).join(' or ')}.`;
    default:
      return amountWords(refusal);
  }
}

/** Development-only wallets switches under /dev/: the chain simulator and the coin price. */
export const walletsDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  serve(app, walletsDevApi.chainDeposit, {}, (_req, input) => {
    // Reporting the same transaction again is not an error: the result is still ok, but credited
    // is false and the message says so.
    const result = creditChainDeposit(ctx, input);
    if (!result.ok) throw fieldError(result.field, chainDepositWords(ctx, result));
    const { credited, deposit } = result;
    return ok(credited ? 'Deposit credited.' : 'This transaction was already credited.', {
      credited,
      deposit,
    });
  });

  serve(app, walletsDevApi.setCoinPrice, {}, (_req, input) => {
    // The price is kept as whole units: with the six decimals named in the message, 0.5 becomes
    // 500000. Null means the text could not be converted, and zero converts but is refused as
    // well.
    const micros = toUnits(input.price, USDT_DECIMALS);
    if (micros === null || micros <= 0) {
      throw fieldError(
        'price',
        'The price must be a number greater than 0 with at most 6 decimal places.',
      );
    }
    setCoinPrice(ctx, micros);
    // The reply is built from the converted units, not from the text sent, so it shows the price
    // as it was passed to the ledger.
    return ok('Coin price updated.', { price: fromUnits(micros, USDT_DECIMALS) });
  });

  serve(app, walletsDevApi.coinPrice, {}, () =>
    ok('', { price: fromUnits(coinPrice(ctx), USDT_DECIMALS) }),
  );
};
