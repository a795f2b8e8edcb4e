import { randomBytes } from 'node:crypto';

import {
  WALLET_ADDRESS_PATTERN,
  type WithdrawalItem,
  type WithdrawalStatus,
} from '@stride/contract';

import { displayDateTime } from '../clock';
import type { Ctx } from '../context';
import {
  COIN_DECIMALS,
  InsufficientFunds,
  USDT_DECIMALS,
  balance,
  coinPrice,
  coinToUsdt,
  fromUnits,
  post,
  readAmount,
  transaction,
  type AmountRefusal,
  type Wallet,
} from './ledger';
import { findMemberById, findMemberByWallet, type MemberRow } from './members';
import { memberSubject } from './attempts';
import { checkOtp, type CheckResult } from './otp';
import { PAGE_SIZE, keyedPage } from './paging';
import { basisPoints, percentOf } from '../units';

// Withdrawals from the income wallet and the withdrawal address (wallet transfers live in
// transfers.ts). Every debit and credit is a ledger entry posted in the same transaction as the
// row that explains it, and the one-time code that confirms a movement is spent inside that
// transaction too: a repeated request finds the code used and moves nothing.

// ---- withdrawal address ------------------------------------------------------------------------

/** An address field: required, then "0x" and 40 hexadecimal digits. */
export function readWalletAddress(
  text: string,
): { ok: true; address: string } | { ok: false; reason: 'required' | 'addressFormat' } {
  const address = text.trim();
  if (address === '') return { ok: false, reason: 'required' };
  if (!WALLET_ADDRESS_PATTERN.test(address)) return { ok: false, reason: 'addressFormat' };
  return { ok: true, address };
}

/** Stores the member's withdrawal address; one address belongs to one member. */
export function setWithdrawalAddress(
  ctx: Ctx,
  memberId: number,
  address: string,
): { ok: true } | { ok: false; field: 'wallet_address'; reason: 'addressTaken' } {
  const taken = { ok: false, field: 'wallet_address', reason: 'addressTaken' } as const;
  try {
    return transaction(ctx, () => {
      const holder = findMemberByWallet(ctx, address);
      if (holder && holder.id !== memberId) return taken;
      ctx.db
        .prepare('UPDATE members SET withdrawal_wallet_address = ? WHERE id = ?')
        .run(address, memberId);
      return { ok: true } as const;
    });
  } catch (err) {
    // Two members registering the same address at once: the unique index decides.
    if (err instanceof Error && /UNIQUE constraint failed: members\./.test(err.message)) {
      return taken;
    }
    throw err;
  }
}

// ---- amounts ----------------------------------------------------------------------------------

export type CoinAmountRefusal = { ok: false; field: 'amount'; reason: 'required' } | AmountRefusal;

/** A coin amount field: required, then a positive amount with at most 8 decimals. */
export function readCoinAmount(input: unknown): { ok: true; units: number } | CoinAmountRefusal {
  if (input === '' || input === null || input === undefined) {
    return { ok: false, field: 'amount', reason: 'required' };
  }
  return readAmount(input, COIN_DECIMALS);
}

/** The service charge in coin units: the fee percentage of the amount, by the one rule. */
export function serviceCharge(amount: number, feePercent: number): number {
  return percentOf(amount, basisPoints(feePercent));
}

export interface Quote {
  amount: number;
  fee: number;
  final: number;
  price: number;
}

export interface BelowMinimum {
  ok: false;
  field: 'amount';
  reason: 'belowMinimum';
  /** The smallest withdrawal, in coin units. */
  minimum: number;
}

/** The fee and net of a withdrawal of `amount` units, unless it is below the minimum. */
export function quoteWithdrawal(
  ctx: Ctx,
  amount: number,
): { ok: true; quote: Quote } | BelowMinimum {
  const { withdrawalMinUnits, withdrawalFeePercent } = ctx.config.money;
  if (amount < withdrawalMinUnits) {
    return { ok: false, field: 'amount', reason: 'belowMinimum', minimum: withdrawalMinUnits };
  }
  const fee = serviceCharge(amount, withdrawalFeePercent);
  return { ok: true, quote: { amount, fee, final: amount - fee, price: coinPrice(ctx) } };
}

