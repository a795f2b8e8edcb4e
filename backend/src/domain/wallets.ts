import { createHmac } from 'node:crypto';

import { daySpan, displayDateTime } from '../clock';
import type { Ctx } from '../context';
import type { MemberRow } from './members';
import { STATEMENT_PAGE_SIZE, keyedPage } from './paging';
import {
  COIN_DECIMALS,
  DECIMALS,
  USDT_DECIMALS,
  balances,
  coinPrice,
  coinToUsdt,
  entryCount,
  fromUnits,
  post,
  prepared,
  readAmount,
  transaction,
  type AmountRefusal,
  type Wallet,
} from './ledger';

// Balances, statements, deposit addresses and deposits. Money moves only through the ledger;
// this module reads it and records what the chain watcher reported.

/** The networks deposits arrive on; the first is the one the deposit screen names. */
export const DEPOSIT_NETWORKS = [{ id: 1, name: 'BEP20' }] as const;

export function chainMessage(ctx: Ctx): string {
  const network = DEPOSIT_NETWORKS[0].name;
  return `Send only USDT or ${ctx.config.money.coinName} on the ${network} network to this address. Coins sent on any other network are lost.`;
}

// ---- balances -------------------------------------------------------------------------------

const coin = (units: number) => fromUnits(units, COIN_DECIMALS);
const usdt = (micros: number) => fromUnits(micros, USDT_DECIMALS);

/** The "member-balance" figures, all at the coin price in force now. */
export function balanceFigures(ctx: Ctx, member: MemberRow) {
  const b = balances(ctx, member.id);
  const price = coinPrice(ctx);
  return {
    memberName: member.name,
    // The deposit wallet is the member's USDT wallet; a USDT is a dollar.
    USDTWalletBalance: usdt(b.deposit),
    USDTWalletBalanceDollar: usdt(b.deposit),
    depositWalletBalance: usdt(b.deposit),
    incomeWalletBalance: coin(b.income),
    incomeWalletBalanceInDollar: usdt(coinToUsdt(b.income, price)),
    stakingWalletBalance: coin(b.staking),
    stakingWalletBalanceInDollar: usdt(coinToUsdt(b.staking, price)),
    coinLivePrice: usdt(price),
    coinValue: usdt(price),
    withdrawalWalletAddress: member.withdrawal_wallet_address,
  };
}

/** Whether the member may ask for a withdrawal from the income wallet now. */
export function withdrawalEnabled(ctx: Ctx, member: MemberRow): boolean {
  const address = member.withdrawal_wallet_address;
  return ctx.config.money.withdrawalsOpen && typeof address === 'string' && address.trim() !== '';
}

// ---- statements -----------------------------------------------------------------------------

interface EntryRow {
  id: number;
  amount: number;
  kind: string;
  remark: string | null;
  coin_price: number;
  created_at: number;
}

/** One page of a wallet's entries, newest first, optionally of one day only. */
export function statementPage(
  ctx: Ctx,
  memberId: number,
  wallet: Wallet,
  page: number,
  day: string | undefined,
) {
  const span = day ? daySpan(day, ctx.config.schemeTimezone) : null;
  const where = `member_id = ? AND wallet = ?${span ? ' AND created_at >= ? AND created_at < ?' : ''}`;
  const args: (string | number)[] = [memberId, wallet];
  if (span) args.push(span.from, span.to);
  const total = span
    ? (prepared(ctx, `SELECT COUNT(*) FROM ledger_entries WHERE ${where}`)
        .pluck()
        .get(...args) as number)
    : entryCount(ctx, memberId, wallet);
  const rows = keyedPage<EntryRow>(
    ctx,
    {
      select: 'id, amount, kind, remark, coin_price, created_at',
      from: 'ledger_entries',
      where,
      args,
      key: ['created_at', 'id'],
    },
    page,
    STATEMENT_PAGE_SIZE,
    total,
  );
  const decimals = DECIMALS[wallet];
  const tz = ctx.config.schemeTimezone;
  const data = rows.map((r) => {
    const size = Math.abs(r.amount);
    return {
      id: r.id,
      type: r.amount > 0 ? 'credit' : 'debit',
      total: fromUnits(size, decimals),
      ...(wallet === 'deposit' ? {} : { dollarAmount: usdt(coinToUsdt(size, r.coin_price)) }),
      createdAt: displayDateTime(r.created_at, tz),
      remark: r.remark,
    };
  });
  return { total, data };
}

