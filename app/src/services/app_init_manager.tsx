import { api } from '@stride/contract';
import React from 'react';

import { Get } from '../core/get';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { Api } from './api';
import { Auth } from './auth';
import { BuildErrorScreen } from './build_error_screen';
import { HiveStorage } from './hive_storage';
import { stepCounter } from './step_counter_port';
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
  installErrorScreen: () => {
    errorScreenInstalled = true;
  },
};

let errorScreenInstalled = false;

export function isErrorScreenInstalled(): boolean {
  return errorScreenInstalled;
}

function readBool(key: string): boolean | undefined {
  const value = HiveStorage.get(key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new Error(`stored "${key}" is not a boolean`);
  return value;
}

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
  static async startStepCounterService(): Promise<void> {
    if (!Auth.isLogin) return;
    // The reply is read through its schema: one without a boolean "checkMiningEligibility" (or
    // with a "step" that is not an integer) ends here, logged by the client, and counts nothing.
    const result = await Api.call(api.checkMiningEligibility, undefined, { loader: false });
    if (result.kind !== 'ok') {
      // A failure has already been routed; the counter stays as it was.
      log.d('AppInitManager: ', `eligibility check ended (${result.kind})`);
      return;
    }
    const reply = result.reply;
    if (reply.status !== true) return;
    try {
      const counter = stepCounter();
      if (reply.checkMiningEligibility) {
        await counter.dispose();
        return;
      }
      const stepData = reply.stepData;
      if (stepData && Object.keys(stepData).length > 0 && !counter.isStepStorageDataAvailable) {
        if (stepData.step === undefined) {
          log.e('AppInitManager: ', '"stepData" has no "step"');
          return;
        }
        HiveStorage.save('backendSteps', stepData.step);
      }
      await counter.init();
    } catch (error) {
      log.e('AppInitManager: ', 'step counting not resumed', String(error));
    }
  }

  static setupAppTheme(): void {
    let isDark = readBool('isDarkMode');
    if (isDark === undefined) {
      HiveStorage.save('isDarkMode', false);
      isDark = false;
    }
    Get.find(ThemeController).changeTheme(isDark);
  }

  /** The screen shown in place of a screen that failed to build. */
  static somethingWentWrong(): React.ReactElement {
    return <BuildErrorScreen />;
  }
}
