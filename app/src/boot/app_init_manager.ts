import { Platform } from 'react-native';

import { Get } from '../core/get';
import { AppConfig } from '../utils/app_config';
import { LaunchStatus } from '../screens/splash/launch_status';
import { log } from '../utils/logger';
import { loadAppShell } from './app_shell_loader';
import { Auth } from '../services/auth';
import { HiveStorage } from '../services/hive_storage';
import { Stored } from '../services/stored';
import { ThemeController } from '../services/theme_controller';

type InitStep = () => void | Promise<void>;

/** Hooks the start-up sequence calls into, provided by the services that own them. */
export const startupHooks: {
  /** Right after the configuration is read (developer switches). */
  afterConfig: InitStep;
  deepLinksInit: InitStep;
  /** Installs the build-error screen for screens that fail to build. */
  installErrorScreen: InitStep;
} = {
  afterConfig: () => {},
  deepLinksInit: () => {},
  installErrorScreen: () => {},
};

export class AppInitManager {
  /** The start-up steps, in their fixed order. */
  static async init(): Promise<void> {
    // 1. The UI framework needs no explicit binding step here; the JS runtime is ready.
    await AppConfig.init();
    await startupHooks.afterConfig();
    await HiveStorage.init();
    Get.put(ThemeController, new ThemeController());
    await Auth.restoreToken();
    Auth.initialize();
    // The web build asks for the app's status now, not once its launch screen is drawn: one
    // round trip less before the first screen that follows it.
    if (Platform.OS === 'web') LaunchStatus.start();
    await startupHooks.deepLinksInit();
    void AppInitManager.startStepCounterService();
    await startupHooks.installErrorScreen();
    AppInitManager.setupAppTheme();
  }

  /**
   * Resumes counting for a signed-in member whose mining run is still under way. Start-up does
   * not wait for it; the promise (settled once the reply is handled) is for tests.
   */
  static startStepCounterService(): Promise<void> {
    if (!Auth.isLogin) return Promise.resolve();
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

// A sign-in resumes counting the same way start-up does.
Auth.afterLogin = () => void AppInitManager.startStepCounterService();
