import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { schemeDay, isWeekend } from '../clock';
import type { Ctx } from '../context';
import { encrypt, hashPassword } from '../domain/crypto';
import { coinPrice, post, transaction } from '../domain/ledger';
import { phraseLookup } from '../domain/members';
import { settleRunsAtTheirEnd } from '../domain/settlement';
import { payInviteIncentive } from '../domain/staking';

// A generated team for development: members below a root member over several levels (each
// level about twice the one above), stakes for most of them (the first package's rules, with
// its capping) and their sponsors' invite incentives, mining runs of the last weekdays settled
// by the settlement code itself (fitness dividends at the package's rate within the capping,
// the team step dividends up the sponsor chain, the root's high energy streaks), and an airdrop
// for the root. So a generated team holds exactly the incomes the service would have paid.

export interface TeamOptions {
  /** Members to add below the root. */
  size: number;
  /** Levels the team reaches (fewer when the size is too small to fill them). */
  depth: number;
  /** Weekdays of settled runs before today. */
  days?: number;
  /** Team members walking on each of those days. */
  walkersPerDay?: number;
  /** Seed of the generator: the same seed and sizes make the same team shape. */
  seed?: number;
}

export interface TeamResult {
  members: number;
  levels: number[];
  stakes: number;
  runs: number;
  incomes: number;
}

const FIRST = ['Asha', 'Ben', 'Chen', 'Dara', 'Eli', 'Farah', 'Gabe', 'Hana', 'Ivan', 'Jaya'];
const LAST = ['Rao', 'Okafor', 'Lim', 'Silva', 'Novak', 'Haddad', 'Mensah', 'Ito', 'Khan', 'Berg'];
const DAY = 86_400_000;

/** A small seeded generator (mulberry32), so a team can be made again the same way. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** N members over D levels, each level twice the one above, every level with at least one. */
function levelSizes(size: number, depth: number): number[] {
  const levels = Math.max(1, Math.min(depth, size));
  const weights = Array.from({ length: levels }, (_, i) => 2 ** i);
  const sum = weights.reduce((a, b) => a + b, 0);
  const sizes = weights.map((w) => Math.max(1, Math.floor((size * w) / sum)));
  let rest = size - sizes.reduce((a, b) => a + b, 0);
  for (let i = levels - 1; rest !== 0; i = (i + levels - 1) % levels) {
    if (rest > 0) {
      sizes[i] = (sizes[i] as number) + 1;
      rest -= 1;
    } else if ((sizes[i] as number) > 1) {
      sizes[i] = (sizes[i] as number) - 1;
      rest += 1;
    }
  }
  return sizes;
}

/** The last `count` weekdays before today's scheme day, oldest first, as the start of each day. */
function pastWeekdays(ctx: Ctx, count: number): { day: string; at: number }[] {
  const tz = ctx.config.schemeTimezone;
  const today = schemeDay(ctx.clock.now(), tz);
  const out: { day: string; at: number }[] = [];
  for (let at = ctx.clock.now() - DAY; out.length < count; at -= DAY) {
    const day = schemeDay(at, tz);
    if (day !== today && !isWeekend(at, tz)) out.unshift({ day, at });
  }
  return out;
}

