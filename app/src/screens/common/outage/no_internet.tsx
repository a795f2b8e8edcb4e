import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';

import { Nav } from '../../../core/nav';
import { Api, errorCode } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { AppConfig } from '../../../utils/app_config';
import { log } from '../../../utils/logger';
import { useExitDialogOnBack } from '../../../widget/exit_dialog';
import { OutageLayout } from '../../../widget/outage_layout';

const noInternetAnimation: object = require('../../../../assets/json/no-internet.json');

/**
 * The dependable address Retry probes: the setting CONNECTIVITY_PROBE_URL, or else the
 * backend's own app-status address.
 */
export function connectivityProbeUrl(): string {
  const configured = AppConfig.optional('CONNECTIVITY_PROBE_URL');
  if (configured !== undefined && configured !== '') return configured;
  const base = AppConfig.apiBaseUrl;
  return `${base.endsWith('/') ? base : `${base}/`}app-status`;
}

/**
 * HEAD to the probe address with a bare client: no base address, no token, no interceptors,
 * no loader. True when anything answered with a success status.
 */
export async function probeConnection(url = connectivityProbeUrl()): Promise<boolean> {
  try {
    await Api.bareHead(url);
    return true;
  } catch (error) {
    log.d('NoInternet: ', 'still offline', errorCode(error));
    return false;
  }
}

/** What Retry says when the probe still finds no connection. */
export const STILL_OFFLINE = 'Still no connection. Please check your internet and try again.';

/**
 * Retry: when the probe succeeds the screen closes, back to the screen under it; otherwise the
 * member is told that it tried.
 */
export async function retryConnection(): Promise<void> {
  if (await probeConnection()) Nav.back();
  else AppUtils.showErrorSnackBar(STILL_OFFLINE);
}

export const NoInternet = observer(function NoInternet() {
  useExitDialogOnBack();
  // While the probe is out the button shows that it is trying (and takes no second press).
  const [trying, setTrying] = useState(false);
  const retry = () => {
    setTrying(true);
    void retryConnection().finally(() => setTrying(false));
  };
  return (
    <OutageLayout
      testID="no_internet"
      animation={noInternetAnimation}
      text="Looks like you are not connected with internet."
      button="Retry"
      onPress={retry}
      busy={trying}
    />
  );
});
