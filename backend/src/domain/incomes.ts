import type { IncomeType as IncomeListType } from '@stride/contract';

import { displayDateTime } from '../clock';
import type { Ctx } from '../context';
import { COIN_DECIMALS, USDT_DECIMALS, coinToUsdt, fromUnits, post, prepared } from './ledger';
import { PAGE_SIZE, keyedPage } from './paging';

// Incomes: every reward credited to a member's income wallet, each an `incomes` row beside its
// ledger entry, and what the dashboard and the incomes screens read of them.

export type IncomeType =
  'airdrop' | 'invite_incentive' | 'fitness_dividend' | 'team_step_dividend' | 'high_energy_bonus';

export interface NewIncome {
  memberId: number;
  type: IncomeType;
  /** Coin units, > 0. */
  amount: number;
  coinPrice: number;
  fromMemberId?: number | null;
  stakeId?: number | null;
  runId?: number | null;
  level?: number | null;
  percentage?: string | null;
  step?: number | null;
  remark?: string | null;
  sourceIncomeId?: number | null;
  onceKey: string;
  at: number;
}

/** Credits an income to the member's income wallet and records it; returns the income id. */
export function recordIncome(ctx: Ctx, i: NewIncome): number {
  const entry = post(ctx, {
    memberId: i.memberId,
    wallet: 'income',
    amount: i.amount,
    kind: i.type,
    refType: i.stakeId ? 'stake' : i.runId ? 'mining_run' : null,
    refId: i.stakeId ?? i.runId ?? null,
    onceKey: i.onceKey,
    remark: i.remark ?? null,
    coinPrice: i.coinPrice,
    at: i.at,
  });
  return Number(
    prepared(
      ctx,
      `INSERT INTO incomes (member_id, type, amount, coin_price, from_member_id, stake_id, run_id,
           level, percentage, step, remark, source_income_id, ledger_entry_id, created_at, usdt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      i.memberId,
      i.type,
      i.amount,
      i.coinPrice,
      i.fromMemberId ?? null,
      i.stakeId ?? null,
      i.runId ?? null,
      i.level ?? null,
      i.percentage ?? null,
      i.step ?? null,
      i.remark ?? null,
      i.sourceIncomeId ?? null,
      entry.entryId,
      i.at,
      coinToUsdt(i.amount, i.coinPrice),
    ).lastInsertRowid,
  );
}

/** The dashboard's income figures: sums of the member's incomes, in coin and in USDT. */
export function incomeFigures(ctx: Ctx, memberId: number) {
  // income_totals is kept by trigger beside incomes (created by migration 011, its triggers
  // as migration 012 rewrote them); amounts stay integers.
  const rows = prepared(ctx, 'SELECT type, units, usdt FROM income_totals WHERE member_id = ?').all(
    memberId,
  ) as { type: IncomeType; units: number; usdt: number }[];
  const by = new Map(rows.map((r) => [r.type, r]));
  const coin = (t: IncomeType) => fromUnits(by.get(t)?.units ?? 0, COIN_DECIMALS);
  const totalUnits = rows.reduce((sum, r) => sum + r.units, 0);
  const usdtMicros = rows.reduce((sum, r) => sum + r.usdt, 0);
  return {
    totalEarning: fromUnits(totalUnits, COIN_DECIMALS),
    airdropIncome: coin('airdrop'),
    referralStakingBonusIncome: coin('invite_incentive'),
    roiRewardIncome: coin('fitness_dividend'),
    teamLevelROIRewardIncome: coin('team_step_dividend'),
    powerBonusIncome: coin('high_energy_bonus'),
    usdtTotalEarning: fromUnits(usdtMicros, USDT_DECIMALS),
  };
}

interface IncomeRow {
  id: number;
  amount: number;
  coin_price: number;
  level: number | null;
  percentage: string | null;
  step: number | null;
  remark: string | null;
  source_income_id: number | null;
  created_at: number;
  from_code: string | null;
  from_name: string | null;
}

/** Percentages are kept as text ("2.5"); anything that is not a number is left out. */
function percentOf(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The member's incomes of one type, newest first. */
export function incomesPage(ctx: Ctx, memberId: number, type: IncomeListType, page: number) {
  const total = prepared(ctx, 'SELECT COUNT(*) FROM incomes WHERE member_id = ? AND type = ?')
    .pluck()
    .get(memberId, type) as number;
  const rows = keyedPage<IncomeRow>(
    ctx,
    {
      select: `i.id, i.amount, i.coin_price, i.level, i.percentage, i.step, i.remark,
              i.source_income_id, i.created_at, f.code AS from_code, f.name AS from_name`,
      from: 'incomes i LEFT JOIN members f ON f.id = i.from_member_id',
      where: 'i.member_id = ? AND i.type = ?',
      args: [memberId, type],
      key: ['i.id'],
    },
    page,
    PAGE_SIZE,
    total,
  );
  const tz = ctx.config.schemeTimezone;
  return {
    total,
    items: rows.map((r) => ({
      id: r.id,
      createdAt: displayDateTime(r.created_at, tz),
      amount: fromUnits(r.amount, COIN_DECIMALS),
      dollarAmount: fromUnits(coinToUsdt(r.amount, r.coin_price), USDT_DECIMALS),
      coinPrice: fromUnits(r.coin_price, USDT_DECIMALS),
      remark: r.remark,
      fromMemberCode: r.from_code,
      fromMemberName: r.from_name,
      percentage: percentOf(r.percentage),
      step: r.step,
      level: r.level,
      // Only a team step dividend has members behind it to open.
      isButtonDisplay: type === 'team_step_dividend' && r.source_income_id !== null,
    })),
  };
}

/**
 * The team members behind one of the member's team step dividends: whose fitness dividend it
 * was paid on, with that dividend. Null when the id is not a team step dividend of this member.
 */
export function dividendSourcesPage(
  ctx: Ctx,
  memberId: number,
  incomeId: number,
  perPage: number,
  offset: number,
) {
  const own = prepared(
    ctx,
    "SELECT source_income_id FROM incomes WHERE id = ? AND member_id = ? AND type = 'team_step_dividend'",
  ).get(incomeId, memberId) as { source_income_id: number | null } | undefined;
  if (!own) return null;
  const rows = prepared(
    ctx,
    `SELECT f.id, m.code, m.name, f.amount
       FROM incomes f JOIN members m ON m.id = f.member_id
       WHERE f.id = ? ORDER BY f.id`,
  ).all(own.source_income_id ?? -1) as {
    id: number;
    code: string;
    name: string;
    amount: number;
  }[];
  return {
    total: rows.length,
    items: rows.slice(offset, offset + perPage).map((r) => ({
      id: r.id,
      fromMemberId: r.code,
      fromMemberName: r.name,
      dailyROIReward: fromUnits(r.amount, COIN_DECIMALS),
    })),
  };
}
