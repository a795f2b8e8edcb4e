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
  usdtToCoin,
  type AmountRefusal,
} from './ledger';
import { findMemberByCode, type MemberRow } from './members';
import { PAGE_SIZE, keyedPage } from './paging';
import { recordIncome } from './incomes';
import { basisPoints, percentOf } from '../units';

/**
 * `min_usdt` and `max_usdt` are integer USDT units, and a `max_usdt` of 0 means no upper limit.
 * `capping_bp` is applied to the staked coin: 20000 caps a stake of 500 units at 1000.
 */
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

export function packages(ctx: Ctx): PackageRow[] {
  return ctx.db.prepare('SELECT * FROM staking_packages ORDER BY sort, id').all() as PackageRow[];
}

/**
 * An unlimited package goes out with `maxAmount` 0, so whoever reads the reply must not take 0 as
 * a real ceiling.
 */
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

/** A USDT amount too small to buy one unit of the coin at the current price. */
export interface BuysNoCoin {
  ok: false;
  field: 'amount';
  reason: 'buysNoCoin';
}

const buysNoCoin: BuysNoCoin = { ok: false, field: 'amount', reason: 'buysNoCoin' };

/** The coin units a USDT amount (text or number) buys at the current price. */
export function coinsFor(
  ctx: Ctx,
  amount: unknown,
): { ok: true; usdt: number; coins: number } | AmountRefusal | BuysNoCoin {
  const read = readAmount(amount, USDT_DECIMALS);
  if (!read.ok) return read;
  const coins = usdtToCoin(read.units, coinPrice(ctx));
  if (coins <= 0) return buysNoCoin;
  return { ok: true, usdt: read.units, coins };
}

/** A field of a stake refused before anything moves; all of them are told together. */
export type StakeProblem =
  | AmountRefusal
  /** Outside the package's range, in micro-USDT; a `max` of 0 has no upper bound. */
  | { ok: false; field: 'amount'; reason: 'outOfRange'; min: number; max: number }
  | { ok: false; field: 'code'; reason: 'required' | 'memberNotFound' };

export type StoreResult =
  | { ok: true; stakeId: number; paidFrom: 'deposit' | 'staking'; usdt: number; coins: number }
  | { ok: false; field: 'staking_detail_id'; reason: 'noPackage' }
  | { ok: false; reason: 'fields'; problems: StakeProblem[] }
  | BuysNoCoin
  /** A repeat of a stake just made, or too little in the staking wallet: nothing moved. */
  | { ok: false; reason: 'repeated' | 'insufficient' };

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
  if (!pkg) return { ok: false, field: 'staking_detail_id', reason: 'noPackage' };
  // Amount and member are checked together, so the form shows both messages at once.
  const problems: StakeProblem[] = [];
  const read = readAmount(input.amount, USDT_DECIMALS);
  if (!read.ok) problems.push(read);
  const usdt = read.ok ? read.units : 0;
  if (usdt > 0 && (usdt < pkg.min_usdt || (pkg.max_usdt > 0 && usdt > pkg.max_usdt))) {
    problems.push({
      ok: false,
      field: 'amount',
      reason: 'outOfRange',
      min: pkg.min_usdt,
      max: pkg.max_usdt,
    });
  }
  const code = input.code.trim();
  const member = code === '' ? undefined : findMemberByCode(ctx, code);
  if (code === '') problems.push({ ok: false, field: 'code', reason: 'required' });
  else if (!member) problems.push({ ok: false, field: 'code', reason: 'memberNotFound' });
  if (problems.length > 0 || !member) return { ok: false, reason: 'fields', problems };

  const now = ctx.clock.now();
  const price = coinPrice(ctx);
  const coins = usdtToCoin(usdt, price);
  if (coins <= 0) return buysNoCoin;
  try {
    return transaction(ctx, (): StoreResult => {
      const repeat = ctx.db
        .prepare(
          `SELECT 1 FROM stakes WHERE paid_by_member_id = ? AND member_id = ? AND package_id = ?
             AND usdt_micros = ? AND created_at > ?`,
        )
        .get(payer.id, member.id, pkg.id, usdt, now - REPEAT_WINDOW_MS);
      if (repeat) return { ok: false, reason: 'repeated' };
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
      ctx.db
        .prepare(
          'UPDATE members SET is_active = 1, activated_at = COALESCE(activated_at, ?) WHERE id = ?',
        )
        .run(now, member.id);
      payInviteIncentive(ctx, { member, stakeId, coins, price, at: now });
      return { ok: true, stakeId, paidFrom: fromDeposit ? 'deposit' : 'staking', usdt, coins };
    });
  } catch (error) {
    if (error instanceof InsufficientFunds) return { ok: false, reason: 'insufficient' };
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

/**
 * Rows without a stored price or USDT value are valued at the current price, so their dollar
 * figures move with it. The cap fields are null unless both the package rate and the stake's own
 * cap exist. The unused part stops at 0: a cap of 100 with 120 used shows 0, not -20.
 */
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

/**
 * The member joined is the one staked for, not the payer, so a shared list names the recipient.
 * The LEFT JOIN keeps stakes that have no package, and the aliases must match `StakeRow`.
 */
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
  // Counts with the same condition as the page query below; changing one without the other would
  // make the total disagree with the rows. Stakes that someone else paid for are included.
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
  // The second condition leaves out stakes the member bought for itself, which `ownStakes` already
  // lists. Both placeholders take the same id.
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

/**
 * Matches the staked member, so someone who paid for another member's stake gets false.
 * `stakeIncomes` takes no member and filters by stake id alone.
 */
export function ownsStake(ctx: Ctx, memberId: number, stakeId: number): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM stakes WHERE id = ? AND member_id = ?').get(stakeId, memberId) !==
    undefined
  );
}

/** A page of a stake's fitness dividends (newest first). */
export function stakeIncomes(ctx: Ctx, stakeId: number, page: number) {
  // The type filter matters because the sponsor's invite incentive is recorded with the same stake
  // id and would otherwise appear among the dividends.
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
  // Each dollar amount uses the price stored with that dividend, so past entries do not change
  // when the coin price does.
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
