/*
 * Serves the stake and airdrop requests: what can be bought, buying it, the lists of stakes and
 * their incomes, and claiming an airdrop. The domain functions decide and return a result with a
 * reason; the code here picks the words and the kind of reply for that reason. Amounts arrive from
 * the domain as whole units and become decimal text or numbers only on the way out. The
 * development route at the end decides a member's airdrop request by hand.
 */
import type { FastifyPluginAsync } from 'fastify';
import { api, devAirdropRequest } from '@stride/contract';

import type { Ctx } from '../context';
import { FieldErrors, HttpError, ValidationError, fieldError } from '../errors';
import {
  airdropRequestOf,
  airdropTasks,
  claimAirdrop,
  decideAirdrop,
  type AirdropProblem,
} from '../domain/airdrop';
import { COIN_DECIMALS, USDT_DECIMALS, fromUnits, unitsText } from '../domain/ledger';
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
  type BuysNoCoin,
  type StakeProblem,
} from '../domain/staking';
import { PAGE_SIZE } from '../domain/paging';
import { paged, serve } from './endpoint';
import { me, notFound, ok, parse, refused, requireMember } from './http';
import { amountWords } from './messages';

/**
 * Several keys are the domain's own reason names, such as `repeated` and `insufficient`, and are
 * looked up by `result.reason`. Renaming one side alone breaks the lookup.
 */
const STAKE_MESSAGES = {
  created: 'Stake created successfully.',
  insufficient: 'Insufficient balance in your staking wallet.',
  paidFromDeposit: (usdt: string) => `Paid ${usdt} USDT from your deposit wallet.`,
  paidFromStaking: (coins: string, coin: string) =>
    `Paid ${coins} ${coin} from your staking wallet.`,
  repeated: 'This stake was just created; check your staking list.',
  memberNotFound: 'Member not found',
  noPackage: 'The selected package is invalid.',
  codeRequired: 'The code field is required.',
  buysNoCoin: 'The amount is too small to buy any coin.',
} as const;

const AIRDROP_MESSAGES = {
  sent: 'Your airdrop request has been sent.',
  already: 'You have already sent an airdrop request.',
  notActive: 'There is no airdrop to claim at the moment.',
  noRequest: 'This member has sent no airdrop request.',
} as const;

/**
 * Typed over every airdrop reason, so a new one does not compile until it has words.
 */
const AIRDROP_FIELD_WORDS: Record<AirdropProblem['reason'], string> = {
  unknownTask: 'Unknown task.',
  answeredTwice: 'This task is answered twice.',
  usernameEmpty: "The Username can't be empty",
  walletEmpty: "The wallet address can't be empty",
  walletFormat: 'The wallet address must be 0x followed by 40 hexadecimal digits.',
};

const usdtText = (micros: number) => unitsText(micros, USDT_DECIMALS);

/** The message of a refused stake field. */
function stakeWords(refusal: StakeProblem | BuysNoCoin): string {
  switch (refusal.reason) {
    case 'buysNoCoin':
    case 'memberNotFound':
      return STAKE_MESSAGES[refusal.reason];
    case 'required':
      return STAKE_MESSAGES.codeRequired;
    case 'outOfRange':
      // A maximum of 0 stands for no upper limit. With a minimum but a maximum of 0 the text says
      // "at least"; otherwise it names both ends.
      return refusal.max > 0
        ? `The amount must be between $ ${usdtText(refusal.min)} and $ ${usdtText(refusal.max)}.`
        : `The amount must be at least $ ${usdtText(refusal.min)}.`;
    // What remains are the plain amount refusals (too large, not positive, too many decimals),
    // worded as on the other routes that take amounts.
    default:
      return amountWords(refusal);
  }
}

