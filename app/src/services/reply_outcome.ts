import type { CallResult } from './api';
import { AppUtils } from './app_utils';

/** Where a 422 reply's field errors go: a form (widget/form's `Form`). */
export interface FieldErrorTarget {
  showServerErrors(
    errors: Record<string, string[]>,
    options?: { everyField?: boolean; sent?: Record<string, string> },
  ): void;
}

export interface OutcomeOptions {
  /** The texts the fields held when the request went out (the form's texts at the reply if not given). */
  sent?: Record<string, string>;
  /** Every field with a server message shows it at once. */
  everyField?: boolean;
  /** Runs after a 422's field errors went to the form (or in their place, without a form). */
  onInvalid?: (errors: Record<string, string[]>, message: string) => void;
  /**
   * Which refusals (401/403 with a message) say their message in the red bar; every one unless
   * told. Other failures were already routed by the API client.
   */
  saysRefusal?: (status: number) => boolean;
  /** Success leaves the screen: the red bars still up from its earlier presses go first. */
  leaves?: boolean;
}

/**
 * How a call from a form ends: "status" true runs `onSuccess` (and gives back what it returns);
 * "status" false, a denial and a refusal show the service's message in the red bar; a 422 puts its
 * field errors under the form's fields. Other failures were already routed by the API client.
 */
export function handleOutcome<T extends { status: boolean; message?: string }, R = void>(
  r: CallResult<T>,
  form: FieldErrorTarget | null,
  onSuccess: (reply: T) => R,
  { sent, everyField, onInvalid, saysRefusal, leaves }: OutcomeOptions = {},
): R | undefined {
  switch (r.kind) {
    case 'ok':
      if (r.reply.status) {
        if (leaves === true) AppUtils.hideErrorSnackBars();
        return onSuccess(r.reply);
      }
      AppUtils.showErrorSnackBar(r.reply.message ?? '');
      return undefined;
    case 'denied':
      AppUtils.showErrorSnackBar(r.message);
      return undefined;
    case 'refused':
      if (saysRefusal?.(r.status) ?? true) AppUtils.showErrorSnackBar(r.message);
      return undefined;
    case 'invalid':
      form?.showServerErrors(r.errors, { sent, everyField });
      onInvalid?.(r.errors, r.message);
      return undefined;
    case 'failed':
      return undefined;
  }
}
