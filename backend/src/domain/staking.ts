import { displayDateTime } from '../clock';
import type { Ctx } from '../context';
import { FieldErrors, ValidationError, fieldError } from '../errors';
import {
  COIN_DECIMALS,
  InsufficientFunds,
  USDT_DECIMALS,
  balance,
  coinPrice,
  coinToUsdt,
  fromUnits,
  post,
  requireAmount,
  transaction,
  unitsText,
  usdtToCoin,
} from './ledger';
import { findMemberByCode, type MemberRow } from './members';
import { PAGE_SIZE, keyedPage } from './paging';
import { recordIncome } from './incomes';
import { basisPoints, percentOf } from '../units';

export interface PackageRow {
  id: number;
  name: string;
  min_usdt: number;
  max_usdt: number;
  capping_bp: number;
  reward_bp: number;
}

/** Hundredths of a percent → the percentage as a number (50 → 0.5). */
export const bpPercent = (bp: number): number => bp / 100;

/** Two identical stakes by the same payer within this window are one double tap. */
export const REPEAT_WINDOW_MS = 30_000;

export const STAKE_MESSAGES = {
  created: 'Stake created successfully.',
  insufficient: 'Insufficient balance in your staking wallet.',
  paidFromDeposit: (usdt: string) => `Paid ${usdt} USDT from your deposit wallet.`,
  paidFromStaking: (coins: string, coin: string) =>
    `Paid ${coins} ${coin} from your staking wallet.`,
  repeated: 'This stake was just created; check your staking list.',
  memberNotFound: 'Member not found',
  noPackage: 'The selected package is invalid.',
} as const;

export function packages(ctx: Ctx): PackageRow[] {
  return ctx.db.prepare('SELECT * FROM staking_packages ORDER BY sort, id').all() as PackageRow[];
}

export function packageReply(p: PackageRow) {
  return {
    id: p.id,
    name: p.name,
    minAmount: fromUnits(p.min_usdt, USDT_DECIMALS),
    maxAmount: fromUnits(p.max_usdt, USDT_DECIMALS),
    cappingPercentage: bpPercent(p.capping_bp),
    reward: bpPercent(p.reward_bp),
  };
}

/** The coin units a USDT amount (text or number) buys at the current price; 422 "amount". */
export function coinsFor(ctx: Ctx, amount: unknown): { usdt: number; coins: number } {
  const usdt = requireAmount(amount, USDT_DECIMALS);
  const coins = usdtToCoin(usdt, coinPrice(ctx));
  if (coins <= 0) throw fieldError('amount', 'The amount is too small to buy any coin.');
  return { usdt, coins };
}

export type StoreResult =
  { ok: true; stakeId: number; message: string } | { ok: false; message: string };

/**
 * Stakes `amount` USDT into a package for the member named by `code` (the payer or anyone
 * else). In one transaction: the payer's deposit wallet is debited the USDT when it holds the
 * whole amount, else the staking wallet the coin it buys at the current price; the stake is created "Running", the staked member becomes active, and the staked
 * member's sponsor earns the invite incentive.
 */