// ---- deposit addresses ----------------------------------------------------------------------

const ADDRESS_RE = /^0x[0-9a-f]{40}$/;

/**
 * The member's deposit address: "0x" and 40 hexadecimal digits of an HMAC of the member's id
 * under the service's secret, made once and kept, so it never changes and no two members share
 * one.
 */
export function depositAddress(ctx: Ctx, memberId: number): string {
  const kept = ctx.db
    .prepare('SELECT address FROM deposit_addresses WHERE member_id = ?')
    .pluck()
    .get(memberId);
  if (typeof kept === 'string') return kept;
  const taken = ctx.db.prepare('SELECT 1 FROM deposit_addresses WHERE address = ?').pluck();
  for (let attempt = 0; ; attempt++) {
    const address =
      '0x' +
      createHmac('sha256', ctx.config.secretKey)
        .update(`deposit-address\n${memberId}\n${attempt}`)
        .digest('hex')
        .slice(0, 40);
    if (taken.get(address) !== undefined) continue;
    ctx.db
      .prepare('INSERT INTO deposit_addresses (member_id, address, created_at) VALUES (?, ?, ?)')
      .run(memberId, address, ctx.clock.now());
    return address;
  }
}

function memberOfAddress(ctx: Ctx, address: string): number | undefined {
  return ctx.db
    .prepare('SELECT member_id FROM deposit_addresses WHERE address = ?')
    .pluck()
    .get(address) as number | undefined;
}

// ---- deposits -------------------------------------------------------------------------------

interface DepositRow {
  id: number;
  member_id: number;
  currency: 'USDT' | 'COIN';
  amount: number;
  dollar_amount: number;
  coin_price: number;
  network: string;
  tx_hash: string;
  created_at: number;
}

function depositView(ctx: Ctx, d: DepositRow) {
  const isCoin = d.currency === 'COIN';
  return {
    id: d.id,
    createdAt: displayDateTime(d.created_at, ctx.config.schemeTimezone),
    currencyType: { name: isCoin ? ctx.config.money.coinName : 'USDT' },
    amount: fromUnits(d.amount, isCoin ? COIN_DECIMALS : USDT_DECIMALS),
    dollarAmount: usdt(d.dollar_amount),
    coinPrice: usdt(d.coin_price),
    network: d.network,
    txHash: d.tx_hash,
    transactionHash: d.tx_hash,
  };
}

export type DepositView = ReturnType<typeof depositView>;

export interface ChainDeposit {
  address: string;
  amount: string | number;
  currency: string;
  txHash: string;
  network?: string | undefined;
  /** When the transfer arrived (the seed dates its deposits); default now. */
  at?: number;
}

const HASH_RE = /^[0-9A-Za-z]{1,128}$/;

/** A transaction hash without the optional "0x" and letter case: "0xAB12…" is "ab12…". */
function bareHash(txHash: string): string {
  return txHash.trim().replace(/^0x/i, '').toLowerCase();
}

/** The deposit an earlier report of the same transfer made, with or without its "0x". */
function findByHash(ctx: Ctx, txHash: string): DepositRow | undefined {
  const bare = bareHash(txHash);
  return prepared(ctx, 'SELECT * FROM deposits WHERE tx_hash IN (?, ?) LIMIT 1').get(
    bare,
    `0x${bare}`,
  ) as DepositRow | undefined;
}

/**
 * Credits one incoming chain transfer: USDT to the deposit wallet, the coin to the staking
 * wallet, valued at the coin price of its time. A transaction hash is credited once; reporting
 * it again changes nothing and answers the deposit it made.
 */
