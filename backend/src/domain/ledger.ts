import type { Statement } from 'better-sqlite3';

import type { Ctx } from '../context';
import { MAX_EXACT_UNITS, isPlainAmount, toUnits } from '../units';
import { putSetting, setting } from './settings';

export { toUnits };

/**
 * Statements kept per database: preparing one costs more than running it. A kept statement is
 * shared, so a mode set on it (pluck, raw) holds for every caller of the same text.
 */
const statementCache = new WeakMap<object, Map<string, Statement<unknown[]>>>();

/** The prepared statement for `sql` on this service's database, made once. */
export function prepared(ctx: Ctx, sql: string): Statement<unknown[]> {
  let byText = statementCache.get(ctx.db);
  if (!byText) statementCache.set(ctx.db, (byText = new Map()));
  let stmt = byText.get(sql);
  if (!stmt) byText.set(sql, (stmt = ctx.db.prepare(sql)));
  return stmt;
}

// The only writer of balances. Every movement of money is a ledger entry (append-only; the
// database refuses updates and deletes) and the cached balance row of its wallet changes in the
// same transaction. Amounts are integers of the wallet's smallest unit; a balance can never go
// below zero: `post` checks it inside the transaction and the table's CHECK backs it up.

export type Wallet = 'staking' | 'income' | 'deposit';
export const WALLETS: readonly Wallet[] = ['staking', 'income', 'deposit'];

/** Coin amounts have 8 decimals, USDT amounts 6. */
export const COIN_DECIMALS = 8;
export const USDT_DECIMALS = 6;
export const DECIMALS: Record<Wallet, number> = {
  staking: COIN_DECIMALS,
  income: COIN_DECIMALS,
  deposit: USDT_DECIMALS,
};

/** Units are exact only up to 2^53 − 1 (see units.ts): no balance may grow past it. */
const MAX_UNITS = MAX_EXACT_UNITS;

/** A credit that would take a balance past what is kept exactly: refused, nothing moves. */
export class BalanceLimitExceeded extends Error {
  constructor(
    public readonly wallet: Wallet,
    public readonly memberId: number,
  ) {
    super('This amount would take the wallet past the most it can hold.');
  }
}

export class InsufficientFunds extends Error {
  constructor(
    public readonly wallet: Wallet,
    public readonly balance: number,
  ) {
    super('Insufficient balance.');
  }
}

/** Integer units → the JSON number a reply carries (rounded to the unit's decimals). */
export function fromUnits(units: number, decimals: number): number {
  // Through the exact decimal text, so the number is the one nearest to the true amount.
  return Number(unitsText(units, decimals));
}

/** Integer units → exact decimal text ("12.50000000" → "12.5"). */
export function unitsText(units: number, decimals: number): string {
  const neg = units < 0;
  const digits = String(Math.abs(units)).padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const frac = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return `${neg ? '-' : ''}${whole}${frac ? '.' + frac : ''}`;
}

/** Why an amount field is refused; `decimals` is the unit of the wallet it is in. */
export interface AmountRefusal {
  ok: false;
  field: 'amount';
  reason: 'tooLarge' | 'tooManyDecimals' | 'notPositive';
  decimals: number;
}

/**
 * Reads an amount field of a request: a positive exact amount in units of `decimals` places,
 * or why it is refused.
 */
export function readAmount(
  input: unknown,
  decimals: number,
): { ok: true; units: number } | AmountRefusal {
  const units = toUnits(input, decimals);
  const refusal = (reason: AmountRefusal['reason']): AmountRefusal => ({
    ok: false,
    field: 'amount',
    reason,
    decimals,
  });
  // A well-formed amount past what may be named is told as too large, not as malformed.
  if (units === null)
    return refusal(isPlainAmount(input, decimals) ? 'tooLarge' : 'tooManyDecimals');
  if (units <= 0) return refusal('notPositive');
  return { ok: true, units };
}

// ---- coin price -------------------------------------------------------------------------------

/** USDT per coin in micro-USDT: the run-time value (POST /dev/coin-price), else the setting. */
export function coinPrice(ctx: Ctx): number {
  const stored = setting(ctx, 'coin_price');
  if (stored !== null && /^\d+$/.test(stored)) return Number(stored);
  return ctx.config.money.coinPriceMicros;
}

export function setCoinPrice(ctx: Ctx, micros: number): void {
  putSetting(ctx, 'coin_price', String(micros));
}

/** Coin units × a price in micro-USDT → micro-USDT, rounded half up. */
export function coinToUsdt(coinUnits: number, priceMicros: number): number {
  const scale = 10n ** BigInt(COIN_DECIMALS);
  const product = BigInt(coinUnits) * BigInt(priceMicros);
  return Number((product + scale / 2n) / scale);
}

/** Micro-USDT ÷ a price in micro-USDT → coin units, rounded down (never more than paid for). */
export function usdtToCoin(usdtMicros: number, priceMicros: number): number {
  if (priceMicros <= 0) return 0;
  return Number((BigInt(usdtMicros) * 10n ** BigInt(COIN_DECIMALS)) / BigInt(priceMicros));
}