export function storeStake(
  ctx: Ctx,
  payer: MemberRow,
  input: { packageId: number; amount: unknown; code: string },
): StoreResult {
  const pkg = ctx.db.prepare('SELECT * FROM staking_packages WHERE id = ?').get(input.packageId) as
    PackageRow | undefined;
  if (!pkg) throw fieldError('staking_detail_id', STAKE_MESSAGES.noPackage);
  // Amount and member are checked together, so the form shows both messages at once.
  const errors = new FieldErrors();
  let usdt = 0;
  try {
    usdt = requireAmount(input.amount, USDT_DECIMALS);
  } catch (error) {
    if (!(error instanceof ValidationError)) throw error;
    for (const m of error.errors.amount ?? []) errors.add('amount', m);
  }
  if (usdt > 0 && (usdt < pkg.min_usdt || (pkg.max_usdt > 0 && usdt > pkg.max_usdt))) {
    const min = unitsText(pkg.min_usdt, USDT_DECIMALS);
    errors.add(
      'amount',
      pkg.max_usdt > 0
        ? `The amount must be between $ ${min} and $ ${unitsText(pkg.max_usdt, USDT_DECIMALS)}.`
        : `The amount must be at least $ ${min}.`,
    );
  }
  const code = input.code.trim();
  const member = code === '' ? undefined : findMemberByCode(ctx, code);
  if (code === '') errors.add('code', 'The code field is required.');
  else if (!member) errors.add('code', STAKE_MESSAGES.memberNotFound);
  errors.throwIfAny();
  if (!member) throw fieldError('code', STAKE_MESSAGES.memberNotFound);

  const now = ctx.clock.now();
  const price = coinPrice(ctx);
  const coins = usdtToCoin(usdt, price);
  if (coins <= 0) throw fieldError('amount', 'The amount is too small to buy any coin.');
  let paidFrom = '';
  try {
    return transaction(ctx, (): StoreResult => {
      const repeat = ctx.db
        .prepare(
          `SELECT 1 FROM stakes WHERE paid_by_member_id = ? AND member_id = ? AND package_id = ?
             AND usdt_micros = ? AND created_at > ?`,
        )
        .get(payer.id, member.id, pkg.id, usdt, now - REPEAT_WINDOW_MS);
      if (repeat) return { ok: false, message: STAKE_MESSAGES.repeated };
      const stakeId = Number(
        ctx.db
          .prepare(
            `INSERT INTO stakes (member_id, amount, created_at, units, package_id, paid_by_member_id,
               usdt_micros, coin_price, capping_units, used_capping_units, status)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 'Running')`,
          )
          .run(
            member.id,
            fromUnits(coins, COIN_DECIMALS),
            now,
            coins,
            pkg.id,
            payer.id,
            usdt,
            price,
            percentOf(coins, pkg.capping_bp),
          ).lastInsertRowid,
      );
      // Paid in USDT from the deposit wallet when it holds the whole amount, else in coin from
      // the staking wallet.
      const fromDeposit = balance(ctx, payer.id, 'deposit') >= usdt;
      post(ctx, {
        memberId: payer.id,
        wallet: fromDeposit ? 'deposit' : 'staking',
        amount: fromDeposit ? -usdt : -coins,
        kind: 'stake',
        refType: 'stake',
        refId: stakeId,
        onceKey: `stake:${stakeId}`,
        remark: `Stake ${pkg.name} for ${member.code}`,
        coinPrice: price,
        at: now,
      });
      paidFrom = fromDeposit
        ? STAKE_MESSAGES.paidFromDeposit(unitsText(usdt, USDT_DECIMALS))
        : STAKE_MESSAGES.paidFromStaking(
            unitsText(coins, COIN_DECIMALS),
            ctx.config.money.coinName,
          );
      ctx.db
        .prepare(
          'UPDATE members SET is_active = 1, activated_at = COALESCE(activated_at, ?) WHERE id = ?',
        )
        .run(now, member.id);
      payInviteIncentive(ctx, { member, stakeId, coins, price, at: now });
      return { ok: true, stakeId, message: `${STAKE_MESSAGES.created} ${paidFrom}` };
    });
  } catch (error) {
    if (error instanceof InsufficientFunds)
      return { ok: false, message: STAKE_MESSAGES.insufficient };
    throw error;
  }
}

/**
 * The staked member's sponsor earns `REFERRAL_STAKING_BONUS_PERCENT` of the stake's coins in the
 * income wallet. Inside the stake's transaction.
 */
export function payInviteIncentive(
  ctx: Ctx,
  s: {
    member: { id: number; code: string; sponsor_id: number | null };
    stakeId: number;
    coins: number;
    price: number;
    at: number;
  },
): void {
  const percent = ctx.config.money.referralStakingBonusPercent;
  const bonus = percentOf(s.coins, basisPoints(percent));
  if (s.member.sponsor_id === null || bonus <= 0) return;
  recordIncome(ctx, {
    memberId: s.member.sponsor_id,
    type: 'invite_incentive',
    amount: bonus,
    coinPrice: s.price,
    fromMemberId: s.member.id,
    stakeId: s.stakeId,
    percentage: String(percent),
    remark: `Invite incentive on the stake of ${s.member.code}`,
    onceKey: `invite_incentive:${s.stakeId}`,
    at: s.at,
  });
}

interface StakeRow {
  id: number;
  created_at: number;
  status: string;
  units: number;
  usdt_micros: number | null;
  coin_price: number | null;
  capping_units: number | null;
  used_capping_units: number;
  package_name: string | null;
  capping_bp: number | null;
  member_code: string;
  member_name: string;
}

