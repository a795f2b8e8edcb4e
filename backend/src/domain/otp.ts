/*
 * Issues and checks six-digit one-time codes, each bound to a purpose and a subject. issueOtp
 * stores a keyed hash with an expiry and passes the plain code to the mailbox; checkOtp hashes the
 * entered code the same way and compares it with the newest open row. A row is open while
 * closed_at is null, and closes when its code is used or a newer one replaces it.
 */
import { randomInt } from 'node:crypto';

import { iso } from '../clock';
import type { Ctx } from '../context';
import { hmac, safeEqual } from './crypto';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_TRIES = 5;
export const OTP_RESEND_MS = 60 * 1000;

export type OtpPurpose = 'register' | 'forgot-password' | 'staking-wallet-transfer' | 'withdrawal';

export type IssueResult = { ok: true } | { ok: false; waitSeconds: number };

/**
 * Purpose and subject are part of the hash, so a code issued for a withdrawal does not match one
 * for a password reset.
 */
function codeHash(ctx: Ctx, purpose: OtpPurpose, subject: string, code: string): string {
  return hmac(ctx.keys.lookup, 'otp', purpose, subject, code);
}

/**
 * Makes a new six-digit code for (purpose, subject) and mails it. The previous open code of the
 * same purpose and subject stops working. Refused within 60 seconds of the last code.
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
    // Closed codes count here too, so using a code does not shorten the wait for the next one.
    const last = ctx.db
      .prepare(
        'SELECT created_at FROM otps WHERE purpose = ? AND subject = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get(purpose, subject) as { created_at: number } | undefined;
    if (last && now - last.created_at < OTP_RESEND_MS) {
      // Rounded up so the wait is never told too short: 12.5 seconds after the last code, 47.5
      // remain and 48 is returned.
      return {
        ok: false,
        waitSeconds: Math.ceil((OTP_RESEND_MS - (now - last.created_at)) / 1000),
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
  // Mailed after the transaction, so a code whose row failed to be stored is not sent.
  if (result.ok) ctx.mailbox.send({ to: email, purpose, otp: code, sentAt: iso(now) });
  return result;
}

export type CheckResult = 'ok' | 'invalid' | 'expired' | 'locked';

export const OTP_MESSAGES: Record<Exclude<CheckResult, 'ok'>, string> = {
  invalid: 'The OTP is invalid.',
  expired: 'The OTP has expired. Please request a new one.',
  locked: 'Too many wrong attempts. Please request a new OTP.',
};

/** Checks a code; a correct one is used up, a wrong one counts against the five tries. */
export function checkOtp(
  ctx: Ctx,
  purpose: OtpPurpose,
  subject: string,
  code: string,
): CheckResult {
  const now = ctx.clock.now();
  return ctx.db.transaction((): CheckResult => {
    const row = ctx.db
      .prepare(
        'SELECT id, code_hash, expires_at, attempts FROM otps WHERE purpose = ? AND subject = ? AND closed_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get(purpose, subject) as
      { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row) return 'invalid';
    if (now >= row.expires_at) return 'expired';
    // After five wrong tries even the correct code is refused.
    if (row.attempts >= OTP_MAX_TRIES) return 'locked';
    if (safeEqual(row.code_hash, codeHash(ctx, purpose, subject, code))) {
      ctx.db.prepare('UPDATE otps SET closed_at = ? WHERE id = ?').run(now, row.id);
      return 'ok';
    }
    // The wrong try is returned, not thrown, because a throw would roll back this count.
    ctx.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return 'invalid';
  })();
}
