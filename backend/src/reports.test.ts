/*
 * Exercises the report and income endpoints over HTTP and checks that their figures agree with
 * each other, then reads the database directly to recompute what was paid. The before hook starts
 * one backend, generates a team and logs in; b, http and walker are shared by the tests from then
 * on. Replies go through page() or all(), which parse them with the contract schemas before a test
 * looks at them. Order matters: the first test expects exactly TEAM members, and the second one
 * adds more.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  INCOME_TYPES,
  dashboardReply,
  dividendSourceItem,
  incomeItem,
  levelMemberItem,
  levelStakingItem,
  pagedReply,
  teamMemberItem,
} from '@stride/contract';
import type { z } from 'zod';

import { client } from './test_helpers';
import { DEMO, startTestBackend, type TestBackend } from './testing';
import { basisPoints, percentOf } from './units';

// The reports and incomes against the real service, over a generated team below the demo member.

let b: TestBackend;
let http: ReturnType<typeof client>;
/**
 * Session token of the demo member, the root of the generated team; http.login() without a code
 * returns it.
 */
let walker: string;
const TEAM = 240;
/**
 * The level list [1, 2, 3, 4, 5] in the first test is written out for this depth, so change both
 * together.
 */
const DEPTH = 5;

before(async () => {
  b = await startTestBackend();
  http = client(b);
  const made = await http.post('/dev/team', { size: TEAM, depth: DEPTH });
  assert.equal(made.status, 200, made.text);
  walker = await http.login();
});
after(() => b.close());

/**
 * Fetches one page. The status is checked first so that a refusal shows its text, and the parse
 * then throws if the body does not fit the contract's page envelope around the given item schema.
 */
async function page<S extends z.ZodType>(item: S, path: string, token: string) {
  const res = await http.get(path, token);
  assert.equal(res.status, 200, `${path}: ${res.text}`);
  return pagedReply(item).parse(res.body);
}

/** Every item of a paged list, the pages after the first fetched at once. */
async function all<S extends z.ZodType>(item: S, path: string, token: string) {
  // Paths come with or without a query: "reports?reportType=my_direct" gets "&page=1", while
  // "reports/level-wise-staking-detail/1" gets "?page=1".
  const join = path.includes('?') ? '&' : '?';
  const first = await page(item, `${path}${join}page=1`, token);
  const perPage = first.list.meta.perPage ?? first.list.data.length;
  // The divisor is at least 1, so an empty list without a perPage gives 0 pages and no further
  // requests. With 240 items and 100 a page this is 3 pages, and the indexes 0 and 1 below fetch
  // pages 2 and 3.
  const pages = Math.ceil(first.list.meta.total / Math.max(1, perPage));
  const rest = await Promise.all(
    Array.from({ length: Math.max(0, pages - 1) }, (_, i) =>
      page(item, `${path}${join}page=${i + 2}`, token),
    ),
  );
  const items = [first, ...rest].flatMap((p) => p.list.data);
  // Compares against the total reported by the first page, so a list that grows or shrinks between
  // the requests fails here. Repeated items would not change the count, which is why callers check
  // for uniqueness themselves.
  assert.equal(items.length, first.list.meta.total, `${path}: items over all pages`);
  return { total: first.list.meta.total, items };
}

const dashboard = async (token: string) =>
  dashboardReply.parse((await http.get('dashboard', token)).body);

