import type { Ctx } from '../context';

// Failed password and phrase checks are limited per member and per client address: once a
// subject has used up its attempts within the window, checks are refused (403) until the
// oldest of them leaves the window. Each attempt is counted before the check runs, so guesses
// sent all at once are limited exactly like guesses sent one after another; a check that
// succeeds takes its member's attempts back.

export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
/** Attempts per member (or per unknown user name) within the window. */
export const MEMBER_ATTEMPTS = 10;
/** Attempts per client address within the window, over all members. */
export const ADDRESS_ATTEMPTS = 30;

/**
 * "login": signing in; "password": a signed-in member's password (phrase, money, change);
 * "code": one-time codes (reset, registration, withdrawal, staking transfer) and the reset's
 * check that a member ID and an e-mail belong together. Each has its own count, under the same
 * limits.
 */
export type AttemptAction = 'login' | 'password' | 'code';

export interface AttemptSubject {
  subject: string;
  limit: number;
}

export const memberSubject = (memberId: number): AttemptSubject => ({
  subject: `member:${memberId}`,
  limit: MEMBER_ATTEMPTS,
});
export const userNameSubject = (userName: string): AttemptSubject => ({
  subject: `name:${userName.trim().toLowerCase()}`,
  limit: MEMBER_ATTEMPTS,
});
/** An e-mail being registered (no member yet). */
export const emailSubject = (email: string): AttemptSubject => ({
  subject: `email:${email.trim().toLowerCase()}`,
  limit: MEMBER_ATTEMPTS,
});
export const addressSubject = (address: string): AttemptSubject => ({
  subject: `address:${address}`,
  limit: ADDRESS_ATTEMPTS,
});

export type Attempt = { ok: true; ids: number[] } | { ok: false; retryAfterSeconds: number };

/** Counts one attempt against every subject, unless one of them has none left. */
export function beginAttempt(ctx: Ctx, action: AttemptAction, subjects: AttemptSubject[]): Attempt {
  const now = ctx.clock.now();
  const since = now - ATTEMPT_WINDOW_MS;
  return ctx.db.transaction((): Attempt => {
    ctx.db.prepare('DELETE FROM sign_in_attempts WHERE at <= ?').run(since);
    let waitMs = 0;
    for (const { subject, limit } of subjects) {
      // The limit-th newest attempt: while it is in the window, the subject has none left.
      const row = ctx.db
        .prepare(
          `SELECT at FROM sign_in_attempts WHERE action = ? AND subject = ? AND at > ?
           ORDER BY at DESC LIMIT 1 OFFSET ?`,
        )
        .get(action, subject, since, limit - 1) as { at: number } | undefined;
      if (row) waitMs = Math.max(waitMs, row.at + ATTEMPT_WINDOW_MS - now);
    }
    if (waitMs > 0) return { ok: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };
    const insert = ctx.db.prepare(
      'INSERT INTO sign_in_attempts (action, subject, at) VALUES (?, ?, ?) RETURNING id',
    );
    const ids = subjects.map(
      ({ subject }) => (insert.get(action, subject, now) as { id: number }).id,
    );
    return { ok: true, ids };
  })();
}

/** The check succeeded: its own attempt and every earlier one of the member are taken back. */
export function attemptSucceeded(
  ctx: Ctx,
  action: AttemptAction,
  attempt: { ids: number[] },
  member: AttemptSubject,
): void {
  ctx.db.transaction(() => {
    const remove = ctx.db.prepare('DELETE FROM sign_in_attempts WHERE id = ?');
    for (const id of attempt.ids) remove.run(id);
    ctx.db
      .prepare('DELETE FROM sign_in_attempts WHERE action = ? AND subject = ?')
      .run(action, member.subject);
  })();
}

/** A check that proved nothing either way: its own attempt is taken back, nothing else. */
export function attemptWithdrawn(ctx: Ctx, attempt: { ids: number[] }): void {
  const remove = ctx.db.prepare('DELETE FROM sign_in_attempts WHERE id = ?');
  ctx.db.transaction(() => attempt.ids.forEach((id) => remove.run(id)))();
}