export const coin = (units: number) => fromUnits(units, COIN_DECIMALS);
const usdt = (units: number, price: number) => fromUnits(coinToUsdt(units, price), USDT_DECIMALS);

export function quoteReply(q: Quote) {
  return {
    serviceCharge: coin(q.fee),
    dollarAmount: usdt(q.amount, q.price),
    finalAmount: coin(q.final),
  };
}

// ---- withdrawals ------------------------------------------------------------------------------

interface WithdrawalRow {
  id: number;
  member_id: number;
  amount: number;
  fee: number;
  coin_price: number;
  to_address: string;
  status: WithdrawalStatus;
  tx_hash: string | null;
  remark: string | null;
  created_at: number;
}

function explorerUrl(ctx: Ctx, hash: string): string {
  return ctx.config.money.explorerTxUrl.replace('{hash}', encodeURIComponent(hash));
}

export function withdrawalItem(ctx: Ctx, r: WithdrawalRow): WithdrawalItem {
  const price = r.coin_price;
  return {
    id: r.id,
    createdAt: displayDateTime(r.created_at, ctx.config.schemeTimezone),
    status: { name: r.status },
    amount: coin(r.amount),
    dollarAmount: usdt(r.amount, price),
    coinPrice: fromUnits(price, USDT_DECIMALS),
    serviceCharge: coin(r.fee),
    dollarServiceCharge: usdt(r.fee, price),
    total: coin(r.amount - r.fee),
    dollarTotal: usdt(r.amount - r.fee, price),
    toAddress: r.to_address,
    txHash: r.tx_hash,
    transactionHashUrl: r.tx_hash === null ? null : explorerUrl(ctx, r.tx_hash),
    remark: r.remark,
  };
}

/** Why a confirmed movement did not happen: a balance too small, or a code that did not pass. */
export type MovementRefusal =
  | { ok: false; field: 'amount'; reason: 'overBalance' }
  | { ok: false; field: 'otp'; reason: 'code'; check: Exclude<CheckResult, 'ok'> };

/**
 * What a confirmed movement's transaction ends with. A wrong code is returned rather than thrown,
 * so that its counted try is committed; a short balance throws and rolls everything back.
 */
export type Outcome = { ok: true; id: number } | MovementRefusal;

export function requireFunds(ctx: Ctx, memberId: number, w: Wallet, amount: number): void {
  const held = balance(ctx, memberId, w);
  if (held < amount) throw new InsufficientFunds(w, held);
}

/** Runs a movement's transaction; a balance found too small answers "overBalance". */
export function settled<T extends { ok: boolean }>(
  run: () => T,
): T | { ok: false; field: 'amount'; reason: 'overBalance' } {
  try {
    return run();
  } catch (err) {
    if (err instanceof InsufficientFunds) {
      return { ok: false, field: 'amount', reason: 'overBalance' };
    }
    throw err;
  }
}

export interface WithdrawalInput {
  amount: number;
  transferTo: string;
  otp: string;
  /** The client's address, which the code check counts against. */
  address: string;
}

/**
 * In one transaction: spends the member's withdrawal code, debits the whole amount from the
 * income wallet and records the request as "Pending". A wrong code counts as a failed try (and
 * is kept); a balance too small rolls everything back, so the code stays good.
 */
export type WithdrawalRefusal =
  | { ok: false; field: 'transferTo'; reason: 'noAddress' | 'notYourAddress' }
  | BelowMinimum
  | MovementRefusal;

