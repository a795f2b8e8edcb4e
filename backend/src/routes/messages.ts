import type { AmountRefusal } from '../domain/ledger';
import type { CheckResult, IssueResult } from '../domain/otp';

// The words of the replies whose refusals several route files share.

/** The message of a refused amount field. */
export function amountWords(refusal: Pick<AmountRefusal, 'reason' | 'decimals'>): string {
  switch (refusal.reason) {
    case 'tooLarge':
      return 'The amount is too large.';
    case 'notPositive':
      return 'The amount must be greater than 0.';
    case 'tooManyDecimals':
      return `The amount must be a number with at most ${refusal.decimals} decimal places.`;
  }
}

/** The 403 message of a subject with no attempts left. */
export function tooManyAttemptsMessage(retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `Too many failed attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** The refusal of a code that may not be sent yet. */
export function otpWaitMessage(refusal: Exclude<IssueResult, { ok: true }>): string {
  if (refusal.reason === 'resend') {
    return `Please wait ${refusal.waitSeconds} seconds before requesting a new OTP.`;
  }
  const minutes = Math.max(1, Math.ceil(refusal.waitSeconds / 60));
  return `Too many OTPs requested. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

export const OTP_MESSAGES = {
  invalid: 'The OTP is invalid.',
  expired: 'The OTP has expired. Please request a new one.',
  locked: 'Too many wrong attempts. Please request a new OTP.',
} as const;

/** What the member is told of a code that did not pass. */
export function otpMessage(result: Exclude<CheckResult, 'ok'>): string {
  return typeof result === 'string'
    ? OTP_MESSAGES[result]
    : tooManyAttemptsMessage(result.retryAfterSeconds);
}
