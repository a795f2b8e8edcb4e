import { isAxiosError } from 'axios';
import type { z } from 'zod';

import { Nav } from '../../core/nav';
import { AppUtils } from '../../services/app_utils';
import { log } from '../../utils/logger';
import type { FormKey } from '../../widget/text_controller';

// Replies are untrusted: each handler reads the body through a schema, and a body that does not
// fit ends the handler with a logged error.

export function readReply<S extends z.ZodType>(
  schema: S,
  data: unknown,
  where: string,
): z.infer<S> | null {
  const parsed = schema.safeParse(data);
  if (parsed.success) return parsed.data as z.infer<S>;
  log.e(
    where,
    'reply does not have the expected shape',
    parsed.error.issues.map((i) => i.path.join('.')),
  );
  return null;
}

/** Shows a reply's "message": in the green bar when its "status" is true, else in the red one. */
export function showReplyMessage(reply: { status: boolean; message?: string }): boolean {
  if (reply.status) AppUtils.showSuccessSnackBar(reply.message ?? '');
  else AppUtils.showErrorSnackBar(reply.message ?? '');
  return reply.status;
}

/** A form's last reply: on success back to the screen before, then its message either way. */
export function closeFormOnSuccess(reply: { status: boolean; message?: string }): void {
  if (reply.status) Nav.back();
  showReplyMessage(reply);
}

/** The HTTP status and body of a failed request, or null when no reply came back. */
export function failureOf(error: unknown): { status: number; body: unknown } | null {
  if (!isAxiosError(error) || !error.response) return null;
  return { status: error.response.status, body: error.response.data };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "errors" map of a 422 reply, or null for any other failure. */
export function validationErrors(error: unknown): Record<string, string[]> | null {
  const failure = failureOf(error);
  if (!failure || failure.status !== 422 || !isRecord(failure.body)) return null;
  const errors = failure.body.errors;
  if (!isRecord(errors)) return null;
  const out: Record<string, string[]> = {};
  for (const [key, list] of Object.entries(errors)) {
    if (Array.isArray(list)) out[key] = list.filter((m): m is string => typeof m === 'string');
  }
  return out;
}

/** The "message" of a 401 or 403 reply, or null for any other failure. */
export function refusalMessage(error: unknown): string | null {
  const failure = failureOf(error);
  if (!failure || (failure.status !== 401 && failure.status !== 403)) return null;
  if (!isRecord(failure.body) || typeof failure.body.message !== 'string') return null;
  return failure.body.message;
}

export function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/**
 * Shows a 422 reply's messages under the fields it names, leaving the other fields as they are
 * (a field nobody has touched yet does not suddenly show its own rules). `fields` maps each form
 * field id to the backend key it shows server messages of.
 */
export function showServerErrors(
  form: FormKey,
  fields: Readonly<Record<string, string>>,
  errors: Record<string, string[]>,
): void {
  for (const [id, key] of Object.entries(fields)) {
    if ((errors[key]?.length ?? 0) > 0) form.validateField(id);
  }
}
