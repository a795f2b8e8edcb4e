import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { Get } from './core/get';
import { NOT_FOUND_ROUTE, Nav, navigationRef } from './core/nav';
import { NotFoundPage } from './core/not_found_page';
import type { RouteEntry } from './core/route';
import { makeRouteScreen } from './core/route_screen';
import { OverlayHost } from './core/overlays';
import { startWebHistory, webHistory } from './core/web_history';
import { BuildErrorScreen } from './screens/common/outage/build_error_screen';
import { AppRouter } from './routes/route_table';
import { buildDarkThemeData, buildLightThemeData, type AppTheme } from './services/theme';
import { appOpening } from './services/opening_stack';
import { ThemeController } from './services/theme_controller';
import { AppConfig } from './utils/app_config';
import { BusyDots } from './widget/busy_dots';
import { drawNotice } from './widget/snack_bar';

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
 * The safe-area metrics the navigator draws with at first. The safe-area provider draws nothing
 * until it has them; on the web it measures them a moment after it is drawn, and there the
 * navigator takes the place of screens already on the page, so it starts with no insets (what a
 * browser has, bar a notched phone's, which the measurement then brings) rather than leave the
 * page blank for a frame — a tap in that frame would be lost.
 */
function firstMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Where the navigator opens: "/" (the launch screen), or where the launch screen already led. */
export interface FirstRoute {
  name: string;
  args?: unknown;
}

/**
 * The navigator with the route table, the overlay layer and the browser history. The root app
 * (`MyApp`) draws it; on the web it arrives after the first screen, in the code loaded on demand.
 */
export const AppNavigator = observer(function AppNavigator({
  pages,
  first,
}: {
  pages?: RouteEntry[];
  first?: FirstRoute | null;
}) {
  const themeController = Get.find(ThemeController);

  const screens = useMemo(() => {
    const table = pages ?? AppRouter.pages;
    const list = buildScreens(table);
    Nav.setKnownRoutes(list.map((s) => s.name));
    appOpening.setRoutes(table);
    return list;
  }, [pages]);
  // Fixed at the first draw: the launch screen, or the stack where the launch already led (with
  // the screen the page address names, or the screens a reload brings back, above it). The
  // arguments wait under their names.
  const [initialState] = useState(() =>
    Nav.prepareStack(first ? appOpening.forLaunch(first) : [{ name: '/' }]),
  );

  const [metrics] = useState(firstMetrics);

  const dark = themeController.isDark;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        theme={dark ? darkNavigation : lightNavigation}
        documentTitle={{ formatter: () => AppConfig.appName }}
        onReady={() => {
          // In a browser each stack entry is a history entry, so Back and Forward move
          // through the stack (core/web_history.ts).
          if (Platform.OS === 'web') startWebHistory();
          Nav.markReady();
        }}
        onStateChange={() => {
          if (Platform.OS !== 'web') return;
          webHistory?.sync();
          appOpening.remember();
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {screens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost loader={blockingLoader} notice={drawNotice} />
    </SafeAreaProvider>
  );
});

/** The blocking loader's rotating dots, 50 across. */
function blockingLoader() {
  return <BusyDots size={50} />;
}