export function requestWithdrawal(
  ctx: Ctx,
  memberId: number,
  input: WithdrawalInput,
): Outcome | WithdrawalRefusal {
  return settled(() =>
    transaction(ctx, (): Outcome | WithdrawalRefusal => {
      const member = findMemberById(ctx, memberId) as MemberRow;
      const registered = member.withdrawal_wallet_address;
      if (registered === null) return { ok: false, field: 'transferTo', reason: 'noAddress' };
      if (registered.toLowerCase() !== input.transferTo.trim().toLowerCase()) {
        return { ok: false, field: 'transferTo', reason: 'notYourAddress' };
      }
      const quoted = quoteWithdrawal(ctx, input.amount);
      if (!quoted.ok) return quoted;
      const quote = quoted.quote;
      // The amount is checked before the code, so a mistyped amount does not use up a try.
      requireFunds(ctx, memberId, 'income', quote.amount);
      const check = checkOtp(ctx, 'withdrawal', String(memberId), input.otp.trim(), {
        subject: memberSubject(memberId),
        address: input.address,
      });
      if (check !== 'ok') return { ok: false, field: 'otp', reason: 'code', check };
      const now = ctx.clock.now();
      const row = ctx.db
        .prepare(
          `INSERT INTO withdrawals (member_id, amount, fee, coin_price, to_address, created_at)
           VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(memberId, quote.amount, quote.fee, quote.price, registered, now) as { id: number };
      post(ctx, {
        memberId,
        wallet: 'income',
        amount: -quote.amount,
        kind: 'withdrawal',
        refType: 'withdrawal',
        refId: row.id,
        onceKey: `withdrawal:${row.id}`,
        remark: `Withdrawal to ${registered}`,
        coinPrice: quote.price,
        at: now,
      });
      return { ok: true, id: row.id };
    }),
  );
}

export function countWithdrawals(ctx: Ctx, memberId: number): number {
  return ctx.db
    .prepare('SELECT COUNT(*) FROM withdrawals WHERE member_id = ?')
    .pluck()
    .get(memberId) as number;
}

/** The member's requests, newest first. */
export function listWithdrawals(
  ctx: Ctx,
  memberId: number,
  page: number,
): { total: number; items: WithdrawalItem[] } {
  const total = countWithdrawals(ctx, memberId);
  const rows = keyedPage<WithdrawalRow>(
    ctx,
    { select: '*', from: 'withdrawals', where: 'member_id = ?', args: [memberId], key: ['id'] },
    page,
    PAGE_SIZE,
    total,
  );
  return { total, items: rows.map((r) => withdrawalItem(ctx, r)) };
}

/** One of the member's own requests; another member's reads as absent. */
export function findWithdrawal(ctx: Ctx, memberId: number, id: number): WithdrawalItem | null {
  const row = ctx.db
    .prepare('SELECT * FROM withdrawals WHERE id = ? AND member_id = ?')
    .get(id, memberId) as WithdrawalRow | undefined;
  return row ? withdrawalItem(ctx, row) : null;
}

export interface Settlement {
  status: 'Approved' | 'Rejected';
  txHash?: string;
  remark?: string;
}

export type SettleResult =
  { ok: true; item: WithdrawalItem } | { ok: false; reason: 'missing' | 'settled' };

/**
 * Settles a pending request once: "Approved" keeps the transaction hash (a made-up one when
 * none is given); "Rejected" returns the whole amount to the income wallet in one entry. An
 * unknown request is "missing", one settled before "settled"; nothing changes then.
 */
export function settleWithdrawal(ctx: Ctx, id: number, s: Settlement): SettleResult {
  return transaction(ctx, (): SettleResult => {
    const row = ctx.db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as
      WithdrawalRow | undefined;
    if (!row) return { ok: false, reason: 'missing' };
    const now = ctx.clock.now();
    const hash =
      s.status === 'Approved' ? (s.txHash ?? `0x${randomBytes(32).toString('hex')}`) : null;
    const remark =
      s.remark ??
      (s.status === 'Approved'
        ? 'Paid to your withdrawal wallet address.'
        : 'Rejected: the amount was returned to your income wallet.');
    const changed = ctx.db
      .prepare(
        `UPDATE withdrawals SET status = ?, tx_hash = ?, remark = ?, settled_at = ?
         WHERE id = ? AND status = 'Pending'`,
      )
      .run(s.status, hash, remark, now, id).changes;
    if (changed !== 1) return { ok: false, reason: 'settled' };
    if (s.status === 'Rejected') {
      post(ctx, {
        memberId: row.member_id,
        wallet: 'income',
        amount: row.amount,
        kind: 'withdrawal_refund',
        refType: 'withdrawal',
        refId: row.id,
        onceKey: `withdrawal-refund:${row.id}`,
        remark: `Withdrawal #${row.id} rejected: amount returned`,
        coinPrice: row.coin_price,
        at: now,
      });
    }
    const settled = ctx.db
      .prepare('SELECT * FROM withdrawals WHERE id = ?')
      .get(id) as WithdrawalRow;
    return { ok: true, item: withdrawalItem(ctx, settled) };
  });
}
