import { z } from 'zod';

import { LIMITS } from './limits';

// Field rules both sides apply: the app's form rules and the service's request schemas take
// their patterns (and the service its 422 messages) from here, so that an address the form lets
// through is one the service accepts, and every endpoint words a refusal the same way.

/** The e-mail rule: only the beginning of the text must match (the form's documented pattern). */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** A mobile number as the service keeps it: 6 to 15 digits. */
export const MOBILE_PATTERN = /^\d{6,15}$/;

export const RULE_MESSAGES = {
  /** The service's 422 text for a missing or blank field, by the field's words ("user name"). */
  required: (field: string) => `The ${field} field is required.`,
  /** The service's 422 text for an address that breaks the e-mail rule. */
  email: 'The email must be a valid email address.',
  /** The forms' own text for the same rule. */
  emailForm: 'Please enter valid Email ID',
  mobile: 'The mobile must be 6 to 15 digits.',
} as const;

/** A text that must not be blank; it arrives trimmed. */
export function requiredText(field: string, max: number = LIMITS.shortText) {
  return z
    .string()
    .max(max)
    .trim()
    .min(1, { error: RULE_MESSAGES.required(field), abort: true });
}

/** A required e-mail address, trimmed, by the e-mail rule. */
export const emailText = requiredText('email', LIMITS.email).regex(EMAIL_PATTERN, {
  error: RULE_MESSAGES.email,
});

/** A required mobile number, trimmed, of 6 to 15 digits. */
export const mobileText = requiredText('mobile', LIMITS.mobile).regex(MOBILE_PATTERN, {
  error: RULE_MESSAGES.mobile,
});
