import { api } from '@stride/contract';

import { Get } from '../core/get';
import { AppConfig } from '../utils/app_config';
import { Api } from './api';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import { stepCounter } from './step_counter_port';
import { Stored } from './stored';
import { ThemeController } from './theme_controller';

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

  static setupAppTheme(): void {
    if (!Stored.has('isDarkMode')) Stored.write('isDarkMode', false);
    Get.find(ThemeController).changeTheme(Stored.read('isDarkMode'));
  }
}

// A sign-in resumes counting the same way start-up does.
Auth.afterLogin = () => void AppInitManager.startStepCounterService();
