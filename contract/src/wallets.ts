import { z } from 'zod';

import { amountInput, get, pageNumber, pagedReply, pageQuery, post } from './endpoint';
import { envelope } from './envelope';

// Endpoints and schemas of the wallets, statements and deposit screens.

const balanceNumber = z.number().nullable().optional();

/**
 * GET "member-balance": every balance at the top level, beside "status". Balances are optional
 * here because the app's balance model decides how a missing one reads; the service always
 * sends them all.
 */
export const memberBalanceReply = envelope.extend({
  error: z.string().optional(),
  memberName: z.string().nullable().optional(),
  USDTWalletBalance: balanceNumber,
  USDTWalletBalanceDollar: balanceNumber,
  incomeWalletBalance: balanceNumber,
  incomeWalletBalanceInDollar: balanceNumber,
  depositWalletBalance: balanceNumber,
  stakingWalletBalance: balanceNumber,
  stakingWalletBalanceInDollar: balanceNumber,
  coinLivePrice: balanceNumber,
  coinValue: z.union([z.number(), z.string()]).nullable().optional(),
  withdrawalWalletAddress: z.string().nullable().optional(),
});
export type MemberBalanceReply = z.infer<typeof memberBalanceReply>;

/** A calendar day "yyyy-MM-dd" in the scheme's time zone. */
export const dayText = z.iso.date();

/** The query of a statement: the page and, while the date filter is on, the day. */
export const statementQuery = z.looseObject({
  page: pageNumber,
  createdAt: z.union([z.literal(''), dayText]).optional(),
});
export type StatementQuery = z.input<typeof statementQuery>;

/** One statement entry; "dollarAmount" is its value at the coin price of its own time. */
export const statementItem = z.looseObject({
  id: z.number(),
  type: z.string(),
  total: z.number(),
  dollarAmount: z.number().optional(),
  createdAt: z.string(),
  remark: z.string().nullable(),
});
export type StatementItem = z.infer<typeof statementItem>;

export const statementReply = pagedReply(statementItem);

/** The income wallet's pages also say whether a withdrawal may be asked for. */
export const incomeStatementReply = statementReply.extend({
  withdrawalEnable: z.boolean().nullable().optional(),
});

export const depositNetwork = z.looseObject({ id: z.number(), name: z.string() });

/** GET "deposit/create": the member's own deposit address. */
export const depositCreateReply = envelope.extend({
  address: z.string(),
  chainMessage: z.string(),
  networkList: z.array(depositNetwork).min(1),
});
export type DepositCreateReply = z.infer<typeof depositCreateReply>;

export const currencyType = z.looseObject({ name: z.string() });

/** One row of "deposit?page=". */
export const depositItem = z.looseObject({
  id: z.number(),
  createdAt: z.string(),
  currencyType,
  amount: z.number(),
  dollarAmount: z.number(),
  transactionHash: z.string(),
});
export type DepositItem = z.infer<typeof depositItem>;

export const depositDetail = z.looseObject({
  id: z.number(),
  createdAt: z.string(),
  currencyType,
  amount: z.number(),
  dollarAmount: z.number(),
  coinPrice: z.number(),
  network: z.string(),
  txHash: z.string().nullable().optional(),
});
export type DepositDetail = z.infer<typeof depositDetail>;

export const depositDetailReply = envelope.extend({ data: depositDetail });

// ---- development: the chain simulator and the coin price -----------------------------------

/** POST /dev/chain/deposits: what a chain watcher reports for one incoming transfer. */
export const chainDepositRequest = z.object({
  address: z.string().max(100),
  amount: amountInput,
  /** "USDT" or the coin's name (COIN_NAME), in any letter case. */
  currency: z.string().max(20),
  txHash: z.string().min(1).max(128),
  network: z.string().max(40).optional(),
});
export type ChainDepositRequest = z.input<typeof chainDepositRequest>;

export const chainDepositReply = envelope.extend({
  /** false when this transaction hash had been credited before (nothing moved this time). */
  credited: z.boolean(),
  deposit: depositDetail,
});

/** POST /dev/coin-price {"price": n}; GET answers the price in force. */
export const coinPriceRequest = z.object({ price: amountInput });
export const coinPriceReply = envelope.extend({ price: z.number() });

export const walletsApi = {
  memberBalance: get('member-balance', memberBalanceReply),
  depositWalletTransaction: get('deposit-wallet-transaction', statementReply, statementQuery),
  incomeWalletTransaction: get('income-wallet-transaction', incomeStatementReply, statementQuery),
  stakingWalletTransaction: get('staking-wallet-transaction', statementReply, statementQuery),
  depositCreate: get('deposit/create', depositCreateReply),
  depositHistory: get('deposit', pagedReply(depositItem), pageQuery),
  depositDetail: get('deposit/detail/:id', depositDetailReply),
} as const;

/** Development-only endpoints of the wallets, relative to /dev/. */
export const walletsDevApi = {
  chainDeposit: post('chain/deposits', chainDepositRequest, chainDepositReply),
  setCoinPrice: post('coin-price', coinPriceRequest, coinPriceReply),
  coinPrice: get('coin-price', coinPriceReply),
} as const;

export const walletsDevPaths = {
  chainDeposits: '/dev/chain/deposits',
  coinPrice: '/dev/coin-price',
} as const;
