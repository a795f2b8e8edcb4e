import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios, { getAdapter } from 'axios';
import React from 'react';
import { Text, View } from 'react-native';

import { Get } from '../core/get';
import { Nav, navigationRef } from '../core/nav';
import { Overlays } from '../core/overlays';
import type { RouteEntry } from '../core/route';
import { useRouteInfo } from '../core/route_context';
import { MyApp } from '../boot/my_app';
import { Api } from '../services/api';
import { installFailureRouting } from '../services/failure_routing';
import { FRESH_FOR_MS, ServerData, wireServerData } from '../services/server_data';
import { HiveStorage } from '../services/hive_storage';
import { SchemeRules } from '../services/scheme_rules';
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
  trackRequests();
  if (HiveStorage.storageBox === null) await HiveStorage.init();
  if (!Get.isRegistered(ThemeController)) Get.put(ThemeController, new ThemeController());
  // As the app shell wires it when it is in; each render starts with nothing held.
  installFailureRouting();
  wireServerData();
  ServerData.clear();
  ServerData.setFreshFor(FRESH_FOR_MS);
  SchemeRules.forget();
  const utils = render(<MyApp pages={pages} />);
  await act(async () => {
    for (let i = 0; i < 50 && !navigationRef.isReady(); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
  });
  return utils;
}

/** Requests the app's clients have sent and not yet had answered, as "METHOD url". */
const pending = new Map<object, string>();
let tracking = false;

/** Notes every request of every axios client the app makes (each is made from the defaults). */
function trackRequests(): void {
  if (tracking) return;
  tracking = true;
  const send = getAdapter(axios.defaults.adapter);
  axios.defaults.adapter = async (config) => {
    const key = {};
    pending.set(key, `${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
    try {
      return await send(config);
    } finally {
      pending.delete(key);
    }
  };
}

/** How long `settle()` lets the app run before it counts as never going quiet. */
const SETTLE_LIMIT_MS = 5000;

/**
 * Lets the app run until it is idle: no request in flight and a few quiet turns of the event
 * loop (so replies are handled, the screens they open are drawn, and the requests those start are
 * waited for too). Fails, naming the requests still on their way, when the app is not quiet after
 * about five seconds. With `ms`, waits exactly that long instead: only for a state that exists
 * while a reply is still on its way.
 */
export async function settle(ms?: number): Promise<void> {
  await act(async () => {
    if (ms !== undefined) {
      await new Promise((r) => setTimeout(r, ms));
      return;
    }
    const end = Date.now() + SETTLE_LIMIT_MS;
    let quiet = 0;
    while (quiet < 4) {
      if (Date.now() > end) {
        const what = [...pending.values()];
        throw new Error(
          `the app did not go quiet within ${SETTLE_LIMIT_MS / 1000} s: ${Api.inFlight} request(s) in flight${what.length > 0 ? ` (${what.join(', ')})` : ''}`,
        );
      }
      await new Promise((r) => setTimeout(r, 5));
      quiet = Api.inFlight === 0 ? quiet + 1 : 0;
    }
  });
}

export function resetApp(): void {
  Overlays.reset();
  Get.reset();
  void Nav;
}

/** Lets the app run (timers, replies, redraws) until `condition` holds; fails after `timeoutMs`. */
export async function waitUntil(
  condition: () => boolean,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

/** Presses the element with `testID`, then lets the app run until it is quiet again. */
export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/** Opens `route` (with `args`) over the current screen and lets it draw. */
export async function openRoute(route: string, args?: unknown): Promise<void> {
  act(() => void Nav.toNamed(route, args as never));
  await settle();
}

/** Renders the app with `pages` and starts it on `route` alone. */
export async function renderOn(pages: RouteEntry[], route: string): Promise<void> {
  await renderApp(pages);
  act(() => Nav.offAllNamed(route));
  await settle();
}

/** Renders the app with `pages` on `base` alone, then opens `route` (with `args`) over it. */
export async function renderOver(
  pages: RouteEntry[],
  base: string,
  route: string,
  args?: unknown,
): Promise<void> {
  await renderOn(pages, base);
  await openRoute(route, args);
}

/**
 * Presses `testID` twice in one go with a dialog open, so no blocking loader is drawn to stop
 * the second press, and lets the app settle; the dialog stays open for the caller to close.
 */
export async function pressTwiceOverDialog(testID: string): Promise<void> {
  act(() => void Overlays.showDialog(() => null));
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/** Types `text` into the field with `testID`, then lets the app run until it is quiet again. */
export async function typeAndSettle(testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}
