import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { schemeDay, isWeekend } from '../clock';
import type { Ctx } from '../context';
import { encrypt, hashPassword } from '../domain/crypto';
import { COIN_DECIMALS, coinPrice, post, toUnits, transaction } from '../domain/ledger';
import { phraseLookup } from '../domain/members';

// A generated team for development: members below a root member over several levels (each
// level about twice the one above), stakes for most of them, settled mining runs of the last
// weekdays with their fitness dividends, the team step dividends those pay up the sponsor
// chain, invite incentives, an airdrop, and high energy streaks for the root. Every income is a
// ledger entry posted in the same transaction as its row, as the reward rules write them.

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
/** The fitness dividend of a stake per day at the full step target, in hundredths of a percent. */
const REWARD_BP = 50n;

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
      `INSERT INTO mining_runs (member_id, scheme_day, started_at, ends_at, steps, steps_at, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (member_id, scheme_day) DO NOTHING RETURNING id`,
    )
    .pluck();
  const insertIncome = db.prepare(
    `INSERT INTO incomes (member_id, type, amount, coin_price, from_member_id, stake_id, run_id,
       level, percentage, step, remark, source_income_id, ledger_entry_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const codeOf = db.prepare('SELECT code FROM members WHERE id = ?').pluck();
  const sponsorOf = db.prepare('SELECT sponsor_id FROM members WHERE id = ?').pluck();
  const stakesOf = db.prepare('SELECT id, amount FROM stakes WHERE member_id = ? ORDER BY id');
  const firstFree =
    (db.prepare('SELECT COALESCE(MAX(id), 0) FROM members').pluck().get() as number) + 1;

  let incomes = 0;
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
    incomes += 1;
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
            // The sponsor's invite incentive on the stake.
            const sponsor = sponsorOf.get(id) as number;
            const units = BigInt(toUnits(coins, COIN_DECIMALS) as number);
            credit(
              sponsor,
              'invite_incentive',
              (units * bp(money.referralStakingBonusPercent)) / 10000n,
              joined + DAY + p,
              {
                from: id,
                stakeId,
                percentage: String(money.referralStakingBonusPercent),
                remark: `Invite incentive on the stake of ${code}`,
              },
            );
          }
        }
      }
      byLevel.push(level);
    }

    // Settled runs of the last weekdays: the root walks every day, team members in turns.
    const levelsPaid = money.teamLevelPercents;
    const candidates = byLevel.slice(1, 1 + Math.max(1, levelsPaid.length)).flat();
    let runs = 0;
    days.forEach(({ day, at }, d) => {
      const walkers = [rootId];
      for (let k = 0; k < Math.min(walkersPerDay, candidates.length); k++) {
        walkers.push(candidates[(d * walkersPerDay + k) % candidates.length] as number);
      }
      for (const walker of new Set(walkers)) {
        const steps =
          walker === rootId ? money.dailyStepTarget + 500 : 4000 + Math.floor(rnd() * 9000);
        const started = at - (at % DAY) + 8 * 3600_000;
        const ends = started + DAY;
        // A member who already walked that day (an earlier generated team) keeps that run.
        const runId = insertRun.get(walker, day, started, ends, steps, ends - 60_000, ends) as
          number | undefined;
        if (runId === undefined) continue;
        runs += 1;
        const counted = BigInt(Math.min(steps, money.dailyStepTarget));
        const walkerCode = codeOf.get(walker) as string;
        for (const stake of stakesOf.all(walker) as { id: number; amount: number }[]) {
          const units = BigInt(toUnits(stake.amount, COIN_DECIMALS) as number);
          const pay = (units * REWARD_BP * counted) / (10000n * BigInt(money.dailyStepTarget));
          const dividend = credit(walker, 'fitness_dividend', pay, ends, {
            stakeId: stake.id,
            runId,
            percentage: String(Number(REWARD_BP) / 100),
            step: steps,
            remark: `${Number(REWARD_BP) / 100}% daily reward for ${steps} of ${money.dailyStepTarget} steps on ${day}`,
          });
          if (dividend === null) continue;
          // Up the sponsor chain, one level per configured percentage.
          let up = sponsorOf.get(walker) as number | null;
          for (let level = 1; level <= levelsPaid.length && up !== null; level++) {
            const percent = levelsPaid[level - 1] as number;
            credit(up, 'team_step_dividend', (pay * bp(percent)) / 10000n, ends, {
              from: walker,
              stakeId: stake.id,
              runId,
              level,
              percentage: String(percent),
              step: steps,
              remark: `Level ${level} team step dividend from ${walkerCode}`,
              source: dividend,
            });
            up = sponsorOf.get(up) as number | null;
          }
        }
      }
    });

    // The root's high energy streaks: one paid, one missed, one under way.
    if (days.length > 0) {
      const target = money.highEnergyDays;
      const first = days[0]!.at;
      const streak = db.prepare(
        `INSERT INTO high_energy_streaks (member_id, days_target, steps_target, completed_days,
           status, last_day, income_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const bonus = credit(
        rootId,
        'high_energy_bonus',
        BigInt(money.highEnergyBonusUnits),
        first - 20 * DAY,
        {
          step: money.dailyStepTarget,
          remark: `High energy bonus for ${target} weekdays in a row at ${money.dailyStepTarget} steps`,
        },
      );
      streak.run(
        rootId,
        target,
        money.dailyStepTarget,
        target,
        'Completed',
        null,
        bonus,
        first - 60 * DAY,
        first - 20 * DAY,
      );
      streak.run(
        rootId,
        target,
        money.dailyStepTarget,
        Math.floor(target / 3),
        'Failed',
        null,
        null,
        first - 18 * DAY,
        first - 5 * DAY,
      );
      streak.run(
        rootId,
        target,
        money.dailyStepTarget,
        Math.min(days.length, Math.max(0, target - 1)),
        'Running',
        days.at(-1)!.day,
        null,
        first,
        now,
      );
      credit(rootId, 'airdrop', BigInt(money.airdropAmountUnits), first - 30 * DAY, {
        remark: 'Airdrop for completing the community tasks',
      });
    }

    return { members: sizes.reduce((a, b) => a + b, 0), levels: sizes, stakes, runs, incomes };
  });
}

/** A percentage setting (10, 2.5) → hundredths of a percent. */
function bp(percent: number): bigint {
  return BigInt(Math.round(percent * 100));
}
