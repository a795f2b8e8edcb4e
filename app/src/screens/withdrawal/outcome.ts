import type { CallResult } from '../../services/api';
import { AppUtils } from '../../services/app_utils';
import type { Form } from '../../widget/form';

/**
 * How every call of these screens ends: "status" true runs `onSuccess`; "status" false, and a
 * 401/403 with a message (too many wrong passwords), show the service's message in the red bar; a
 * 422 puts its field errors under the form's fields, each for the text `sent` held (the form's
 * texts at the reply when not given). Other failures were already routed by the API client.
 */
export function handleOutcome<T extends { status: boolean; message?: string }>(
  r: CallResult<T>,
  form: Form | null,
  onSuccess: (reply: T) => void,
  sent?: Record<string, string>,
): void {
  if (r.kind === 'ok' && r.reply.status) onSuccess(r.reply);
  else if (r.kind === 'ok') AppUtils.showErrorSnackBar(r.reply.message ?? '');
  else if (r.kind === 'denied' || r.kind === 'refused') AppUtils.showErrorSnackBar(r.message);
  else if (r.kind === 'invalid') form?.showServerErrors(r.errors, { sent });
}
