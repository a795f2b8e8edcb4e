import { randomInt } from 'node:crypto';

import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import type { MemberRecord } from '@stride/contract';

import { displayDate } from '../clock';
import type { Ctx } from '../context';
import { decrypt, encrypt, hashPassword, hmac } from './crypto';

export interface MemberRow {
  id: number;
  code: string;
  name: string;
  email: string;
  mobile: string;
  country_id: number | null;
  sponsor_id: number | null;
  password_hash: string;
  phrase_enc: string;
  phrase_lookup: string;
  device_id: string | null;
  is_active: number;
  /**
   * Null until the first stake; addStake sets it then and keeps that first time afterwards.
   */
  activated_at: number | null;
  withdrawal_wallet_address: string | null;
  staking_wallet_balance: number;
  created_at: number;
}

export interface CountryRow {
  id: number;
  name: string;
  code: string;
  image: string;
}

export function findMemberById(ctx: Ctx, id: number): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/** Member codes and e-mail addresses match without regard to letter case. */
export function findMemberByCode(ctx: Ctx, code: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE code = ?').get(code.trim()) as
    MemberRow | undefined;
}

/**
 * One text is tried as both code and e-mail. Should it match one member's code and another's
 * e-mail, the ORDER BY puts the code match first, so the result does not depend on row order.
 */
export function findMemberByLogin(ctx: Ctx, codeOrEmail: string): MemberRow | undefined {
  const text = codeOrEmail.trim();
  return ctx.db
    .prepare('SELECT * FROM members WHERE code = ? OR email = ? ORDER BY code = ? DESC LIMIT 1')
    .get(text, text, text) as MemberRow | undefined;
}

export function findMemberByWallet(ctx: Ctx, address: string): MemberRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM members WHERE withdrawal_wallet_address = ? COLLATE NOCASE LIMIT 1')
    .get(address.trim()) as MemberRow | undefined;
}

export function emailTaken(ctx: Ctx, email: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM members WHERE email = ?').get(email.trim()) !== undefined;
}

export function findCountry(ctx: Ctx, id: number): CountryRow | undefined {
  return ctx.db.prepare('SELECT id, name, code, image FROM countries WHERE id = ?').get(id) as
    CountryRow | undefined;
}

/** Phrases compare as lower-case words separated by single spaces. */
export function normalizePhrase(phrase: string): string {
  return phrase.trim().toLowerCase().split(/\s+/).join(' ');
}

/**
 * The same phrase and key give the same hash, which lets an equality search find the member
 * without decrypting any row. Changing normalizePhrase or the lookup key would leave the stored
 * hashes unmatched.
 */
export function phraseLookup(ctx: Ctx, phrase: string): string {
  return hmac(ctx.keys.lookup, 'phrase', normalizePhrase(phrase));
}

export function findMemberByPhrase(ctx: Ctx, phrase: string): MemberRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM members WHERE phrase_lookup = ?')
    .get(phraseLookup(ctx, phrase)) as MemberRow | undefined;
}

export function memberPhrase(ctx: Ctx, member: MemberRow): string {
  return decrypt(ctx.keys.enc, member.phrase_enc);
}

/**
 * Sums stakes of every status, finished ones included, so a positive total does not mean that a
 * stake still runs; runningStakes answers that.
 */
export function stakeTotal(ctx: Ctx, memberId: number): number {
  const row = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS total FROM stakes WHERE member_id = ?',
    )
    .get(memberId) as { n: number; total: number };
  return row.n > 0 ? row.total : 0;
}

/** How many of the member's stakes still run (a finished stake has paid its capping). */
export function runningStakes(ctx: Ctx, memberId: number): number {
  return ctx.db
    .prepare("SELECT COUNT(*) FROM stakes WHERE member_id = ? AND status = 'Running'")
    .pluck()
    .get(memberId) as number;
}

/**
 * Draws codes until one is unused, padding to seven digits: 42 becomes SW0000042. The code is not
 * reserved here, so it has to be inserted before other work can take it.
 */
