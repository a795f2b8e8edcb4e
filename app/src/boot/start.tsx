import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

import { removeLaunchSplash, showLaunchSplashLogo } from '../platform/launch_splash';
import { setPageLanguage } from '../platform/page_language';
import { splashLogo } from '../screens/splash/splash_view';
import { loadFonts } from '../services/theme';
import { AppInitManager, startSteps } from './app_init_manager';
import { wireBundledShell } from './app_shell_loader';
import { MyApp } from './my_app';

/** The one locale the app supports; every date and number text is written for it. */
const APP_LOCALE = 'en-US';

function StartupFailed({ message }: { message: string }) {
  React.useLayoutEffect(() => removeLaunchSplash(), []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>The app could not start: {message}</Text>
    </View>
  );
}

/** How start-up ended: null once it has run, else why the app could not start. */
type Started = Promise<string | null>;

/** The root until start-up has run: nothing, then the root app (or why it could not start). */
function Root({ started }: { started: Started }) {
  const [state, setState] = React.useState<'starting' | 'ready' | string>('starting');
  React.useEffect(() => {
    let gone = false;
    void started.then((failure) => {
      if (!gone) setState(failure ?? 'ready');
    });
    return () => {
      gone = true;
    };
  }, [started]);
  if (state === 'starting') return null;
  if (state !== 'ready') return <StartupFailed message={state} />;
  return <MyApp />;
}

/**
 * From process start to the first screen, in order: the page's language, the services of the
 * rest of the app where it is in the bundle (the web build fetches it once its first screens are
 * drawn and wires it then; see MyApp), the fonts, the start steps (`AppInitManager.init`), and
 * the root, which draws the root app once the steps have run. The steps start before the root is
 * registered, so the web build's early status request is on its way while React sets up its
 * first frame; the root is registered at once, as a native host expects.
 */
export function startApp(): void {
  showLaunchSplashLogo(splashLogo);
  setPageLanguage(APP_LOCALE);
  wireBundledShell();
  // Fonts load beside start-up and never hold back the first frame; the launch screen waits
  // for them (briefly) before it shows the next screen.
  void loadFonts();
  const started: Started = AppInitManager.init(startSteps()).then(
    () => null,
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
  registerRootComponent(function App() {
    return <Root started={started} />;
  });
}
