import axios, { isAxiosError, type AxiosError, type AxiosInstance } from 'axios';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../core/nav';
import { Overlays } from '../core/overlays';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { Auth } from './auth';
import { BusyDots } from './busy_dots';

// The one way the app talks to its backend: a fresh client per call, carrying the bearer token
// as it was when the client was made, the app-wide loader flag, and the central routing of
// transport and server failures. Callers always receive the failure afterwards as well.

/** Error codes axios gives a request that never reached the host (browser and Node alike). */
const NO_CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ETIMEDOUT',
]);

/** True when the failure is "could not reach the host" rather than a reply with a bad status. */
export function isNoConnection(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  if (error.response) return false;
  if (error.code && NO_CONNECTION_CODES.has(error.code)) return true;
  const cause = (error as AxiosError & { cause?: { code?: string } }).cause;
  return cause?.code !== undefined && NO_CONNECTION_CODES.has(cause.code);
}

export class Api {
  /** Whether the next request shows the blocking loader; shared by every request. */
  static isLoader = true;

  static get http(): AxiosInstance {
    const tokenAtCreation = Auth.token;
    const client = axios.create({
      baseURL: AppConfig.apiBaseUrl,
      headers: { Authorization: `Bearer ${tokenAtCreation}`, Accept: 'application/json' },
    });
    client.interceptors.request.use((config) => {
      if (Api.isLoader) Api.showLoading();
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        if (Api.isLoader) Api.hideLoading();
        Api.isLoader = true;
        return response;
      },
      (error: unknown) => {
        if (Api.isLoader) Api.hideLoading();
        Api.isLoader = true;
        Api.route(error, tokenAtCreation);
        return Promise.reject(error);
      },
    );
    return client;
  }

  static get httpWithLoader(): AxiosInstance {
    Api.isLoader = true;
    return Api.http;
  }

  static get httpWithoutLoader(): AxiosInstance {
    Api.isLoader = false;
    return Api.http;
  }

  static showLoading(): void {
    if (Overlays.isDialogOpen || !Api.isLoader) return;
    void Overlays.showDialog(
      () => (
        <View style={styles.loader} testID="api.loader" accessibilityLabel="Loading">
          <BusyDots size={50} />
        </View>
      ),
      { barrierDismissible: false, blockBack: true },
    );
  }

  static hideLoading(): void {
    if (Overlays.isDialogOpen) Overlays.closeTopDialog();
  }

  private static route(error: unknown, tokenAtCreation: string): void {
    try {
      if (isNoConnection(error)) {
        if (Nav.currentRoute !== '/no-internet' && !Overlays.isOverlayOpen) {
          void Nav.toNamed('/no-internet');
        }
        return;
      }
      const response = isAxiosError(error) ? error.response : undefined;
      if (!response) return;
      const status = response.status;
      if (status === 401 && tokenAtCreation !== '') {
        void Auth.logout().then(() => Nav.offAllNamed('/welcome'));
      } else if (status === 503 || status === 504) {
        if (Nav.currentRoute !== '/app-maintenance') {
          Nav.offAllNamed('/app-maintenance', response.data);
        }
      } else if (status >= 500) {
        if (Nav.currentRoute !== '/something-went-wrong') Nav.offAllNamed('/something-went-wrong');
      }
    } catch (routingError) {
      log.e('Api: ', 'routing failed', routingError);
    }
  }
}

const styles = StyleSheet.create({
  loader: { alignItems: 'center', justifyContent: 'center' },
});
