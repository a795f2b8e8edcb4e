// Endpoints and schemas of the staking and airdrop screens.
import { z } from 'zod';

import { amountInput, get, pagedReply, pageQuery, post } from './endpoint';
import { envelope } from './envelope';

const num = z.number().nullable().optional();

/** One staking package of "stake-coin/create": amounts in USDT, percentages as numbers. */
export const stakingPackage = z.looseObject({
  id: z.number().int(),
  name: z.string(),
  minAmount: z.number(),
  /** 0: no upper bound. */
  maxAmount: z.number(),
  cappingPercentage: z.number(),
  reward: z.number(),
});
export type StakingPackage = z.infer<typeof stakingPackage>;

export const stakeCreateReply = envelope.extend({
  stakingDetailData: z.array(stakingPackage).optional(),
});

export const stakeCalculationRequest = z.object({ amount: amountInput });
/** "coins" is the coin amount of the USDT amount at the current price. */
export const stakeCalculationReply = envelope.extend({ coins: z.number().optional() });

export const stakeStoreRequest = z.object({
  staking_detail_id: z.number().int(),
  amount: amountInput,
  code: z.string().max(40),
});
export type StakeStoreRequest = z.infer<typeof stakeStoreRequest>;

/** A stake as the own and shared staking lists show it. */
export const stakeItem = z.looseObject({
  id: z.number().int(),
  createdAt: z.string(),
  status: z.looseObject({ name: z.string() }),
  amount: z.number(),
  amountInDollar: z.number(),
  cappingPercent: num,
  cappingAmount: num,
  useCappingAmount: num,
  unUseCappingAmount: num,
  coinPrice: z.number(),
  stakingDetail: z.looseObject({ name: z.string() }).nullable().optional(),
  memberCode: z.string().optional(),
  memberName: z.string().optional(),
});
export type StakeItem = z.infer<typeof stakeItem>;

/** One daily income entry of a stake. */
export const stakeIncomeItem = z.looseObject({
  createdAt: z.string(),
  amount: num,
  dollarAmount: num,
  coinPrice: num,
  percentage: num,
  step: num,
  remark: z.string().nullable().optional(),
});
export type StakeIncomeItem = z.infer<typeof stakeIncomeItem>;

/** One airdrop task of "airdrop/create". */
export const airdropTask = z.looseObject({
  id: z.number().int(),
  title: z.string(),
  link: z.string(),
});
export type AirdropTask = z.infer<typeof airdropTask>;

export const airdropCreateReply = envelope.extend({ list: z.array(airdropTask).optional() });

export const airdropStoreRequest = z.object({
  socialMediaLinks: z
    .array(z.object({ socialMediaLinkId: z.number().int(), username: z.string().max(100) }))
    .max(100),
  walletAddress: z.string().max(100),
});
export type AirdropStoreRequest = z.infer<typeof airdropStoreRequest>;

export const airdropAnswer = z.looseObject({
  title: z.string(),
  username: z.string(),
  follow: z.string(),
});

/** The member's request; an empty map when none was sent. */
export const airdropRequest = z.looseObject({
  date: z.string().optional(),
  socialMediaLink: z.array(airdropAnswer).optional(),
});
export type AirdropRequest = z.infer<typeof airdropRequest>;

export const airdropReply = envelope.extend({ list: airdropRequest });

/** POST /dev/airdrop/CODE */
export const devAirdropRequest = z.object({ approve: z.boolean() });

export const stakingApi = {
  stakeCreate: get('stake-coin/create', stakeCreateReply),
  stakeCalculation: post('stake-coin/calculation', stakeCalculationRequest, stakeCalculationReply),
  stakeStore: post('stake-coin/store', stakeStoreRequest, envelope),
  stakeList: get('stake-coin', pagedReply(stakeItem), pageQuery),
  sharedStakeList: get('stake-coin/team-staking', pagedReply(stakeItem), pageQuery),
  stakeIncomeList: get('stake-coin/roi-income/:id', pagedReply(stakeIncomeItem), pageQuery),
  airdropCreate: get('airdrop/create', airdropCreateReply),
  airdropStore: post('airdrop/store', airdropStoreRequest, envelope),
  airdropRequest: get('airdrop', airdropReply),
} as const;
