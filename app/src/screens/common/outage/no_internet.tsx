import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';

import { Nav } from '../../../core/nav';
import { probeConnection } from '../../../services/connectivity';
import { ServerData } from '../../../services/server_data';
import { AppUtils } from '../../../services/app_utils';
import { useExitDialogOnBack } from '../../../widget/exit_dialog';
import { OutageLayout } from '../../../widget/outage_layout';

const noInternetAnimation: object = require('../../../../assets/json/no-internet.json');

export { connectivityProbeUrl } from '../../../services/connectivity';

/** What Retry says when the probe still finds no connection. */
export const STILL_OFFLINE = 'Still no connection. Please check your internet and try again.';

/**
 * Retry: when the probe succeeds the screen closes, back to the screen under it; otherwise the
 * member is told that it tried.
 */
export async function retryConnection(): Promise<void> {
  if (await probeConnection()) {
    // What was lost to the connection is asked again where it is shown.
    ServerData.connectionBack();
    Nav.back();
  } else AppUtils.showErrorSnackBar(STILL_OFFLINE);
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
