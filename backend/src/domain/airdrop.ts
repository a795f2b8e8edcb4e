/*
 * Takes a member's answers to the airdrop tasks, stores them as one request, and later settles
 * that request by a staff decision. A claim is checked in full against the current tasks before
 * the request and its answers are written in one transaction. The decision moves a pending request
 * to Verified or Rejected and, on approval with a positive configured amount, records an income
 * linked to it. Both steps meet in the request row: its member_id allows one per member, and its
 * status tells whether a decision is still open.
 */
import { displayDateTime } from '../clock';
import type { Ctx } from '../context';
import { cachedContent } from './content';
import { coinPrice, transaction } from './ledger';
import { recordIncome } from './incomes';

/**
 * Anchored at both ends, so exactly 42 characters pass; hex letters may be in either case.
 */
export const WALLET_ADDRESS_RE = /^0x[a-fA-F0-9]{40}$/;

interface TaskRow {
  id: number;
  title: string;
  link: string;
}

/**
 * The id breaks ties between equal sort values, which keeps the order stable.
 */
export function airdropTasks(ctx: Ctx): TaskRow[] {
  return ctx.db
    .prepare('SELECT id, title, link FROM airdrop_tasks ORDER BY sort, id')
    .all() as TaskRow[];
}

/** An airdrop can be claimed while tasks are set up. */
export function isAirdropActive(ctx: Ctx): boolean {
  return cachedContent(
    ctx,
    'airdropActive',
    () => ctx.db.prepare('SELECT 1 FROM airdrop_tasks LIMIT 1').get() !== undefined,
  );
}

/** A field of an airdrop request refused; all of them are told together. */
export type AirdropProblem =
  | { field: 'socialMediaLinks'; reason: 'unknownTask' }
  | { field: `formKey-${number}`; reason: 'answeredTwice' | 'usernameEmpty' }
  | { field: 'walletAddress'; reason: 'walletEmpty' | 'walletFormat' };

/**
 * The reasons have an order: notActive comes before any field check, and already is found only
 * once every field has passed.
 */
export type ClaimResult =
  | { ok: true }
  /** No tasks are set up, or the member has sent its one request already. */
  | { ok: false; reason: 'notActive' | 'already' }
  | { ok: false; reason: 'fields'; problems: AirdropProblem[] };

/**
 * Records the member's one request: every task answered once with a user name (refused under
 * "formKey-ID"), a wallet address of 0x and 40 hexadecimal digits (refused under "walletAddress").
 */
export function claimAirdrop(
  ctx: Ctx,
  memberId: number,
  input: {
    socialMediaLinks: { socialMediaLinkId: number; username: string }[];
    walletAddress: string;
  },
): ClaimResult {
  // Reads the table itself, not the cached flag of isAirdropActive, because the ids are needed to
  // match the answers.
  const tasks = airdropTasks(ctx);
  if (tasks.length === 0) return { ok: false, reason: 'notActive' };
  const problems: AirdropProblem[] = [];
  const given = new Map<number, string>();
  const known = new Set(tasks.map((t) => t.id));
  for (const answer of input.socialMediaLinks) {
    const key = `formKey-${answer.socialMediaLinkId}` as const;
    if (!known.has(answer.socialMediaLinkId)) {
      problems.push({ field: 'socialMediaLinks', reason: 'unknownTask' });
    } else if (given.has(answer.socialMediaLinkId)) {
      problems.push({ field: key, reason: 'answeredTwice' });
    } else given.set(answer.socialMediaLinkId, answer.username.trim());
  }
  // Catches both a task left out and one answered with blanks: "  " is trimmed to "", which counts
  // as missing here.
  for (const task of tasks) {
    if (!given.get(task.id))
      problems.push({ field: `formKey-${task.id}`, reason: 'usernameEmpty' });
  }
  const wallet = input.walletAddress.trim();
  if (wallet === '') problems.push({ field: 'walletAddress', reason: 'walletEmpty' });
  else if (!WALLET_ADDRESS_RE.test(wallet)) {
    problems.push({ field: 'walletAddress', reason: 'walletFormat' });
  }
  if (problems.length > 0) return { ok: false, reason: 'fields', problems };
  return transaction(ctx, (): ClaimResult => {
    const inserted = ctx.db
      .prepare(
        `INSERT INTO airdrop_requests (member_id, wallet_address, created_at) VALUES (?, ?, ?)
         ON CONFLICT(member_id) DO NOTHING RETURNING id`,
      )
      .get(memberId, wallet, ctx.clock.now()) as { id: number } | undefined;
    // On a conflict DO NOTHING returns no row, so a second claim ends here and the first request
    // keeps its answers.
    if (!inserted) return { ok: false, reason: 'already' };
    const answer = ctx.db.prepare(
      'INSERT INTO airdrop_answers (request_id, task_id, username) VALUES (?, ?, ?)',
    );
    // Every task has a name in the map by now, since a missing one would have returned as a field
    // problem.
    for (const task of tasks) answer.run(inserted.id, task.id, given.get(task.id));
    return { ok: true };
  });
}

/** The member's request as the request view shows it; {} when none was sent. */
export function airdropRequestOf(ctx: Ctx, memberId: number) {
  const req = ctx.db
    .prepare('SELECT id, status, created_at FROM airdrop_requests WHERE member_id = ?')
    .get(memberId) as { id: number; status: string; created_at: number } | undefined;
  if (!req) return {};
  const answers = ctx.db
    .prepare(
      `SELECT t.title, a.username FROM airdrop_answers a JOIN airdrop_tasks t ON t.id = a.task_id
       WHERE a.request_id = ? ORDER BY t.sort, t.id`,
    )
    .all(req.id) as { title: string; username: string }[];
  // The status belongs to the whole request, so each answer shows the same follow value.
  return {
    date: displayDateTime(req.created_at, ctx.config.schemeTimezone),
    socialMediaLink: answers.map((a) => ({ ...a, follow: req.status })),
  };
}

export type DecideResult = { ok: true; status: string } | { ok: false; reason: 'noRequest' };

/** Staff decision on a request: approval credits AIRDROP_AMOUNT once, as airdrop income. */
export function decideAirdrop(ctx: Ctx, memberId: number, approve: boolean): DecideResult {
  return transaction(ctx, (): DecideResult => {
    const req = ctx.db
      .prepare('SELECT id, status FROM airdrop_requests WHERE member_id = ?')
      .get(memberId) as { id: number; status: string } | undefined;
    if (!req) return { ok: false, reason: 'noRequest' };
    // A decision is final: approving a Rejected request changes nothing and answers Rejected.
    if (req.status !== 'Pending') return { ok: true, status: req.status };
    const now = ctx.clock.now();
    // Stays null for a rejection, and also for an approval when the configured amount is 0, which
    // still becomes Verified.
    let incomeId: number | null = null;
    if (approve && ctx.config.money.airdropAmountUnits > 0) {
      incomeId = recordIncome(ctx, {
        memberId,
        type: 'airdrop',
        amount: ctx.config.money.airdropAmountUnits,
        coinPrice: coinPrice(ctx),
        remark: 'Airdrop for the social media tasks',
        onceKey: `airdrop:${req.id}`,
        at: now,
      });
    }
    const status = approve ? 'Verified' : 'Rejected';
    ctx.db
      .prepare('UPDATE airdrop_requests SET status = ?, income_id = ?, decided_at = ? WHERE id = ?')
      .run(status, incomeId, now, req.id);
    return { ok: true, status };
  });
}
