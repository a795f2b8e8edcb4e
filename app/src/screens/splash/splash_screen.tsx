import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';

import { checkAppStatus } from './app_status';
import { SplashView } from './splash_view';

/**
 * The launch screen: the logo, a spinner, and the status check each time it is shown — when it
 * opens, and again when a screen over it closes (Retry on the no-connection screen), so it never
 * spins for ever after a failed first check.
 */
export const SplashScreen = observer(function SplashScreen() {
  useFocusEffect(
    useCallback(() => {
      void checkAppStatus();
    }, []),
  );
  return <SplashView />;
});
