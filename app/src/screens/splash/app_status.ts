import { api } from '@stride/contract';
import { z } from 'zod';

import { Nav } from '../../core/nav';
import { Api } from '../../services/api';
import { appOpening } from '../../services/opening_stack';
import { fontsReady } from '../../services/theme';
import { log } from '../../utils/logger';
import { appVersion, LaunchStatus, takeAppStatus, type LaunchDecision } from './launch_status';

// The launch screen's status check through the API client (the reply read by `takeAppStatus`).

/** "app-status" taken in whole: `takeAppStatus` reads each part and says what is missing. */
const appStatus = { ...api.appStatus, reply: z.unknown() };

/** The decision of the early request when it got one; undefined when the check must ask. */
async function earlyDecision(): Promise<LaunchDecision | null | undefined> {
  const early = LaunchStatus.claim();
  if (!early) return undefined;
  const outcome = await early;
  if (outcome.kind === 'failed') return undefined;
  return outcome.kind === 'decided' ? outcome.decision : null;
}

/** The whole check. A failed request leaves the member where the API client's routing put them. */
export async function checkAppStatus(): Promise<void> {
  let decision = await earlyDecision();
  if (decision === undefined) {
    const result = await Api.call(appStatus, { appVersion: appVersion() }, { loader: false });
    if (result.kind !== 'ok') {
      log.d('SplashScreen: ', 'app-status failed', result.kind);
      return;
    }
    decision = takeAppStatus(result.reply);
  }
  if (!decision) return;
  await fontsReady();
  // Home or welcome, with the screen the page address names or a reload's screens above it.
  Nav.offAllToStack(appOpening.forLaunch({ name: decision.route, args: decision.args }));
}