describe('team reports', () => {
  test('the whole team, its levels and the dashboard agree', async () => {
    const team = await all(teamMemberItem, 'reports?reportType=my_downline', walker);
    assert.equal(team.total, TEAM);
    // Pages that overlap could still add up to 240 items; the set of codes shows that none is
    // repeated.
    assert.equal(new Set(team.items.map((m) => m.memberID)).size, TEAM, 'each member once');

    const levels = await all(levelStakingItem, 'reports?reportType=level_wise_staking', walker);
    assert.equal(levels.total, DEPTH);
    assert.deepEqual(
      levels.items.map((l) => l.level),
      [1, 2, 3, 4, 5],
    );
    // A null memberCount counts as 0, so a level without its count leaves the sum short of TEAM.
    assert.equal(
      levels.items.reduce((n, l) => n + (l.memberCount ?? 0), 0),
      TEAM,
    );
    assert.ok(levels.items.every((l) => l.isButtonDisplay === true));

    const directs = await all(teamMemberItem, 'reports?reportType=my_direct', walker);
    // items[0] is level 1, as the level list above has just established, and level 1 is the set of
    // direct members.
    assert.equal(directs.total, levels.items[0]!.memberCount);

    // Each level's members are sponsored by members of the level above (level 1: the walker),
    // and their stakes add up to the level's total.
    let above = new Set<string>([DEMO.memberCode]);
    // Walks down the tree one level at a time. The levels must come in ascending order, because
    // each pass checks sponsors against the codes gathered by the pass before.
    for (const level of levels.items) {
      const members = await all(
        levelMemberItem,
        `reports/level-wise-staking-detail/${level.id}`,
        walker,
      );
      assert.equal(members.total, level.memberCount, `level ${level.level}`);
      for (const m of members.items) assert.ok(above.has(m.sponsorCode ?? ''), m.code ?? '');
      // Coin amounts are turned into whole 1e-8 units before adding, so float drift cannot break
      // the equality: 0.1 and 0.2 become 10000000 and 20000000, which add up to exactly 30000000.
      const staked = members.items.reduce(
        (sum, m) => sum + Math.round((m.stakeCoins ?? 0) * 1e8),
        0,
      );
      assert.equal(staked, Math.round((level.totalStaking ?? 0) * 1e8), `level ${level.level}`);
      // Replaced rather than extended, so a member sponsored from two levels up would fail the
      // next pass.
      above = new Set(members.items.map((m) => m.code ?? ''));
    }

    const figures = await dashboard(walker);
    assert.equal(figures.myDownline, TEAM);
    assert.equal(figures.myDirects, directs.total);
    const business = levels.items.reduce((s, l) => s + Math.round((l.totalStaking ?? 0) * 1e8), 0);
    assert.equal(Math.round(Number(figures.totalTeamBusiness) * 1e8), business);

    // The sponsor's team holds the walker and the walker's whole team.
    const sponsor = await http.login(DEMO.sponsorCode);
    const sponsorTeam = await page(teamMemberItem, 'reports?reportType=my_downline', sponsor);
    // The total covers the whole list, so one page is enough: 240 members below the walker plus
    // the walker makes 241.
    assert.equal(sponsorTeam.list.meta.total, TEAM + 1);
  });

  test('a new member or stake shows in the figures at once', async () => {
    // This local name hides the before hook of node:test inside this callback.
    const before = await dashboard(walker);
    const direct = (await page(teamMemberItem, 'reports?reportType=my_direct&page=1', walker)).list
      .data[0]!;
    const staked = await http.post(`/dev/members/${direct.memberID}/stake`, { amount: 250 });
    assert.equal(staked.status, 200, staked.text);
    const afterStake = await dashboard(walker);
    // Both totals are rounded to 1e-8 units before subtracting, so a stake of 250 coins must show
    // as exactly 250e8.
    assert.equal(
      Math.round(Number(afterStake.totalTeamBusiness) * 1e8) -
        Math.round(Number(before.totalTeamBusiness) * 1e8),
      250e8,
    );

    // Three members are placed directly under one of the walker's directs. They are on the
    // walker's second level, so myDownline grows by 3 while myDirects stays the same.
    const grown = await http.post('/dev/team', { code: direct.memberID, size: 3, depth: 1 });
    assert.equal(grown.status, 200, grown.text);
    const afterGrowth = await dashboard(walker);
    assert.equal(afterGrowth.myDownline, Number(before.myDownline) + 3);
    assert.equal(afterGrowth.myDirects, before.myDirects);
  });

  test('a member sees only their own team', async () => {
    const walkerDirects = await page(teamMemberItem, 'reports?reportType=my_direct', walker);
    const first = walkerDirects.list.data[0]!;
    const member = await http.login(first.memberID!);
    const own = await all(teamMemberItem, 'reports?reportType=my_downline', member);
    const walkerTeam = await all(teamMemberItem, 'reports?reportType=my_downline', walker);
    const walkerCodes = new Set(walkerTeam.items.map((m) => m.memberID));
    // The walker's team includes this direct member, whose own team does not, so the member's
    // total must be strictly smaller.
    assert.ok(own.total < walkerTeam.total);
    assert.ok(own.items.every((m) => walkerCodes.has(m.memberID) && m.memberID !== first.memberID));

    const level1 = await all(levelMemberItem, 'reports/level-wise-staking-detail/1', member);
    assert.ok(level1.items.every((m) => m.sponsorCode === first.memberID));
    // A level the member's team does not reach is empty, not somebody else's.
    const deep = await page(levelMemberItem, 'reports/level-wise-staking-detail/9', member);
    // Level 9 is a valid number that lies deeper than the generated tree, so the reply is a normal
    // page with total 0. Levels 0 and -1 are refused with 404 in a later test.
    assert.equal(deep.list.meta.total, 0);
  });
});

