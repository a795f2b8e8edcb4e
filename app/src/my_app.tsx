import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Get } from './core/get';
import { NOT_FOUND_ROUTE, Nav, navigationRef } from './core/nav';
import { NotFoundPage } from './core/not_found_page';
import type { RouteEntry } from './core/route';
import { makeRouteScreen } from './core/route_screen';
import { OverlayHost } from './core/overlays';
import { WEB_MAX_WIDTH } from './core/scale';
import { startWebHistory, webHistory } from './core/web_history';
import { preventDoubleClickSelection } from './platform/text_selection';
import { Stored } from './services/stored';
import { BuildErrorScreen } from './screens/common/outage/build_error_screen';
import { AppRouter } from './services/router';
import { buildDarkThemeData, buildLightThemeData, type AppTheme } from './services/theme';
import { ThemeController } from './services/theme_controller';
import { AppConfig } from './utils/app_config';

const Stack = createNativeStackNavigator();

/** The navigator's colours follow the app's own themes, so a screen's page colour is right. */
function navigationTheme(base: Theme, app: AppTheme): Theme {
  return {
    ...base,
    colors: { ...base.colors, background: app.pageColor, card: app.pageColor },
  };
}
const lightNavigation = navigationTheme(DefaultTheme, buildLightThemeData());
const darkNavigation = navigationTheme(DarkTheme, buildDarkThemeData());

function buildScreens(pages: RouteEntry[]) {
  const fallback = () => <BuildErrorScreen />;
  const entries: RouteEntry[] = [...pages, { name: NOT_FOUND_ROUTE, page: NotFoundPage }];
  return entries.map((entry) => ({
    name: entry.name,
    component: makeRouteScreen(entry, fallback),
  }));
}

/**
 * Once the launch screen has handed over to the next one, the screens off the launch path are
 * fetched while the member reads it, so opening one later does not wait.
 */
function preloadAfterLaunch(): void {
  // Only the web build loads screens on demand; elsewhere they are all in the bundle.
  if (Platform.OS !== 'web' || Nav.currentRoute === '/' || Nav.currentRoute === '') return;
  setTimeout(() => AppRouter.preload(), 300);
}

/** The root of the screen tree: title, route table, themes and the overlay layer. */
export const MyApp = observer(function MyApp({ pages }: { pages?: RouteEntry[] }) {
  const themeController = Get.find(ThemeController);
  const [isDark, setIsDark] = useState(false);

  useEffect(() => {
    if (!Stored.has('isDarkMode')) {
      Stored.write('isDarkMode', false);
      themeController.changeTheme(false);
    } else {
      const stored = Stored.read('isDarkMode');
      setIsDark(stored);
      themeController.changeTheme(stored);
    }
  }, [themeController]);

  useEffect(() => preventDoubleClickSelection(), []);

  const screens = useMemo(() => {
    const list = buildScreens(pages ?? AppRouter.pages);
    Nav.setKnownRoutes(list.map((s) => s.name));
    return list;
  }, [pages]);

  // The local copy mirrors the stored choice; the controller is what the theme follows.
  const dark = themeController.isDark;
  void isDark;
  return (
    <SafeAreaProvider>
      <View style={styles.outer}>
        <View style={styles.frame}>
          <NavigationContainer
            ref={navigationRef}
            theme={dark ? darkNavigation : lightNavigation}
            documentTitle={{ formatter: () => AppConfig.appName }}
            // In a browser each stack entry is a history entry, so Back and Forward move
            // through the stack (core/web_history.ts).
            onReady={Platform.OS === 'web' ? startWebHistory : undefined}
            onStateChange={() => {
              preloadAfterLaunch();
              if (Platform.OS === 'web') webHistory?.sync();
            }}
          >
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              {screens.map((s) => (
                <Stack.Screen key={s.name} name={s.name} component={s.component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: Platform.OS === 'web' ? 'center' : 'stretch' },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    overflow: 'hidden',
  },
});
