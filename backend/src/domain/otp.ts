import { randomInt } from 'node:crypto';

import { iso } from '../clock';
import type { Ctx } from '../context';
import {
  addressSubject,
  attemptSucceeded,
  attemptWithdrawn,
  beginAttempt,
  type AttemptSubject,
} from './attempts';
import { hmac, safeEqual } from './crypto';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_TRIES = 5;
export const OTP_RESEND_MS = 60 * 1000;
/** Codes one member (or one e-mail being registered) can be sent within an hour, all purposes. */
export const OTP_SENDS_PER_HOUR = 5;
const HOUR_MS = 3600 * 1000;

export type OtpPurpose = 'register' | 'forgot-password' | 'staking-wallet-transfer' | 'withdrawal';

export type IssueResult =
  { ok: true } | { ok: false; waitSeconds: number; reason: 'resend' | 'hourly' };

/**
 * Purpose and subject are part of the hash, so a code issued for a withdrawal does not match one
 * for a password reset.
 */
function codeHash(ctx: Ctx, purpose: OtpPurpose, subject: string, code: string): string {
  return hmac(ctx.keys.lookup, 'otp', purpose, subject, code);
}

/**
 * Makes a new six-digit code for (purpose, subject) and mails it. The previous open code of the
 * same purpose and subject stops working. Refused within 60 seconds of the last code, and once
 * the subject has been sent `OTP_SENDS_PER_HOUR` codes within the hour (over all purposes).
 */
export function issueOtp(
  ctx: Ctx,
  purpose: OtpPurpose,
  subject: string,
  email: string,
): IssueResult {
  const now = ctx.clock.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const result = ctx.db.transaction((): IssueResult => {
    const last = ctx.db
      .prepare(
        'SELECT created_at FROM otps WHERE purpose = ? AND subject = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get(purpose, subject) as { created_at: number } | undefined;
    if (last && now - last.created_at < OTP_RESEND_MS) {
      return {
        ok: false,
        waitSeconds: Math.ceil((OTP_RESEND_MS - (now - last.created_at)) / 1000),
        reason: 'resend',
      };
    }
    // The oldest send still inside the hour once the cap is reached: the next is allowed when it
    // leaves the hour.
    const capped = ctx.db
      .prepare(
        `SELECT created_at FROM otps WHERE subject = ? AND created_at > ?
         ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
      )
      .get(subject, now - HOUR_MS, OTP_SENDS_PER_HOUR - 1) as { created_at: number } | undefined;
    if (capped) {
      return {
        ok: false,
        waitSeconds: Math.ceil((capped.created_at + HOUR_MS - now) / 1000),
        reason: 'hourly',
      };
    }
    ctx.db
      .prepare(
        'UPDATE otps SET closed_at = ? WHERE purpose = ? AND subject = ? AND closed_at IS NULL',
      )
      .run(now, purpose, subject);
    ctx.db
      .prepare(
        'INSERT INTO otps (purpose, subject, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(purpose, subject, codeHash(ctx, purpose, subject, code), now, now + OTP_TTL_MS);
    return { ok: true };
  })();
  if (result.ok) ctx.mailbox.send({ to: email, purpose, otp: code, sentAt: iso(now) });
  return result;
}

export type CheckResult = 'ok' | 'invalid' | 'expired' | 'locked' | { retryAfterSeconds: number };

/** Whom a code check counts against: the member (or e-mail) and the client's address. */
export interface CodeGuesser {
  subject: AttemptSubject;
  address: string;
}

/**
 * Checks a code; a correct one is used up, a wrong one counts against the code's five tries.
 * Every check also counts against the guesser's limits (as password checks do), before it runs:
 * with none left the check is refused without looking at the code; a correct code takes the
 * member's count back. Inside a caller's transaction the count is kept when the caller commits
 * (a wrong code is returned, never thrown, so that it is).
 */
export function checkOtp(
  ctx: Ctx,
  purpose: OtpPurpose,
  subject: string,
  code: string,
  guesser: CodeGuesser,
): CheckResult {
  const now = ctx.clock.now();
  return ctx.db.transaction((): CheckResult => {
    const counted = beginAttempt(ctx, 'code', [guesser.subject, addressSubject(guesser.address)]);
    if (!counted.ok) return { retryAfterSeconds: counted.retryAfterSeconds };
    const row = ctx.db
      .prepare(
        'SELECT id, code_hash, expires_at, attempts, closed_at FROM otps WHERE purpose = ? AND subject = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get(purpose, subject) as
      | {
          id: number;
          code_hash: string;
          expires_at: number;
          attempts: number;
          closed_at: number | null;
        }
      | undefined;
    const hash = codeHash(ctx, purpose, subject, code);
    if (!row || row.closed_at !== null) {
      // The code that was just spent, sent again (a double tap, requests sent at once): refused,
      // but no guess.
      if (row && safeEqual(row.code_hash, hash)) attemptWithdrawn(ctx, counted);
      return 'invalid';
    }
    if (now >= row.expires_at) return 'expired';
    if (row.attempts >= OTP_MAX_TRIES) return 'locked';
    if (safeEqual(row.code_hash, hash)) {
      ctx.db.prepare('UPDATE otps SET closed_at = ? WHERE id = ?').run(now, row.id);
      attemptSucceeded(ctx, 'code', counted, guesser.subject);
      return 'ok';
    }
    ctx.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return 'invalid';
  })();
}
