import { Get } from '../core/get';
import { Nav } from '../core/nav';
import { reportScreenErrorsTo } from '../core/screen_errors';
import { keepTokensIn } from '../platform/secure_token';
import { enableStepSimulatorHandle } from '../platform/step_sensor';
import { LaunchStatus } from '../screens/splash/launch_status';
import { AppDeepLinks } from '../services/app_deep_links';
import { Auth } from '../services/auth';
import { DebugData } from '../services/debug_data';
import { HiveStorage } from '../services/hive_storage';
import { Stored } from '../services/stored';
import { enableThemeHandle, ThemeController } from '../services/theme_controller';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { loadAppShell, loadedAppShell, shellInBundle } from './app_shell_loader';

type Step = () => void | Promise<void>;

/**
 * What start-up starts, given to it rather than wired in when modules are imported: the real
 * ones from `startSteps` (boot/start.tsx), a test's own to watch the order.
 */
export interface StartSteps {
  /** The configuration's developer switches, right after it is read. */
  applyDeveloperSwitches: Step;
  /** Starts listening for incoming links. */
  listenForLinks: Step;
  /** Asks for the app's status now (the web build: one round trip less before the next screen). */
  askStatusEarly: Step;
  /** Records a screen that fails to build (the navigator shows the build-error screen for it). */
  installErrorScreen: Step;
}

/** The real start steps. */
export function startSteps(): StartSteps {
  return {
    applyDeveloperSwitches,
    listenForLinks: () => AppDeepLinks.init(),
    // Where the navigator is in the bundle, the launch screen asks when it is drawn.
    askStatusEarly: () => {
      if (!shellInBundle) LaunchStatus.start();
    },
    installErrorScreen: () =>
      reportScreenErrorsTo((error, routeName) => DebugData.recordAppError(error, routeName)),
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

export class AppInitManager {
  /** The start-up steps, in their fixed order. */
  static async init(steps: StartSteps): Promise<void> {
    // 1. The UI framework needs no explicit binding step here; the JS runtime is ready.
    await AppConfig.init();
    await steps.applyDeveloperSwitches();
    await HiveStorage.init();
    // Where there is no keystore (the web build) the token is kept in that store.
    keepTokensIn(HiveStorage);
    await Auth.restoreToken();
    Auth.initialize();
    // A sign-in resumes counting the same way start-up does.
    Auth.afterLogin = () => void AppInitManager.startStepCounterService();
    // As soon as the session is known: the first screen waits for nothing else from the network.
    await steps.askStatusEarly();
    Get.put(ThemeController, new ThemeController());
    await steps.listenForLinks();
    void AppInitManager.startStepCounterService();
    await steps.installErrorScreen();
    AppInitManager.setupAppTheme();
  }

  /**
   * Resumes counting for a signed-in member whose mining run is still under way. Start-up does
   * not wait for it; the promise (settled once the reply is handled) is for tests.
   */
  static startStepCounterService(): Promise<void> {
    if (!Auth.isLogin) return Promise.resolve();
    // With the rest of the app in (a sign-in), the check leaves now, beside what the sign-in
    // asks for itself.
    const shell = loadedAppShell();
    if (shell) return shell.resumeStepCounting();
    return loadAppShell().then(
      (shell) => shell.resumeStepCounting(),
      (error: unknown) => log.e('AppInitManager: ', 'step counting not resumed', String(error)),
    );
  }

  static setupAppTheme(): void {
    if (!Stored.has('isDarkMode')) Stored.write('isDarkMode', false);
    Get.find(ThemeController).changeTheme(Stored.read('isDarkMode'));
  }
}