function newMemberCode(ctx: Ctx): string {
  for (;;) {
    const code = `SW${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
    if (!findMemberByCode(ctx, code)) return code;
  }
}

export interface NewMember {
  code?: string;
  name: string;
  email: string;
  mobile: string;
  countryId: number | null;
  sponsorId: number | null;
  password: string;
  deviceId?: string | null;
}

/** A member ready to be stored: the slow parts (password hash, phrase) done. */
export interface PreparedMember {
  input: NewMember;
  passwordHash: string;
  phrase: string;
}

export async function prepareMember(input: NewMember): Promise<PreparedMember> {
  return {
    input,
    passwordHash: await hashPassword(input.password),
    phrase: generateMnemonic(wordlist, 128),
  };
}

/**
 * Stores a prepared member. Must run inside a transaction: the row a RETURNING statement hands
 * back is only kept once the transaction commits, and a commit that fails (a full disk) then
 * throws rather than leaving a row that was never written.
 */
export function insertMember(ctx: Ctx, { input, passwordHash, phrase }: PreparedMember): MemberRow {
  if (!ctx.db.inTransaction) throw new Error('insertMember outside a transaction');
  const code = input.code ?? newMemberCode(ctx);
  return ctx.db
    .prepare(
      `INSERT INTO members (code, name, email, mobile, country_id, sponsor_id, password_hash,
         phrase_enc, phrase_lookup, device_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(
      code,
      input.name.trim(),
      input.email.trim(),
      input.mobile.trim(),
      input.countryId,
      input.sponsorId,
      passwordHash,
      encrypt(ctx.keys.enc, phrase),
      phraseLookup(ctx, phrase),
      input.deviceId ?? null,
      ctx.clock.now(),
    ) as MemberRow;
}

/** Creates a member with a fresh twelve-word phrase; returns the row and the phrase. */
export async function createMember(
  ctx: Ctx,
  input: NewMember,
): Promise<{ member: MemberRow; phrase: string }> {
  const prepared = await prepareMember(input);
  const member = ctx.db.transaction(() => insertMember(ctx, prepared))();
  return { member, phrase: prepared.phrase };
}

/** Replaces the member's password (stored as its scrypt hash). */
export async function setPassword(ctx: Ctx, memberId: number, password: string): Promise<void> {
  const hash = await hashPassword(password);
  ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId);
}

/** Records a stake; the member becomes active from the first one. */
export function addStake(ctx: Ctx, memberId: number, amount: number): void {
  const now = ctx.clock.now();
  // Both writes commit together, so a failure cannot leave a stake without an active member, or
  // the reverse.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO stakes (member_id, amount, created_at) VALUES (?, ?, ?)')
      .run(memberId, amount, now);
    // COALESCE keeps an activation time that is already set: a member activated at 1000 who stakes
    // again at 5000 still has 1000.
    ctx.db
      .prepare(
        'UPDATE members SET is_active = 1, activated_at = COALESCE(activated_at, ?) WHERE id = ?',
      )
      .run(now, memberId);
  })();
}

/**
 * The first word is the first name and the rest is the last name: "Ana Maria Silva" gives "Ana"
 * and "Maria Silva". A single word leaves the last name empty.
 */
function splitName(name: string): { firstName: string; lastName: string } {
  const parts = name.trim().split(/\s+/);
  return { firstName: parts[0] ?? '', lastName: parts.slice(1).join(' ') };
}

/** What a dashboard shows of the member beside its record, read in one query. */
export interface MemberStanding {
  stakeCount: number;
  /** Coins of every stake, running or not. */
  stakeTotal: number;
  runningStakes: number;
  /** Coin units in the staking wallet. */
  stakingUnits: number;
  airdropClaimed: boolean;
}

/**
 * Each figure is its own subquery, so the query returns one row even for a member without stakes
 * or wallet. MAX over no wallet row is NULL, which COALESCE turns into 0.
 */
export function memberStanding(ctx: Ctx, memberId: number): MemberStanding {
  const row = ctx.db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM stakes WHERE member_id = @id) AS stakeCount,
         (SELECT COALESCE(SUM(amount), 0) FROM stakes WHERE member_id = @id) AS stakeTotal,
         (SELECT COUNT(*) FROM stakes WHERE member_id = @id AND status = 'Running') AS runningStakes,
         (SELECT COALESCE(MAX(balance), 0) FROM wallet_balances
            WHERE member_id = @id AND wallet = 'staking') AS stakingUnits,
         EXISTS (SELECT 1 FROM airdrop_requests WHERE member_id = @id) AS airdropClaimed`,
    )
    .get({ id: memberId }) as Omit<MemberStanding, 'airdropClaimed'> & { airdropClaimed: number };
  // SQLite returns EXISTS as 0 or 1, so the flag is turned into a boolean here.
  return { ...row, airdropClaimed: row.airdropClaimed === 1 };
}

/**
 * The member record sent at sign-in and inside "dashboard". `known` carries what the caller
 * has read already (the sponsor with the session, the stakes with the dashboard's figures).
 */
export function memberRecord(
  ctx: Ctx,
  m: MemberRow,
  known: {
    /**
     * Null says the caller looked and there is no sponsor; leaving it out makes memberRecord look
     * the sponsor up.
     */
    sponsor?: { code: string; name: string } | null;
    standing?: Pick<MemberStanding, 'stakeCount' | 'stakeTotal' | 'runningStakes'>;
  } = {},
): MemberRecord {
  const tz = ctx.config.schemeTimezone;
  const standing = known.standing;
  const stake = standing
    ? standing.stakeCount > 0
      ? standing.stakeTotal
      : 0
    : stakeTotal(ctx, m.id);
  const running = standing ? standing.runningStakes : runningStakes(ctx, m.id);
  // Comparing with undefined keeps a known null from causing a query. Without a known value,
  // sponsor_id decides whether there is anyone to look up.
  const sponsor =
    known.sponsor !== undefined
      ? (known.sponsor ?? undefined)
      : m.sponsor_id === null
        ? undefined
        : findMemberById(ctx, m.sponsor_id);
  const active = m.is_active === 1;
  return {
    id: m.id,
    code: m.code,
    referralCode: m.code,
    name: m.name,
    ...splitName(m.name),
    email: m.email,
    mobile: m.mobile,
    countryId: m.country_id,
    isMemberActive: active,
    // Only a running stake earns, so only a running stake lets the member mine.
    isMemberStake: running > 0,
    memberStatus: active ? 'Active' : 'Inactive',
    currentPackage: stake > 0 ? stake : null,
    regDate: displayDate(m.created_at, tz),
    activationDate: m.activated_at === null ? null : displayDate(m.activated_at, tz),
    sponsorCode: sponsor?.code ?? null,
    sponsorName: sponsor?.name ?? null,
    withdrawalWalletAddress: m.withdrawal_wallet_address,
    withdrawalWalletRequirement: ctx.config.money.withdrawalWalletRequirement,
  };
}
