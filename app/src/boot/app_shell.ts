import { api } from '@stride/contract';
import { AppState } from 'react-native';

import { shareSheet } from '../platform/share';
import { LaunchStatus } from '../screens/splash/launch_status';
import { Api } from '../services/api';
import { AppDeepLinks } from '../services/app_deep_links';
import { AppUtils } from '../services/app_utils';
import { Auth } from '../services/auth';
import { installFailureRouting } from '../services/failure_routing';
import { wireServerData } from '../services/server_data';
import { StepCountManager } from '../services/step_count_manager';
import { endServerSession } from '../services/sign_out';
import { appStepCountDeps } from '../services/step_count_app_deps';
import { setStepCounter, stepCounter } from '../services/step_counter_port';
import { Stored } from '../services/stored';

// Everything past the first screen: the navigator and its screens, the API client, step
// counting. The web build loads this on demand, right after start-up; elsewhere it is in the one
// bundle (app_shell_loader.ts).

export { AppNavigator } from '../app_navigator';

/** Connects the services of this part of the app; the loader runs it once, when it is in. */
export function wireAppServices(): void {
  StepCountManager.start(appStepCountDeps());
  setStepCounter(() => StepCountManager.instance);
  Auth.endSession = endServerSession;
  installFailureRouting();
  wireStepResend();
  wireServerData();
  LaunchStatus.onReply((path) => Api.noteReply(path));
  AppDeepLinks.takeScreenKit(shareSheet, () => AppUtils.showSuccessSnackBar('Copied', 1));
}

/**
 * A step total that could not be sent goes out again once the backend answers another request
 * or the app comes back to the foreground. Returns the undo (tests).
 */
export function wireStepResend(): () => void {
  const resend = () => StepCountManager.instance.resendUnsent();
  // A "steps" reply settles the kept total itself.
  const onReply = (path: string) => {
    if (path.split('?')[0] !== 'steps') resend();
  };
  Api.replyListeners.add(onReply);
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') resend();
  });
  return () => {
    Api.replyListeners.delete(onReply);
    foreground.remove();
  };
}

/**
 * Resumes counting for a signed-in member whose mining run is still under way (start-up's
 * eligibility check). Settles once the reply is handled.
 */
export function resumeStepCounting(): Promise<void> {
  return Api.call(api.checkMiningEligibility, undefined, { loader: false }).then((result) => {
    // A failure has already been routed by the API client; the counter stays as it was.
    if (result.kind !== 'ok' || !result.reply.status) return;
    const reply = result.reply;
    const counter = stepCounter();
    if (reply.checkMiningEligibility) {
      void counter.dispose();
      return;
    }
    const step = reply.stepData?.step;
    if (step !== undefined && !counter.isStepStorageDataAvailable) {
      Stored.write('backendSteps', step);
    }
    void counter.init();
  });
}
