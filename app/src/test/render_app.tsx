import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { Get } from '../core/get';
import { Nav, navigationRef } from '../core/nav';
import { Overlays } from '../core/overlays';
import type { RouteEntry } from '../core/route';
import { useRouteInfo } from '../core/route_context';
import { MyApp } from '../my_app';
import { HiveStorage } from '../services/hive_storage';
import { ThemeController } from '../services/theme_controller';

/** A plain screen that shows its route name, for tests that only need somewhere to be. */
export function namedPage(name: string): RouteEntry {
  function Page() {
    const info = useRouteInfo();
    return (
      <View>
        <Text>{`page ${info?.name ?? name}`}</Text>
      </View>
    );
  }
  return { name, page: Page };
}

/** Renders the root app with the given routes and waits for navigation to be ready. */
export async function renderApp(pages: RouteEntry[]) {
  if (HiveStorage.storageBox === null) await HiveStorage.init();
  if (!Get.isRegistered(ThemeController)) Get.put(ThemeController, new ThemeController());
  const utils = render(<MyApp pages={pages} />);
  await act(async () => {
    for (let i = 0; i < 50 && !navigationRef.isReady(); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
  });
  return utils;
}

export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

export function resetApp(): void {
  Overlays.reset();
  Get.reset();
  void Nav;
}
