import { AppState } from 'react-native';

import { Nav } from './core/nav';
import { enableStepSimulatorHandle } from './platform/step_sensor';
import { Api } from './services/api';
import { wireIdentity } from './services/app_deep_links';
import { startupHooks } from './services/app_init_manager';
import { DebugData } from './services/debug_data';
import { StepCountManager } from './services/step_count_manager';
import { enableThemeHandle } from './services/theme_controller';
import { setStepCounter } from './services/step_counter_port';
import { AppConfig } from './utils/app_config';

// Connects services that would otherwise import each other in a cycle. Runs once, before start-up.
export function wireServices(): void {
  setStepCounter(() => StepCountManager.instance);
  startupHooks.afterConfig = applyDeveloperSwitches;
  wireIdentity();
  wireStepResend();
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
 * Developer switches the configuration may turn on (the web build's step simulator, the theme
 * handle, the diagnostics records).
 */
export function applyDeveloperSwitches(): void {
  if (AppConfig.optional('STEP_SIMULATOR') === 'on') enableStepSimulatorHandle();
  if (AppConfig.optional('THEME_HANDLE') === 'on') enableThemeHandle();
  if (AppConfig.optional('DEBUG_LISTS') === 'on') {
    DebugData.currentRoute = () => Nav.currentRoute;
    DebugData.enable();
  }
}
