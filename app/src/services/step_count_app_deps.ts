import { api } from '@stride/contract';

import { Api } from './api';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import type { StepCountDeps } from './step_count_manager';
import type { StepsRequestBody } from './step_resend_queue';

/** Thrown by `postSteps` for a total that did not reach the backend. */
class NotSent extends Error {}

async function postSteps(body: StepsRequestBody): Promise<unknown> {
  const result = await Api.call(api.steps, body, { loader: false });
  switch (result.kind) {
    case 'ok':
      return result.reply;
    case 'failed':
      // No connection, a timeout or a server failure: worth sending again. Any other failure
      // is the backend's answer about this total, which a second try would not change.
      if (result.status === null || result.status >= 500) throw new NotSent(String(result.error));
      return { status: false };
    default:
      return { status: false, message: 'message' in result ? result.message : '' };
  }
}

function signedInMember(): string {
  const code = Auth.user.code ?? Auth.user.referralCode;
  return Auth.isLogin && typeof code === 'string' ? code : '';
}

/**
 * What step counting works with in the app: the device's clock, the app's store, "steps"
 * through the API client without the blocking loader, and the signed-in member's code.
 */
export function appStepCountDeps(): StepCountDeps {
  return { now: () => Date.now(), store: HiveStorage, postSteps, member: signedInMember };
}