/** Adds a generated team below `rootId`; returns what it wrote. */
export async function generateTeam(
  ctx: Ctx,
  rootId: number,
  options: TeamOptions,
): Promise<TeamResult> {
  const passwordHash = await hashPassword(ctx.config.demo.password);
  const rnd = random(options.seed ?? 7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const db = ctx.db;
  const now = ctx.clock.now();
  const money = ctx.config.money;
  const price = coinPrice(ctx);
  const days = pastWeekdays(ctx, options.days ?? 10);
  const walkersPerDay = options.walkersPerDay ?? 30;
  const countries = db.prepare('SELECT id FROM countries ORDER BY id').pluck().all() as number[];
  const sizes = levelSizes(options.size, options.depth);

  const insertMember = db.prepare(
    `INSERT INTO members (code, name, email, mobile, country_id, sponsor_id, password_hash,
       phrase_enc, phrase_lookup, is_active, activated_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStake = db.prepare(
    'INSERT INTO stakes (member_id, amount, created_at) VALUES (?, ?, ?)',
  );
  const insertRun = db
    .prepare(
      `INSERT INTO mining_runs (member_id, scheme_day, started_at, ends_at, steps, steps_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (member_id, scheme_day) DO NOTHING RETURNING id`,
    )
    .pluck();
  const stakeUnits = db.prepare('SELECT units FROM stakes WHERE id = ?').pluck();
  const incomeCount = db.prepare('SELECT COUNT(*) FROM incomes').pluck();
  const insertIncome = db.prepare(
    `INSERT INTO incomes (member_id, type, amount, coin_price, from_member_id, stake_id, run_id,
       level, percentage, step, remark, source_income_id, ledger_entry_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const sponsorOf = db.prepare('SELECT sponsor_id FROM members WHERE id = ?').pluck();
  const firstFree =
    (db.prepare('SELECT COALESCE(MAX(id), 0) FROM members').pluck().get() as number) + 1;

  let once = 0;
  const credit = (
    memberId: number,
    type: string,
    units: bigint,
    at: number,
    extra: {
      from?: number | null;
      stakeId?: number | null;
      runId?: number | null;
      level?: number | null;
      percentage?: string | null;
      step?: number | null;
      remark: string;
      source?: number | null;
    },
  ): number | null => {
    const amount = Number(units);
    if (amount <= 0) return null;
    once += 1;
    const entry = post(ctx, {
      memberId,
      wallet: 'income',
      amount,
      kind: type,
      refType: extra.runId ? 'mining_run' : extra.stakeId ? 'stake' : null,
      refId: extra.runId ?? extra.stakeId ?? null,
      onceKey: `generated_team:${rootId}:${firstFree}:${once}`,
      remark: extra.remark,
      coinPrice: price,
      at,
    });
    return Number(
      insertIncome.run(
        memberId,
        type,
        amount,
        price,
        extra.from ?? null,
        extra.stakeId ?? null,
        extra.runId ?? null,
        extra.level ?? null,
        extra.percentage ?? null,
        extra.step ?? null,
        extra.remark,
        extra.source ?? null,
        entry.entryId,
        at,
      ).lastInsertRowid,
    );
  };

  return transaction(ctx, () => {
    const incomesAtStart = incomeCount.get() as number;
    // Members, level by level; each picks a sponsor on the level above.
    const byLevel: number[][] = [[rootId]];
    let stakes = 0;
    let serial = firstFree;
    const joinedFrom = now - 90 * DAY;
    for (const [index, count] of sizes.entries()) {
      const above = byLevel[index] as number[];
      const level: number[] = [];
      for (let k = 0; k < count; k++) {
        const code = `TM${String(serial).padStart(7, '0')}`;
        serial += 1;
        const phrase = generateMnemonic(wordlist, 128);
        const joined = joinedFrom + Math.floor(rnd() * 60 * DAY) + index * DAY;
        const staked = rnd() < 0.75;
        const id = Number(
          insertMember.run(
            code,
            `${pick(FIRST)} ${pick(LAST)}`,
            `${code.toLowerCase()}@team.example.com`,
            `9${String(Math.floor(rnd() * 1e9)).padStart(9, '0')}`,
            countries.length > 0 ? pick(countries) : null,
            pick(above),
            passwordHash,
            encrypt(ctx.keys.enc, phrase),
            phraseLookup(ctx, phrase),
            staked ? 1 : 0,
            staked ? joined + DAY : null,
            joined,
          ).lastInsertRowid,
        );
        level.push(id);
        if (staked) {
          const pieces = rnd() < 0.2 ? 2 : 1;
          for (let p = 0; p < pieces; p++) {
            const coins = (Math.floor(rnd() * 50) + 1) * 100;
            const stakeId = Number(insertStake.run(id, coins, joined + DAY + p).lastInsertRowid);
            stakes += 1;
            payInviteIncentive(ctx, {
              member: { id, code, sponsor_id: sponsorOf.get(id) as number },
              stakeId,
              coins: stakeUnits.get(stakeId) as number,
              price,
              at: joined + DAY + p,
            });
          }
        }
      }
      byLevel.push(level);
    }

    // Runs of the last weekdays (the root walks every day, team members in turns), each day's
    // settled as of its end before the next day's, as the service would have settled them.
    const candidates = byLevel.slice(1, 1 + Math.max(1, money.teamLevelPercents.length)).flat();
    let runs = 0;
    days.forEach(({ day, at }, d) => {
      const walkers = [rootId];
      for (let k = 0; k < Math.min(walkersPerDay, candidates.length); k++) {
        walkers.push(candidates[(d * walkersPerDay + k) % candidates.length] as number);
      }
      const ran: number[] = [];
      for (const walker of new Set(walkers)) {
        const steps =
          walker === rootId ? money.dailyStepTarget + 500 : 4000 + Math.floor(rnd() * 9000);
        const started = at - (at % DAY) + 8 * 3600_000;
        const ends = started + DAY;
        // A member who already walked that day (an earlier generated team) keeps that run.
        const runId = insertRun.get(walker, day, started, ends, steps, ends - 60_000) as
          number | undefined;
        if (runId !== undefined) ran.push(runId);
      }
      runs += ran.length;
      settleRunsAtTheirEnd(ctx, ran);
    });

    if (days.length > 0) {
      credit(rootId, 'airdrop', BigInt(money.airdropAmountUnits), days[0]!.at - 30 * DAY, {
        remark: 'Airdrop for completing the community tasks',
      });
    }

    const incomes = (incomeCount.get() as number) - incomesAtStart;
    return { members: sizes.reduce((a, b) => a + b, 0), levels: sizes, stakes, runs, incomes };
  });
}
