import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

import { setPageLanguage } from '../platform/page_language';
import { loadFonts } from '../services/theme';
import { AppInitManager, startSteps } from './app_init_manager';
import { wireBundledShell } from './app_shell_loader';
import { MyApp } from './my_app';

/** The one locale the app supports; every date and number text is written for it. */
const APP_LOCALE = 'en-US';

function StartupFailed({ message }: { message: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>The app could not start: {message}</Text>
    </View>
  );
}

/** The root until start-up has run: nothing, then the root app (or why it could not start). */
function Root() {
  const [state, setState] = React.useState<'starting' | 'ready' | string>('starting');
  React.useEffect(() => {
    AppInitManager.init(startSteps()).then(
      () => setState('ready'),
      (error: unknown) => setState(error instanceof Error ? error.message : String(error)),
    );
  }, []);
  if (state === 'starting') return null;
  if (state !== 'ready') return <StartupFailed message={state} />;
  return <MyApp />;
}

/**
 * From process start to the first screen, in order: the page's language, the services of the
 * rest of the app where it is in the bundle (the web build fetches it once its first screens are
 * drawn and wires it then; see MyApp), the fonts, then the root, which runs the start steps
 * (`AppInitManager.init`) and draws the root app.
 */
export function startApp(): void {
  setPageLanguage(APP_LOCALE);
  wireBundledShell();
  // Fonts load beside start-up and never hold back the first frame; the launch screen waits
  // for them (briefly) before it shows the next screen.
  void loadFonts();
  registerRootComponent(Root);
}
