import type { WalletTransferItem } from '@stride/contract';

import { displayDateTime } from '../clock';
import type { Ctx } from '../context';
import { transaction, transfer, type Wallet } from './ledger';
import { findMemberByCode, findMemberByWallet, type MemberRow } from './members';
import { memberSubject } from './attempts';
import { checkOtp } from './otp';
import { PAGE_SIZE, keyedPage } from './paging';
import {
  coin,
  readCoinAmount,
  requireFunds,
  settled,
  type CoinAmountRefusal,
  type Outcome,
} from './withdrawals';

// Wallet transfers: coin between members' staking wallets, or from a member's income wallet to
// its own staking wallet. Both statement entries and the transfer row land in one transaction,
// with the code that confirms a staking transfer spent inside it.

export interface TransferInput {
  walletType: 1 | 2;
  /** 1: `toAddress` is a member ID; 2: a registered withdrawal address. */
  type: 1 | 2;
  toAddress: string;
  amount: unknown;
  otp: string;
  /** The client's address, which the code check counts against. */
  address: string;
}

/**
 * Wallet 1: coin from the member's staking wallet to another member's staking wallet, confirmed
 * by a staking-transfer code. Wallet 2: coin from the income wallet to the member's own staking
 * wallet. Both statement entries and the transfer row land in one transaction.
 */
/** A field of a transfer refused before anything moves; all of them are told together. */
export type TransferProblem =
  | CoinAmountRefusal
  | { ok: false; field: 'username'; reason: 'required' | 'memberNotFound' | 'ownAccount' }
  | { ok: false; field: 'otp'; reason: 'required' };

export function transferCoins(
  ctx: Ctx,
  member: MemberRow,
  input: TransferInput,
): Outcome | { ok: false; reason: 'fields'; problems: TransferProblem[] } {
  const problems: TransferProblem[] = [];
  const amount = readCoinAmount(input.amount);
  if (!amount.ok) problems.push(amount);
  let recipient: MemberRow | undefined = member;
  const named = input.toAddress.trim();
  if (input.walletType === 1) {
    if (named === '') {
      problems.push({ ok: false, field: 'username', reason: 'required' });
    } else {
      recipient = input.type === 2 ? findMemberByWallet(ctx, named) : findMemberByCode(ctx, named);
      if (!recipient) problems.push({ ok: false, field: 'username', reason: 'memberNotFound' });
      else if (recipient.id === member.id)
        problems.push({ ok: false, field: 'username', reason: 'ownAccount' });
    }
    if (input.otp.trim() === '') problems.push({ ok: false, field: 'otp', reason: 'required' });
  }
  if (!amount.ok || problems.length > 0) return { ok: false, reason: 'fields', problems };
  const to = recipient as MemberRow;
  const units = amount.units;
  const from: Wallet = input.walletType === 1 ? 'staking' : 'income';
  return settled(() =>
    transaction(ctx, (): Outcome => {
      requireFunds(ctx, member.id, from, units);
      if (input.walletType === 1) {
        const check = checkOtp(
          ctx,
          'staking-wallet-transfer',
          String(member.id),
          input.otp.trim(),
          {
            subject: memberSubject(member.id),
            address: input.address,
          },
        );
        if (check !== 'ok') return { ok: false, field: 'otp', reason: 'code', check };
      }
      const now = ctx.clock.now();
      const row = ctx.db
        .prepare(
          `INSERT INTO wallet_transfers (member_id, to_member_id, wallet_type, amount, to_address, created_at)
           VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(member.id, to.id, input.walletType, units, named === '' ? to.code : named, now) as {
        id: number;
      };
      const ref = { refType: 'wallet_transfer', refId: row.id, at: now };
      transfer(
        ctx,
        {
          ...ref,
          memberId: member.id,
          wallet: from,
          kind: 'transfer_out',
          onceKey: `wallet-transfer-out:${row.id}`,
          remark: input.walletType === 1 ? `Transfer to ${to.code}` : 'Transfer to staking wallet',
        },
        {
          ...ref,
          memberId: to.id,
          wallet: 'staking',
          kind: 'transfer_in',
          onceKey: `wallet-transfer-in:${row.id}`,
          remark:
            input.walletType === 1 ? `Transfer from ${member.code}` : 'Transfer from income wallet',
        },
        units,
      );
      return { ok: true, id: row.id };
    }),
  );
}

const WALLET_NAMES: Record<1 | 2, string> = { 1: 'Staking Wallet', 2: 'Income Wallet' };

interface TransferRow {
  id: number;
  wallet_type: 1 | 2;
  amount: number;
  to_address: string;
  created_at: number;
}

/** The member's own transfers (those it sent), newest first; one wallet or both. */
export function listTransfers(
  ctx: Ctx,
  memberId: number,
  walletType: 1 | 2 | undefined,
  page: number,
): { total: number; items: WalletTransferItem[] } {
  const where = walletType === undefined ? 'member_id = ?' : 'member_id = ? AND wallet_type = ?';
  const args = walletType === undefined ? [memberId] : [memberId, walletType];
  const total = ctx.db
    .prepare(`SELECT COUNT(*) FROM wallet_transfers WHERE ${where}`)
    .pluck()
    .get(...args) as number;
  const rows = keyedPage<TransferRow>(
    ctx,
    { select: '*', from: 'wallet_transfers', where, args, key: ['id'] },
    page,
    PAGE_SIZE,
    total,
  );
  return {
    total,
    items: rows.map((r) => ({
      id: r.id,
      createdAt: displayDateTime(r.created_at, ctx.config.schemeTimezone),
      WalletType: { name: WALLET_NAMES[r.wallet_type] },
      amount: coin(r.amount),
      toWalletAddress: r.to_address,
    })),
  };
}
