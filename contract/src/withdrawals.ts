// Endpoints and schemas of the withdrawal, wallet transfer and withdrawal address screens.
import { z } from 'zod';

import { LIMITS } from './common';
import { amountInput, get, pagedReply, pageQuery, post } from './endpoint';
import { envelope } from './envelope';

/** "0x" and exactly 40 hexadecimal digits (either case); the prefix is lower-case. */
export const WALLET_ADDRESS_PATTERN = /^0x[a-fA-F0-9]{40}$/;
export const WALLET_ADDRESS_FORMAT_MESSAGE = 'The wallet address format is invalid';

/** Texts the app sends as typed: bounded, otherwise checked by the service's rules. */
const typed = z.string().max(LIMITS.shortText);

/** POST "withdrawal-wallet-address/update" ("password" is "" when setting the first address). */
export const walletAddressUpdateRequest = z.object({
  wallet_address: typed,
  password: z.string().max(LIMITS.password),
});
export type WalletAddressUpdateRequest = z.infer<typeof walletAddressUpdateRequest>;

/** POST "withdrawal-request/calculation" — the amount as typed, and the address field's text. */
export const withdrawalCalculationRequest = z.object({
  amount: amountInput,
  transferTo: typed.optional(),
});
export type WithdrawalCalculationRequest = z.infer<typeof withdrawalCalculationRequest>;

export const withdrawalCalculationReply = envelope.extend({
  serviceCharge: z.number().optional(),
  dollarAmount: z.number().optional(),
  finalAmount: z.number().optional(),
});
export type WithdrawalCalculationReply = z.infer<typeof withdrawalCalculationReply>;

/** POST "withdrawal-request/store" — each the text of its field, unchanged. */
export const withdrawalStoreRequest = z.object({
  amount: amountInput,
  transferTo: typed,
  otp: typed,
  password: z.string().max(LIMITS.password),
});
export type WithdrawalStoreRequest = z.infer<typeof withdrawalStoreRequest>;

export const WITHDRAWAL_STATUSES = ['Pending', 'Approved', 'Rejected'] as const;
export type WithdrawalStatus = (typeof WITHDRAWAL_STATUSES)[number];

/**
 * One withdrawal request, as the history and the detail read it. Coin amounts: "amount" is
 * what left the income wallet, "serviceCharge" the fee kept, "total" what is paid out; the
 * "dollar…" figures are the same at "coinPrice" (USDT per coin at the time of the request).
 */
export const withdrawalItem = z.looseObject({
  id: z.number().int(),
  createdAt: z.string(),
  status: z.looseObject({ name: z.string() }),
  amount: z.number().nullable(),
  dollarAmount: z.number().nullable(),
  coinPrice: z.number().nullable(),
  serviceCharge: z.number().nullable(),
  dollarServiceCharge: z.number().nullable(),
  total: z.number().nullable(),
  dollarTotal: z.number().nullable(),
  toAddress: z.string(),
  txHash: z.string().nullable(),
  transactionHashUrl: z.string().nullable(),
  remark: z.string().nullable(),
});
export type WithdrawalItem = z.infer<typeof withdrawalItem>;

export const withdrawalDetailReply = envelope.extend({ data: withdrawalItem.optional() });
export type WithdrawalDetailReply = z.infer<typeof withdrawalDetailReply>;

/** POST "wallet-transfer/store" */
export const walletTransferRequest = z.object({
  toAddress: typed,
  amount: amountInput,
  walletType: z.union([z.literal(1), z.literal(2)]),
  type: z.union([z.literal(1), z.literal(2)]),
  otp: typed,
});
export type WalletTransferRequest = z.infer<typeof walletTransferRequest>;

/** POST "wallet-transfer?page=N" with {"walletType"}: one of the member's transfers. */
export const walletTransferItem = z.looseObject({
  id: z.number().int(),
  createdAt: z.string(),
  WalletType: z.looseObject({ name: z.string() }),
  amount: z.number(),
  toWalletAddress: z.string(),
});
export type WalletTransferItem = z.infer<typeof walletTransferItem>;

export const walletTransferHistoryRequest = z.object({
  walletType: z.union([z.literal(1), z.literal(2)]).optional(),
});

/** POST /dev/withdrawals/ID: settles a pending request. */
export const devSettleWithdrawalRequest = z.object({
  status: z.enum(['Approved', 'Rejected']),
  txHash: z
    .string()
    .regex(/^(0x)?[0-9a-fA-F]{8,128}$/)
    .optional(),
  remark: z.string().max(LIMITS.shortText).optional(),
});
export type DevSettleWithdrawalRequest = z.infer<typeof devSettleWithdrawalRequest>;

export const withdrawalsApi = {
  withdrawalWalletAddressUpdate: post(
    'withdrawal-wallet-address/update',
    walletAddressUpdateRequest,
    envelope,
  ),
  withdrawalCalculation: post(
    'withdrawal-request/calculation',
    withdrawalCalculationRequest,
    withdrawalCalculationReply,
  ),
  withdrawalStore: post('withdrawal-request/store', withdrawalStoreRequest, envelope),
  withdrawalHistory: get('withdrawal-request', pagedReply(withdrawalItem), pageQuery),
  withdrawalDetail: get('withdrawal-request/detail/:id', withdrawalDetailReply),
  walletTransferStore: post('wallet-transfer/store', walletTransferRequest, envelope),
  walletTransferHistory: post(
    'wallet-transfer',
    walletTransferHistoryRequest,
    pagedReply(walletTransferItem),
  ),
} as const;

export const devWithdrawalPath = (id: number) => `/dev/withdrawals/${id}`;