describe('incomes', () => {
  test('every income type has entries whose sums are the dashboard figures', async () => {
    const figures = await dashboard(walker);
    const byType = {
      airdrop: figures.airdropIncome,
      invite_incentive: figures.referralStakingBonusIncome,
      fitness_dividend: figures.roiRewardIncome,
      team_step_dividend: figures.teamLevelROIRewardIncome,
      high_energy_bonus: figures.powerBonusIncome,
    };
    // Each type is looked up in byType. One without a dashboard figure would become NaN and fail
    // the comparison of sums.
    for (const type of INCOME_TYPES) {
      const list = await all(incomeItem, `incomes?incomeType=${type}`, walker);
      assert.ok(list.total > 0, type);
      const units = list.items.reduce((s, i) => s + Math.round((i.amount ?? 0) * 1e8), 0);
      assert.equal(units, Math.round(Number(byType[type]) * 1e8), type);
      for (const i of list.items) {
        // The button belongs to the one type whose source member can be opened, which the next
        // test does.
        assert.equal(i.isButtonDisplay, type === 'team_step_dividend', `${type} ${i.id}`);
        // amount × price, rounded to the micro-USDT
        const micro =
          (BigInt(Math.round((i.amount ?? 0) * 1e8)) *
            BigInt(Math.round((i.coinPrice ?? 0) * 1e6)) +
            50_000_000n) /
          100_000_000n;
        // BigInt keeps the product exact beyond 2^53, and adding half the divisor rounds halves
        // up, since BigInt division truncates. For 1.5 coins at 0.25: 150000000 × 250000 /
        // 100000000 = 375000 micro-USDT, or 0.375.
        assert.equal(
          BigInt(Math.round((i.dollarAmount ?? 0) * 1e6)),
          micro,
          `${type} ${i.id} USDT`,
        );
      }
      // Percentages travel as numbers (kept as text "10" in the table).
      assert.ok(list.items.every((i) => i.percentage === null || typeof i.percentage === 'number'));
      if (type === 'team_step_dividend') assert.ok(list.items.some((i) => i.percentage === 10));
      // These two types are earned through another member, so each entry must name that member's
      // code.
      if (type === 'invite_incentive' || type === 'team_step_dividend') {
        assert.ok(
          list.items.every((i) => typeof i.fromMemberCode === 'string'),
          type,
        );
      }
    }
  });

  test('a team step dividend opens the member it came from; nobody else can open it', async () => {
    const dividends = await page(
      incomeItem,
      'incomes?incomeType=team_step_dividend&page=1',
      walker,
    );
    const dividend = dividends.list.data[0]!;
    const sources = await page(
      dividendSourceItem,
      `incomes/from-member-team-level-roi/${dividend.id}`,
      walker,
    );
    assert.equal(sources.list.meta.total, 1);
    const source = sources.list.data[0]!;
    assert.equal(source.fromMemberId, dividend.fromMemberCode);
    // The dividend is the level's share of the walker's own reward.
    assert.ok((source.dailyROIReward ?? 0) > (dividend.amount ?? 0));

    const fitness = (await page(incomeItem, 'incomes?incomeType=fitness_dividend&page=1', walker))
      .list.data[0]!;
    const other = await http.login(DEMO.sponsorCode);
    // The cases are another member's dividend, even for the sponsor above the walker; the walker's
    // own income of a different type; an unknown id; an id that is not a number; and levels below
    // 1. All share the 404 status.
    for (const [path, token] of [
      [`incomes/from-member-team-level-roi/${dividend.id}`, other],
      [`incomes/from-member-team-level-roi/${fitness.id}`, walker],
      ['incomes/from-member-team-level-roi/999999', walker],
      ['incomes/from-member-team-level-roi/abc', walker],
      ['reports/level-wise-staking-detail/0', walker],
      ['reports/level-wise-staking-detail/-1', walker],
    ] as const) {
      const res = await http.get(path, token);
      assert.equal(res.status, 404, `${path}: ${res.text}`);
    }
  });
});

