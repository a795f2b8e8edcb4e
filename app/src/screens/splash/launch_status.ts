import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { appStatusPath } from '@stride/contract/paths';

import { Auth } from '../../services/auth';
import { DebugData } from '../../services/debug_data';
import { Stored } from '../../services/stored';
import { AppConfig } from '../../utils/app_config';
import { log } from '../../utils/logger';

// What the launch screen does with the app's status: keep the terms text and the whole reply,
// then decide where the member goes. The web build also sends the status request as soon as the
// session is restored (`LaunchStatus.start`), before the navigator's code has arrived, so the
// welcome screen does not wait for it; this module and what it imports are on that first path,
// so the request is a plain `fetch` rather than the API client.

/** What the launch screen received as "terms" during this run ("" when absent). */
export const AppStatus = {
  terms: '',
};

export interface LaunchDecision {
  route: '/app-maintenance' | '/app-update' | '/home-landing' | '/welcome';
  args?: Record<string, unknown>;
}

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

/**
 * How the early request ended: a decision; a success reply that could not be read (the launch
 * screen stays, as with any unreadable reply); or a failure, after which the launch screen asks
 * again through the API client, whose routing then applies (no connection, maintenance, …).
 */
export type EarlyStatus =
  { kind: 'decided'; decision: LaunchDecision } | { kind: 'unreadable' } | { kind: 'failed' };

/** How long the early request may go unanswered (as for any request of the API client). */
const TIMEOUT_MS = 30_000;

let early: Promise<EarlyStatus> | null = null;
let claimed = false;
let repliedPath: string | null = null;
let replyListener: ((path: string) => void) | null = null;

function replied(path: string): void {
  repliedPath = path;
  replyListener?.(path);
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

async function askEarly(): Promise<EarlyStatus> {
  const path = appStatusPath(appVersion());
  const baseURL = AppConfig.apiBaseUrl;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(joinUrl(baseURL, path), {
      headers: { Authorization: `Bearer ${Auth.token}`, Accept: 'application/json' },
      signal: abort.signal,
    });
    const text = await response.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // Not JSON: kept as text, as the API client keeps it.
    }
    DebugData.recordRequest({ status: response.status, data, config: { baseURL, url: path } });
    if (!response.ok) return { kind: 'failed' };
    replied(path);
    const decision = takeAppStatus(data);
    return decision ? { kind: 'decided', decision } : { kind: 'unreadable' };
  } catch (error) {
    log.d('SplashScreen: ', 'early app-status failed', String(error));
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}

export const LaunchStatus = {
  /** Sends the status request now (once per run). */
  start(): void {
    early ??= askEarly();
  },

  /** The early request's outcome, for the first screen to wait on; it does not claim it. */
  peek(): Promise<EarlyStatus> | null {
    return claimed ? null : early;
  },

  /**
   * The early request, for whoever acts on it: given once, null afterwards (and where none was
   * sent), so the launch screen asks for itself when it is shown again.
   */
  claim(): Promise<EarlyStatus> | null {
    if (claimed || early === null) return null;
    claimed = true;
    return early;
  },

  /**
   * Tells `listener` of the early request's success reply (at once when it has already come):
   * the API client counts it as one of its own replies.
   */
  onReply(listener: (path: string) => void): void {
    replyListener = listener;
    if (repliedPath !== null) listener(repliedPath);
  },
};
