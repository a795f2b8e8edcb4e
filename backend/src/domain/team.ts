import type { Ctx } from '../context';
import { COIN_DECIMALS, fromUnits } from './ledger';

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
