import { registerRootComponent } from 'expo';
import React from 'react';
import { Platform, Text, View } from 'react-native';

import { MyApp } from './boot/my_app';
import { AppInitManager } from './boot/app_init_manager';
import { loadedAppShell } from './boot/app_shell_loader';
import { loadFonts } from './services/theme';
import { wireServices } from './wiring';

function StartupFailed({ message }: { message: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>The app could not start: {message}</Text>
    </View>
  );
}

/** Entry point: start-up first, then the root app. */
/** The one locale the app supports; every date and number text is written for it. */
export const APP_LOCALE = 'en-US';

export function main(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = APP_LOCALE;
  }
  wireServices();
  // Elsewhere than the web the rest of the app is in the bundle: wire it before start-up. (The
  // web build fetches it once its first screens are drawn and wires it then; see MyApp.)
  if (Platform.OS !== 'web') loadedAppShell()?.wireAppServices();
  // Fonts load beside start-up and never hold back the first frame; the launch screen waits
  // for them (briefly) before it shows the next screen.
  void loadFonts();
  registerRootComponent(function Root() {
    const [state, setState] = React.useState<'starting' | 'ready' | string>('starting');
    React.useEffect(() => {
      AppInitManager.init().then(
        () => setState('ready'),
        (error: unknown) => setState(error instanceof Error ? error.message : String(error)),
      );
    }, []);
    if (state === 'starting') return null;
    if (state !== 'ready') return <StartupFailed message={state} />;
    return <MyApp />;
  });
}