// ---- entries ----------------------------------------------------------------------------------

export interface Movement {
  memberId: number;
  wallet: Wallet;
  /** Signed, in the wallet's smallest unit; never 0. */
  amount: number;
  /** What moved it: deposit, withdrawal, withdrawal_refund, transfer_in, transfer_out, stake, … */
  kind: string;
  refType?: string | null;
  refId?: number | null;
  /** Makes the entry happen once: a second entry with the same key is refused. */
  onceKey?: string | null;
  remark?: string | null;
  /** Micro-USDT per coin at the time; defaults to the current price. */
  coinPrice?: number;
  at?: number;
}

export interface Posted {
  entryId: number;
  balanceAfter: number;
}

export function balance(ctx: Ctx, memberId: number, wallet: Wallet): number {
  const v = prepared(ctx, 'SELECT balance FROM wallet_balances WHERE member_id = ? AND wallet = ?')
    .pluck()
    .get(memberId, wallet);
  return typeof v === 'number' ? v : 0;
}

export function balances(ctx: Ctx, memberId: number): Record<Wallet, number> {
  const rows = ctx.db
    .prepare('SELECT wallet, balance FROM wallet_balances WHERE member_id = ?')
    .all(memberId) as { wallet: Wallet; balance: number }[];
  const out: Record<Wallet, number> = { staking: 0, income: 0, deposit: 0 };
  for (const r of rows) out[r.wallet] = r.balance;
  return out;
}

/** The sum of a wallet's entries, read from the ledger itself (what the cached balance must equal). */
export function sumOfEntries(ctx: Ctx, memberId: number, wallet: Wallet): number {
  return ctx.db
    .prepare(
      'SELECT COALESCE(SUM(amount), 0) FROM ledger_entries WHERE member_id = ? AND wallet = ?',
    )
    .pluck()
    .get(memberId, wallet) as number;
}

/** How many entries a wallet has (kept beside its balance). */
export function entryCount(ctx: Ctx, memberId: number, wallet: Wallet): number {
  const v = prepared(ctx, 'SELECT entries FROM wallet_balances WHERE member_id = ? AND wallet = ?')
    .pluck()
    .get(memberId, wallet);
  return typeof v === 'number' ? v : 0;
}

/**
 * Posts one entry. Must run inside `transaction` (it reads and writes the balance row); throws
 * `InsufficientFunds` when a debit would take the balance below zero, which rolls back the
 * whole transaction.
 */
export function post(ctx: Ctx, m: Movement): Posted {
  if (!Number.isSafeInteger(m.amount) || m.amount === 0) {
    throw new Error(`ledger: amount must be a non-zero whole number of units, not ${m.amount}`);
  }
  if (!ctx.db.inTransaction) throw new Error('ledger: post outside a transaction');
  const current = balance(ctx, m.memberId, m.wallet);
  const after = current + m.amount;
  if (after < 0) throw new InsufficientFunds(m.wallet, current);
  if (after > MAX_UNITS) throw new BalanceLimitExceeded(m.wallet, m.memberId);
  prepared(
    ctx,
    `INSERT INTO wallet_balances (member_id, wallet, balance, entries) VALUES (?, ?, ?, 1)
       ON CONFLICT(member_id, wallet) DO UPDATE SET balance = excluded.balance, entries = entries + 1`,
  ).run(m.memberId, m.wallet, after);
  const row = prepared(
    ctx,
    `INSERT INTO ledger_entries
         (member_id, wallet, amount, balance_after, kind, ref_type, ref_id, once_key, remark, coin_price, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  ).get(
    m.memberId,
    m.wallet,
    m.amount,
    after,
    m.kind,
    m.refType ?? null,
    m.refId ?? null,
    m.onceKey ?? null,
    m.remark ?? null,
    m.coinPrice ?? coinPrice(ctx),
    m.at ?? ctx.clock.now(),
  ) as { id: number };
  return { entryId: row.id, balanceAfter: after };
}

/**
 * Runs `fn` as one IMMEDIATE transaction: every entry it posts lands together or not at all.
 * Nested calls join the outer transaction.
 */
export function transaction<T>(ctx: Ctx, fn: () => T): T {
  if (ctx.db.inTransaction) return fn();
  return ctx.db.transaction(fn).immediate();
}

/** Moves `amount` units between two wallets (same unit) in one transaction. */
export function transfer(
  ctx: Ctx,
  from: Omit<Movement, 'amount'>,
  to: Omit<Movement, 'amount'>,
  amount: number,
): { from: Posted; to: Posted } {
  if (DECIMALS[from.wallet] !== DECIMALS[to.wallet]) {
    throw new Error('ledger: a transfer moves between wallets of the same unit');
  }
  return transaction(ctx, () => ({
    from: post(ctx, { ...from, amount: -amount }),
    to: post(ctx, { ...to, amount }),
  }));
}
