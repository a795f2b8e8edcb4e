import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { api } from '@stride/contract';
import { z } from 'zod';

import { Nav } from '../../core/nav';
import { Api } from '../../services/api';
import { Auth } from '../../services/auth';
import { Stored } from '../../services/stored';
import { AppConfig } from '../../utils/app_config';
import { log } from '../../utils/logger';
import { fontsReady } from '../../services/theme';

// The launch screen's status check: ask the backend for the app's status, keep the terms text
// and the whole reply, then decide where the member goes.

/** What the launch screen received as "terms" during this run ("" when absent). */
export const AppStatus = {
  terms: '',
};

export interface LaunchDecision {
  route: '/app-maintenance' | '/app-update' | '/home-landing' | '/welcome';
  args?: Record<string, unknown>;
}

/** "app-status" taken in whole: `takeAppStatus` reads each part and says what is missing. */
const appStatus = { ...api.appStatus, reply: z.unknown() };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The installed app's version text. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
}

/**
 * Where a status reply leads. Throws when the reply lacks the "android" block or its
 * "maintenance" / "update" flags.
 */
export function decideLaunch(
  body: Record<string, unknown>,
  context: { playStoreUrl: string; isLogin: boolean },
): LaunchDecision {
  const android = body.android;
  if (!isMap(android)) throw new Error('app-status reply without an "android" map');
  if (typeof android.maintenance !== 'boolean') {
    throw new Error('app-status "android"."maintenance" is not a boolean');
  }
  if (typeof android.update !== 'boolean') {
    throw new Error('app-status "android"."update" is not a boolean');
  }
  if (android.maintenance) {
    return { route: '/app-maintenance', args: { message: android.maintenanceMessage ?? null } };
  }
  if (android.update) {
    let args: Record<string, unknown> = {};
    if ('hardUpdate' in android && android.hardUpdate === true) {
      args = { updateAppUrl: context.playStoreUrl };
    } else if ('webUpdate' in body) {
      args =
        body.webUpdate === true
          ? { updateAppUrl: typeof body.webUrl === 'string' ? body.webUrl : '' }
          : { updateAppUrl: context.playStoreUrl };
    }
    return { route: '/app-update', args };
  }
  return { route: context.isLogin ? '/home-landing' : '/welcome' };
}

/** Takes in a success reply: terms, "templates", then the decision (null when unreadable). */
export function takeAppStatus(body: unknown): LaunchDecision | null {
  if (!isMap(body)) {
    log.e('SplashScreen: ', 'app-status reply is not a JSON object');
    return null;
  }
  AppStatus.terms = typeof body.terms === 'string' ? body.terms : '';
  Stored.write('templates', body);
  try {
    return decideLaunch(body, { playStoreUrl: AppConfig.playStoreUrl, isLogin: Auth.isLogin });
  } catch (error) {
    log.e('SplashScreen: ', String(error));
    return null;
  }
}

/** The whole check. A failed request leaves the member where the API client's routing put them. */
export async function checkAppStatus(): Promise<void> {
  const version = appVersion();
  const result = await Api.call(appStatus, { appVersion: version }, { loader: false });
  if (result.kind !== 'ok') {
    log.d('SplashScreen: ', 'app-status failed', result.kind);
    return;
  }
  const decision = takeAppStatus(result.reply);
  if (!decision) return;
  await fontsReady();
  Nav.offAllNamed(decision.route, decision.args);
}