/** Why a reported transfer is not credited, by the field at fault. */
export type ChainDepositRefusal =
  | { ok: false; field: 'address'; reason: 'addressFormat' | 'unknownAddress' }
  | { ok: false; field: 'currency'; reason: 'unknownCurrency' }
  | { ok: false; field: 'txHash'; reason: 'hashFormat' }
  | { ok: false; field: 'network'; reason: 'unknownNetwork' }
  | AmountRefusal;

export function creditChainDeposit(
  ctx: Ctx,
  input: ChainDeposit,
): { ok: true; credited: boolean; deposit: DepositView } | ChainDepositRefusal {
  const address = input.address.trim().toLowerCase();
  if (!ADDRESS_RE.test(address)) {
    return { ok: false, field: 'address', reason: 'addressFormat' };
  }
  const currencyText = input.currency.trim().toUpperCase();
  const currency =
    currencyText === 'USDT'
      ? 'USDT'
      : currencyText === ctx.config.money.coinName.toUpperCase()
        ? 'COIN'
        : null;
  if (currency === null) {
    return { ok: false, field: 'currency', reason: 'unknownCurrency' };
  }
  const amount = readAmount(input.amount, currency === 'COIN' ? COIN_DECIMALS : USDT_DECIMALS);
  if (!amount.ok) return amount;
  const units = amount.units;
  const txHash = input.txHash.trim();
  if (!HASH_RE.test(txHash) || /^0x$/i.test(txHash)) {
    return { ok: false, field: 'txHash', reason: 'hashFormat' };
  }
  const networkText = (input.network ?? DEPOSIT_NETWORKS[0].name).trim().toUpperCase();
  const network = DEPOSIT_NETWORKS.find((n) => n.name.toUpperCase() === networkText);
  if (!network) {
    return { ok: false, field: 'network', reason: 'unknownNetwork' };
  }
  const memberId = memberOfAddress(ctx, address);
  if (memberId === undefined) return { ok: false, field: 'address', reason: 'unknownAddress' };

  return transaction(ctx, () => {
    const earlier = findByHash(ctx, txHash);
    if (earlier) return { ok: true as const, credited: false, deposit: depositView(ctx, earlier) };
    const price = coinPrice(ctx);
    const at = input.at ?? ctx.clock.now();
    const dollars = currency === 'USDT' ? units : coinToUsdt(units, price);
    const wallet: Wallet = currency === 'USDT' ? 'deposit' : 'staking';
    const name = currency === 'USDT' ? 'USDT' : ctx.config.money.coinName;
    const entry = post(ctx, {
      memberId,
      wallet,
      amount: units,
      kind: 'deposit',
      refType: 'deposit',
      onceKey: `deposit:${bareHash(txHash)}`,
      remark: `${name} deposit on ${network.name}`,
      coinPrice: price,
      at,
    });
    const row = ctx.db
      .prepare(
        `INSERT INTO deposits (member_id, address, currency, amount, dollar_amount, coin_price,
           network, tx_hash, ledger_entry_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(
        memberId,
        address,
        currency,
        units,
        dollars,
        price,
        network.name,
        txHash,
        entry.entryId,
        at,
      ) as DepositRow;
    return { ok: true as const, credited: true, deposit: depositView(ctx, row) };
  });
}

export function depositPage(ctx: Ctx, memberId: number, page: number) {
  const total = ctx.db
    .prepare('SELECT COUNT(*) FROM deposits WHERE member_id = ?')
    .pluck()
    .get(memberId) as number;
  const rows = keyedPage<DepositRow>(
    ctx,
    {
      select: '*',
      from: 'deposits',
      where: 'member_id = ?',
      args: [memberId],
      key: ['created_at', 'id'],
    },
    page,
    STATEMENT_PAGE_SIZE,
    total,
  );
  return { total, data: rows.map((r) => depositView(ctx, r)) };
}

/** The member's own deposit by id; another member's reads as missing. */
export function memberDeposit(ctx: Ctx, memberId: number, id: number): DepositView | undefined {
  const row = ctx.db
    .prepare('SELECT * FROM deposits WHERE id = ? AND member_id = ?')
    .get(id, memberId) as DepositRow | undefined;
  return row ? depositView(ctx, row) : undefined;
}
