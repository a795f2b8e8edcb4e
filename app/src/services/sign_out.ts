import { api } from '@stride/contract';
import axios from 'axios';

import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';

// The sign-out request, sent once before the phone forgets the session, with a bare client:
// nothing routes its failure, so without a connection (or with a token the service had already
// ended) the member is signed out on the phone all the same and is not sent to the
// no-connection screen, and a 401 of its own does not start another sign-out.

export const SignOutRequest = {
  /** How long sign-out waits for the service before it clears the phone anyway. */
  timeoutMs: 5000,
};

/** Asks the service to end the session of `token`; never throws, never waits past the timeout. */
export async function endServerSession(token: string): Promise<void> {
  if (token === '') return;
  try {
    const reply = await axios.post(AppConfig.apiBaseUrl + api.logout.path, undefined, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      timeout: SignOutRequest.timeoutMs,
      // 401: the session had ended already (expired, or a password change elsewhere).
      validateStatus: (status) => (status >= 200 && status < 300) || status === 401,
    });
    if (reply.status === 401) log.d('Auth: ', 'the session had ended on the service already');
  } catch (error) {
    log.e('Auth: ', 'sign-out did not reach the service', String(error));
  }
}
