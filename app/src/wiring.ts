import { Nav } from './core/nav';
import { enableStepSimulatorHandle } from './platform/step_sensor';
import { wireIdentity } from './services/app_deep_links';
import { startupHooks } from './boot/app_init_manager';
import { DebugData } from './services/debug_data';
import { enableThemeHandle } from './services/theme_controller';
import { AppConfig } from './utils/app_config';

// Connects services that would otherwise import each other in a cycle. Runs once, before
// start-up. The rest of the app wires its own services when it is in (app_shell.ts).
export function wireServices(): void {
  startupHooks.afterConfig = applyDeveloperSwitches;
  wireIdentity();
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