describe('the generated team', () => {
  test('holds the incomes the settlement pays: package rate, capping, stakes made before the run', () => {
    const db = b.app.ctx.db;
    const target = b.app.ctx.config.money.dailyStepTarget;
    const dividends = db
      .prepare(
        `SELECT i.amount, r.steps, r.ends_at, s.created_at AS staked_at, s.units,
           s.capping_units, p.reward_bp
         FROM incomes i JOIN mining_runs r ON r.id = i.run_id JOIN stakes s ON s.id = i.stake_id
         JOIN staking_packages p ON p.id = s.package_id
         WHERE i.type = 'fitness_dividend' AND r.member_id IN (SELECT id FROM members WHERE code LIKE 'TM%')`,
      )
      .all() as {
      amount: number;
      steps: number;
      ends_at: number;
      staked_at: number;
      units: number;
      capping_units: number;
      reward_bp: number;
    }[];
    // Without a minimum count, a query that matched nothing would let the loop below pass without
    // checking a single payment.
    assert.ok(dividends.length > 100, String(dividends.length));
    for (const d of dividends) {
      assert.ok(d.staked_at < d.ends_at, 'only stakes made before the run pay');
      // Steps beyond the target are cut to the target and earn nothing extra. The stake's cap then
      // limits the result: with 500 units due and a cap of 300, the amount must be 300.
      const due = percentOf(d.units, d.reward_bp, Math.min(d.steps, target), target);
      assert.equal(d.amount, Math.min(due, d.capping_units));
    }
    // Runs before the root's own stake pay the root nothing; every run is settled once.
    const rootPaid = db
      .prepare(
        `SELECT COUNT(*) FROM incomes i JOIN mining_runs r ON r.id = i.run_id
         JOIN stakes s ON s.id = i.stake_id WHERE i.type = 'fitness_dividend' AND s.created_at >= r.ends_at`,
      )
      .pluck()
      .get();
    // Unlike the first query, this one has no filter on member codes, so it covers the root's
    // dividends too. pluck() makes get() return the count itself instead of a row.
    assert.equal(rootPaid, 0);
    const unsettled = db.prepare('SELECT COUNT(*) FROM mining_runs WHERE settled_at IS NULL');
    assert.equal(unsettled.pluck().get(), 0);
    // Each team step dividend is its level's share of the dividend it was paid on.
    const shares = db
      .prepare(
        `SELECT t.amount, t.level, f.amount AS source FROM incomes t
         JOIN incomes f ON f.id = t.source_income_id WHERE t.type = 'team_step_dividend'`,
      )
      .all() as { amount: number; level: number; source: number }[];
    assert.ok(shares.length > 100);
    const levels = b.app.ctx.config.money.teamLevelPercents;
    for (const t of shares) {
      // Levels count from 1 and the percentages from index 0, so level 1 reads levels[0]. The
      // share is taken from the source income's paid amount, after its cap.
      assert.equal(t.amount, percentOf(t.source, basisPoints(levels[t.level - 1]!)));
    }
  });
});

describe('input', () => {
  test('bad types and pages are field errors, and a session is needed', async () => {
    for (const [path, field] of [
      ['reports', 'reportType'],
      ['reports?reportType=everyone', 'reportType'],
      ['reports?reportType=my_direct&page=0', 'page'],
      ['incomes?incomeType=salary', 'incomeType'],
      ['incomes?incomeType=airdrop&page=x', 'page'],
      ['reports/level-wise-staking-detail/1?page=-2', 'page'],
    ] as const) {
      // Sent with a valid session, so that the input is the one reason for refusal.
      const res = await http.get(path, walker);
      assert.equal(res.status, 422, `${path}: ${res.text}`);
      // The errors are keyed by field name, and the bad field has to be among them.
      assert.ok(field in (res.body.errors as object), `${path}: ${res.text}`);
    }
    for (const path of [
      'reports?reportType=my_direct',
      'incomes?incomeType=airdrop',
      'reports/level-wise-staking-detail/1',
      'incomes/from-member-team-level-roi/1',
    ]) {
      // These inputs are well formed, so the 401 comes from the token; the last path shows that
      // the session is checked before the income is looked up.
      assert.equal((await http.get(path, 'not-a-token')).status, 401, path);
    }
  });

  test('a page past the end is empty with the same total', async () => {
    const res = await page(teamMemberItem, 'reports?reportType=my_downline&page=999', walker);
    assert.equal(res.list.data.length, 0);
    // At least TEAM rather than exactly TEAM, because an earlier test has added members to the
    // same backend.
    assert.ok(res.list.meta.total >= TEAM);
  });
});
