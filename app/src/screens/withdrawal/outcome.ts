import type { CallResult } from '../../services/api';
import { AppUtils } from '../../services/app_utils';
import type { Form } from '../../widget/form';

/**
 * How every call of these screens ends: "status" true runs `onSuccess`; "status" false shows the
 * service's message in the red bar; a 422 puts its field errors under the form's fields. Other
 * failures were already routed by the API client.
 */
export function handleOutcome<T extends { status: boolean; message?: string }>(
  r: CallResult<T>,
  form: Form | null,
  onSuccess: (reply: T) => void,
): void {
  if (r.kind === 'ok' && r.reply.status) onSuccess(r.reply);
  else if (r.kind === 'ok') AppUtils.showErrorSnackBar(r.reply.message ?? '');
  else if (r.kind === 'denied') AppUtils.showErrorSnackBar(r.message);
  else if (r.kind === 'invalid') form?.showServerErrors(r.errors);
}