function stakeItem(ctx: Ctx, r: StakeRow, withMember: boolean) {
  const price = r.coin_price ?? coinPrice(ctx);
  const capped = r.capping_units !== null && r.capping_bp !== null;
  const coin = (u: number) => fromUnits(u, COIN_DECIMALS);
  return {
    id: r.id,
    createdAt: displayDateTime(r.created_at, ctx.config.schemeTimezone),
    status: { name: r.status },
    amount: coin(r.units),
    amountInDollar: fromUnits(r.usdt_micros ?? coinToUsdt(r.units, price), USDT_DECIMALS),
    cappingPercent: capped ? bpPercent(r.capping_bp as number) : null,
    cappingAmount: capped ? coin(r.capping_units as number) : null,
    useCappingAmount: capped ? coin(r.used_capping_units) : null,
    unUseCappingAmount: capped
      ? coin(Math.max(0, (r.capping_units as number) - r.used_capping_units))
      : null,
    coinPrice: fromUnits(price, USDT_DECIMALS),
    stakingDetail: r.package_name === null ? null : { name: r.package_name },
    ...(withMember ? { memberCode: r.member_code, memberName: r.member_name } : {}),
  };
}

const STAKE_LIST = {
  select: `s.id, s.created_at, s.status, s.units, s.usdt_micros, s.coin_price,
    s.capping_units, s.used_capping_units, p.name AS package_name, p.capping_bp,
    m.code AS member_code, m.name AS member_name`,
  from: `stakes s JOIN members m ON m.id = s.member_id
    LEFT JOIN staking_packages p ON p.id = s.package_id`,
  key: ['s.id'],
};

/** A page of the member's own stakes (newest first). */
export function ownStakes(ctx: Ctx, memberId: number, page: number) {
  const total = ctx.db
    .prepare('SELECT COUNT(*) FROM stakes WHERE member_id = ?')
    .pluck()
    .get(memberId) as number;
  const rows = keyedPage<StakeRow>(
    ctx,
    { ...STAKE_LIST, where: 's.member_id = ?', args: [memberId] },
    page,
    PAGE_SIZE,
    total,
  );
  return { total, items: rows.map((r) => stakeItem(ctx, r, false)) };
}

/** A page of the stakes the member paid for other members. */
export function sharedStakes(ctx: Ctx, memberId: number, page: number) {
  const where = 's.paid_by_member_id = ? AND s.member_id <> ?';
  const total = ctx.db
    .prepare(`SELECT COUNT(*) FROM stakes s WHERE ${where}`)
    .pluck()
    .get(memberId, memberId) as number;
  const rows = keyedPage<StakeRow>(
    ctx,
    { ...STAKE_LIST, where, args: [memberId, memberId] },
    page,
    PAGE_SIZE,
    total,
  );
  return { total, items: rows.map((r) => stakeItem(ctx, r, true)) };
}

export function ownsStake(ctx: Ctx, memberId: number, stakeId: number): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM stakes WHERE id = ? AND member_id = ?').get(stakeId, memberId) !==
    undefined
  );
}

/** A page of a stake's fitness dividends (newest first). */
export function stakeIncomes(ctx: Ctx, stakeId: number, page: number) {
  const where = "stake_id = ? AND type = 'fitness_dividend'";
  const total = ctx.db
    .prepare(`SELECT COUNT(*) FROM incomes WHERE ${where}`)
    .pluck()
    .get(stakeId) as number;
  const rows = keyedPage<{
    amount: number;
    coin_price: number;
    percentage: string | null;
    step: number | null;
    remark: string | null;
    created_at: number;
  }>(
    ctx,
    {
      select: 'id, amount, coin_price, percentage, step, remark, created_at',
      from: 'incomes',
      where,
      args: [stakeId],
      key: ['id'],
    },
    page,
    PAGE_SIZE,
    total,
  );
  return {
    total,
    items: rows.map((r) => ({
      createdAt: displayDateTime(r.created_at, ctx.config.schemeTimezone),
      amount: fromUnits(r.amount, COIN_DECIMALS),
      dollarAmount: fromUnits(coinToUsdt(r.amount, r.coin_price), USDT_DECIMALS),
      coinPrice: fromUnits(r.coin_price, USDT_DECIMALS),
      percentage: r.percentage === null ? null : Number(r.percentage),
      step: r.step,
      remark: r.remark,
    })),
  };
}
