import type { IncomeType } from '@stride/contract';
import type Database from 'better-sqlite3';

import { displayDate, displayDateTime } from '../clock';
import type { Ctx } from '../context';
import { COIN_DECIMALS, USDT_DECIMALS, coinToUsdt, fromUnits } from './ledger';
import { PAGE_SIZE, keyedPage } from './paging';

// The member's team and earnings as the reports and incomes screens list them.
//
// A team is everyone below the member through sponsor_id, at every depth: level 1 are the
// member's direct referrals, level 2 theirs, and so on. It is read with one recursive query over
// the indexed sponsor column and kept in memory per member. Triggers (migration 012) note in
// team_changes the member from whom each change runs up the sponsor chain; before a team is
// used, the notes not yet seen drop the kept teams of that member and its uplines only, so a
// new member or stake elsewhere leaves every other kept team as it is.

/** A sponsor chain never loops; the bound keeps a damaged row from running the query forever. */
const MAX_DEPTH = 1000;

export interface Team {
  /** Every team member's id, by level, newest first within a level. */
  ids: number[];
  /** levelStart[l - 1] is where level l begins in `ids`; the last entry is ids.length. */
  levelStart: number[];
  /** Coin units staked by each level's members, levelUnits[l - 1]. */
  levelUnits: number[];
  /** Coin units staked by the whole team. */
  businessUnits: number;
}

interface Statements {
  /** The newest note of team_changes (0 when none). */
  latestChange: () => number;
  changedSince: (n: number) => number[];
  /** The member and its uplines. */
  chain: (memberId: number) => number[];
  pruneChanges: (below: number) => void;
  team: (memberId: number) => [number, number, number][];
}

const statementCache = new WeakMap<Ctx, Statements>();
const prepared = new WeakMap<Ctx, Map<string, Statement>>();
type Statement = Database.Statement<unknown[], unknown>;

/** A statement prepared once per service (preparing costs more than running these). */
function sql(ctx: Ctx, text: string): Statement {
  let cache = prepared.get(ctx);
  if (!cache) prepared.set(ctx, (cache = new Map()));
  let statement = cache.get(text);
  if (!statement) cache.set(text, (statement = ctx.db.prepare<unknown[], unknown>(text)));
  return statement;
}
interface TeamCache {
  teams: Map<number, Team>;
  /** The newest team_changes note already applied to `teams`. */
  seen: number;
  pruned: number;
}
const teamCache = new WeakMap<Ctx, TeamCache>();
/** Teams kept at most; the oldest read goes first. */
const TEAM_CACHE_SIZE = 2000;

function statements(ctx: Ctx): Statements {
  let s = statementCache.get(ctx);
  if (s) return s;
  const latest = ctx.db.prepare('SELECT COALESCE(MAX(n), 0) FROM team_changes').pluck();
  const since = ctx.db
    .prepare('SELECT DISTINCT member_id FROM team_changes WHERE n > ? AND member_id IS NOT NULL')
    .pluck();
  const chain = ctx.db
    .prepare(
      `WITH RECURSIVE up(id, depth) AS (
         SELECT ?, 0
         UNION ALL
         SELECT m.sponsor_id, up.depth + 1 FROM members m JOIN up ON m.id = up.id
         WHERE m.sponsor_id IS NOT NULL AND up.depth < ${MAX_DEPTH})
       SELECT id FROM up`,
    )
    .pluck();
  const prune = ctx.db.prepare('DELETE FROM team_changes WHERE n < ?');
  // Units from the coin amount: stakes.amount holds at most 8 decimals, so the rounding is exact.
  const team = ctx.db
    .prepare(
      `WITH RECURSIVE downline(id, level) AS (
         SELECT id, 1 FROM members WHERE sponsor_id = ?
         UNION ALL
         SELECT m.id, d.level + 1 FROM members m JOIN downline d ON m.sponsor_id = d.id
         WHERE d.level < ${MAX_DEPTH})
       SELECT d.id, d.level,
              (SELECT COALESCE(SUM(CAST(ROUND(s.amount * 100000000) AS INTEGER)), 0)
                 FROM stakes s WHERE s.member_id = d.id) AS units
       FROM downline d ORDER BY d.level, d.id DESC`,
    )
    .raw();
  s = {
    latestChange: () => latest.get() as number,
    changedSince: (n) => since.all(n) as number[],
    chain: (memberId) => chain.all(memberId) as number[],
    pruneChanges: (below) => void prune.run(below),
    team: (memberId) => team.all(memberId) as [number, number, number][],
  };
  statementCache.set(ctx, s);
  return s;
}

/** The member's team as it is now (read again only when the team can have changed). */
export function teamOf(ctx: Ctx, memberId: number): Team {
  const s = statements(ctx);
  let state = teamCache.get(ctx);
  if (!state) {
    const latest = s.latestChange();
    teamCache.set(ctx, (state = { teams: new Map(), seen: latest, pruned: latest }));
  }
  const latest = s.latestChange();
  if (latest !== state.seen) {
    for (const changed of s.changedSince(state.seen)) {
      for (const id of s.chain(changed)) state.teams.delete(id);
    }
    state.seen = latest;
    // The notes are only needed until they are applied; thin them now and then.
    if (latest - state.pruned >= 1000) {
      s.pruneChanges(latest);
      state.pruned = latest;
    }
  }
  const cache = state.teams;
  const kept = cache.get(memberId);
  if (kept) return kept;

  const rows = s.team(memberId);
  const ids = new Array<number>(rows.length);
  const levelStart: number[] = [];
  const levelUnits: number[] = [];
  let businessUnits = 0;
  rows.forEach(([id, level, units], i) => {
    ids[i] = id;
    while (levelStart.length < level) {
      levelStart.push(i);
      levelUnits.push(0);
    }
    levelUnits[level - 1] = (levelUnits[level - 1] as number) + units;
    businessUnits += units;
  });
  levelStart.push(rows.length);
  const team: Team = { ids, levelStart, levelUnits, businessUnits };
  cache.delete(memberId);
  if (cache.size >= TEAM_CACHE_SIZE) cache.delete(cache.keys().next().value as number);
  cache.set(memberId, team);
  return team;
}

/** How deep the team goes (0: no team). */
export function teamDepth(team: Team): number {
  return team.levelStart.length - 1;
}

/** The members of one level (1 = direct referrals), as a slice of `ids`. */
export function levelRange(team: Team, level: number): { from: number; to: number } {
  if (level < 1 || level > teamDepth(team)) return { from: 0, to: 0 };
  return { from: team.levelStart[level - 1] as number, to: team.levelStart[level] as number };
}

/** The dashboard's team figures, from the same team the reports list. */
export function teamFigures(ctx: Ctx, memberId: number) {
  const team = teamOf(ctx, memberId);
  const directs = levelRange(team, 1);
  return {
    myDirects: directs.to - directs.from,
    myDownline: team.ids.length,
    totalTeamBusiness: fromUnits(team.businessUnits, COIN_DECIMALS),
  };
}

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
export function incomesPage(ctx: Ctx, memberId: number, type: IncomeType, page: number) {
  const total = sql(ctx, 'SELECT COUNT(*) FROM incomes WHERE member_id = ? AND type = ?')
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
  const own = sql(
    ctx,
    "SELECT source_income_id FROM incomes WHERE id = ? AND member_id = ? AND type = 'team_step_dividend'",
  ).get(incomeId, memberId) as { source_income_id: number | null } | undefined;
  if (!own) return null;
  const rows = sql(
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
