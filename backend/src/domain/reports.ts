import { displayDate, displayDateTime } from '../clock';
import type { Ctx } from '../context';
import { COIN_DECIMALS, fromUnits, prepared as sql } from './ledger';
import { levelRange, teamDepth, teamOf, type Team } from './team';

// The member's team as the reports screens list it, a page at a time, and the history of their
// high energy streaks.

interface MemberRowOut {
  id: number;
  code: string;
  name: string;
  email: string;
  mobile: string;
  is_active: number;
  activated_at: number | null;
  created_at: number;
  country_code: string | null;
  sponsor_code: string | null;
  sponsor_name: string | null;
  stake_units: number;
}

/** The member rows of the given ids, in the order given (one query, the ids as one JSON list). */
function membersByIds(ctx: Ctx, ids: number[]): MemberRowOut[] {
  if (ids.length === 0) return [];
  const rows = sql(
    ctx,
    `SELECT m.id, m.code, m.name, m.email, m.mobile, m.is_active, m.activated_at, m.created_at,
              c.code AS country_code, s.code AS sponsor_code, s.name AS sponsor_name,
              (SELECT COALESCE(SUM(CAST(ROUND(k.amount * 100000000) AS INTEGER)), 0)
                 FROM stakes k WHERE k.member_id = m.id) AS stake_units
       FROM json_each(?) j
       JOIN members m ON m.id = j.value
       LEFT JOIN countries c ON c.id = m.country_id
       LEFT JOIN members s ON s.id = m.sponsor_id`,
  ).all(JSON.stringify(ids)) as MemberRowOut[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

const statusName = (r: MemberRowOut) => ({ name: r.is_active === 1 ? 'Active' : 'Inactive' });

function teamMemberItem(ctx: Ctx, r: MemberRowOut, level: number, withSponsor: boolean) {
  const tz = ctx.config.schemeTimezone;
  return {
    id: r.id,
    createdAt: displayDateTime(r.created_at, tz),
    status: statusName(r),
    memberID: r.code,
    memberName: r.name,
    mobileNo: r.mobile === '' ? null : r.mobile,
    countryCode: r.country_code,
    email: r.email,
    level,
    ...(withSponsor ? { sponsorID: r.sponsor_code, sponsorName: r.sponsor_name } : {}),
  };
}

/** Which level an index of `ids` is on. */
function levelAt(team: Team, index: number): number {
  let level = 1;
  while ((team.levelStart[level] as number) <= index) level += 1;
  return level;
}

/** "my_direct": the member's direct referrals, newest first. */
export function directsPage(ctx: Ctx, memberId: number, perPage: number, offset: number) {
  const team = teamOf(ctx, memberId);
  const { from, to } = levelRange(team, 1);
  const ids = team.ids.slice(from + offset, Math.min(to, from + offset + perPage));
  return {
    total: to - from,
    items: membersByIds(ctx, ids).map((r) => teamMemberItem(ctx, r, 1, false)),
  };
}

/** "my_downline": the whole team, level by level, each member with their sponsor. */
export function downlinePage(ctx: Ctx, memberId: number, perPage: number, offset: number) {
  const team = teamOf(ctx, memberId);
  const ids = team.ids.slice(offset, offset + perPage);
  const rows = membersByIds(ctx, ids);
  return {
    total: team.ids.length,
    items: rows.map((r, i) => teamMemberItem(ctx, r, levelAt(team, offset + i), true)),
  };
}

/**
 * "level_wise_staking": one row per level, every level the team step dividend pays on and every
 * deeper level the team reaches; a level without members has no detail to open.
 */
export function levelsPage(ctx: Ctx, memberId: number, perPage: number, offset: number) {
  const team = teamOf(ctx, memberId);
  const levels = Math.max(ctx.config.money.teamLevelPercents.length, teamDepth(team));
  const items = [];
  for (let level = offset + 1; level <= Math.min(levels, offset + perPage); level++) {
    const { from, to } = levelRange(team, level);
    items.push({
      id: level,
      level,
      totalStaking: fromUnits(team.levelUnits[level - 1] ?? 0, COIN_DECIMALS),
      memberCount: to - from,
      isButtonDisplay: to > from,
    });
  }
  return { total: levels, items };
}

/** The members of one level of the member's own team, with the coins each has staked. */
export function levelMembersPage(
  ctx: Ctx,
  memberId: number,
  level: number,
  perPage: number,
  offset: number,
) {
  const team = teamOf(ctx, memberId);
  const { from, to } = levelRange(team, level);
  const ids = team.ids.slice(from + offset, Math.min(to, from + offset + perPage));
  const tz = ctx.config.schemeTimezone;
  return {
    total: to - from,
    items: membersByIds(ctx, ids).map((r) => ({
      id: r.id,
      createdAt: displayDateTime(r.created_at, tz),
      status: statusName(r),
      code: r.code,
      name: r.name,
      activationDate: r.activated_at === null ? null : displayDate(r.activated_at, tz),
      sponsorCode: r.sponsor_code,
      stakeCoins: fromUnits(r.stake_units, COIN_DECIMALS),
    })),
  };
}

interface StreakRow {
  id: number;
  days_target: number;
  steps_target: number;
  completed_days: number;
  status: string;
  created_at: number;
}

/** "high_energy_bonus_history": the member's streaks of weekdays at the step target, newest first. */
export function highEnergyPage(ctx: Ctx, memberId: number, perPage: number, offset: number) {
  const total = sql(ctx, 'SELECT COUNT(*) FROM high_energy_streaks WHERE member_id = ?')
    .pluck()
    .get(memberId) as number;
  const rows = sql(
    ctx,
    `SELECT id, days_target, steps_target, completed_days, status, created_at
       FROM high_energy_streaks WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(memberId, perPage, offset) as StreakRow[];
  const tz = ctx.config.schemeTimezone;
  return {
    total,
    items: rows.map((r) => ({
      id: r.id,
      createdAt: displayDateTime(r.created_at, tz),
      status: { name: r.status },
      stepsTarget: r.steps_target,
      daysTarget: r.days_target,
      completedDaysCount: r.completed_days,
      remainingDaysCount: Math.max(0, r.days_target - r.completed_days),
    })),
  };
}