/** The staking endpoints under /api/. */
export const stakingRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const auth = requireMember(ctx);

  serve(app, api.stakeCreate, { auth }, async () =>
    ok('', { stakingDetailData: packages(ctx).map(packageReply) }),
  );

  // Only works out the coins an amount would buy; nothing is stored. A refusal is shown under the
  // amount field, the one input here.
  serve(app, api.stakeCalculation, { auth }, async (_req, input) => {
    const bought = coinsFor(ctx, input.amount);
    if (!bought.ok) throw fieldError('amount', stakeWords(bought));
    return ok('', { coins: fromUnits(bought.coins, COIN_DECIMALS) });
  });

  serve(app, api.stakeStore, { auth }, async (req, input) => {
    const result = storeStake(ctx, me(req), {
      packageId: input.staking_detail_id,
      amount: input.amount,
      code: input.code,
    });
    if (result.ok) {
      // The currency named follows the wallet that paid: USDT for the deposit wallet, coins for
      // the staking wallet.
      const paidFrom =
        result.paidFrom === 'deposit'
          ? STAKE_MESSAGES.paidFromDeposit(usdtText(result.usdt))
          : STAKE_MESSAGES.paidFromStaking(
              unitsText(result.coins, COIN_DECIMALS),
              ctx.config.money.coinName,
            );
      return ok(`${STAKE_MESSAGES.created} ${paidFrom}`);
    }
    // Refusals about the purchase as a whole are answered with a message alone, and those about an
    // input are thrown under that input's field.
    switch (result.reason) {
      case 'repeated':
      case 'insufficient':
        return refused(STAKE_MESSAGES[result.reason]);
      case 'noPackage':
        throw fieldError('staking_detail_id', STAKE_MESSAGES.noPackage);
      case 'fields': {
        // The domain can report several fields at once, and all of them go into one validation
        // error.
        const errors = new FieldErrors();
        for (const p of result.problems) errors.add(p.field, stakeWords(p));
        throw new ValidationError(errors.toMap());
      }
      // The reasons left over all concern the amount, so they go under that field.
      default:
        throw fieldError('amount', stakeWords(result));
    }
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
    // Fifteen digits stay below the largest whole number JavaScript holds exactly, so the
    // conversion cannot round one id into another. Anything that is not such a number becomes 0
    // and goes through the same ownership check.
    const id = /^\d{1,15}$/.test(params.id ?? '') ? Number(params.id) : 0;
    // Must come before `stakeIncomes`, which is given only the stake's id and not the member.
    // Another member's stake gets the same "No such stake." as one that does not exist.
    if (!ownsStake(ctx, me(req).id, id)) throw notFound('No such stake.');
    const { total, items } = stakeIncomes(ctx, id, input.page);
    return paged(input.page, PAGE_SIZE, total, items);
  });

  serve(app, api.airdropCreate, { auth }, async () =>
    ok('', { list: airdropTasks(ctx).map((t) => ({ ...t })) }),
  );

  serve(app, api.airdropStore, { auth }, async (req, input) => {
    const result = claimAirdrop(ctx, me(req).id, input);
    if (result.ok) return ok(AIRDROP_MESSAGES.sent);
    // Reasons about the claim as a whole, such as a request already sent, have their own message.
    // Only `fields` carries a list of problems, which are gathered below.
    if (result.reason !== 'fields') return refused(AIRDROP_MESSAGES[result.reason]);
    const errors = new FieldErrors();
    for (const p of result.problems) errors.add(p.field, AIRDROP_FIELD_WORDS[p.reason]);
    throw new ValidationError(errors.toMap());
  });

  serve(app, api.airdropRequest, { auth }, async (req) =>
    ok('', { list: airdropRequestOf(ctx, me(req).id) }),
  );
};

/** Development-only staking switches under /dev/. */
export const stakingDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  // Approves or turns down the request of the member named in the path, as `approve` in the body
  // says.
  app.post<{ Params: { code: string } }>('/airdrop/:code', async (req) => {
    const body = parse(devAirdropRequest, req.body);
    const member = findMemberByCode(ctx, req.params.code);
    if (!member) throw new HttpError(404, `No member with the code ${req.params.code}.`);
    const result = decideAirdrop(ctx, member.id, body.approve);
    // An unknown member and a member without a request are both answered 404, told apart by the
    // message.
    if (!result.ok) throw new HttpError(404, AIRDROP_MESSAGES[result.reason]);
    return ok(`Airdrop request ${result.status}.`, { follow: result.status });
  });
};
