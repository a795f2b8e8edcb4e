import { useRoute } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { Get } from './get';
import { Nav } from './nav';
import { log } from '../utils/logger';
import type { RouteEntry } from './route';
import { RouteArgStore } from './route_args';
import { RouteContext, type RouteInfo } from './route_context';
import { ScreenBoundary } from './screen_boundary';

/** The entry's argument through its schema (as given when it has none); null when it does not fit. */
function parseRouteArgs(entry: RouteEntry, raw: unknown): unknown {
  if (!entry.args) return raw;
  const parsed = entry.args.safeParse(raw);
  if (parsed.success) return parsed.data;
  log.e(
    'Nav: ',
    `argument of "${entry.name}" does not fit its route`,
    parsed.error.issues.map((i) => i.path.join('.')),
  );
  return null;
}

/**
 * Wraps a route's screen: claims the arguments meant for this entry, runs its bindings with the
 * entry as owner before the screen first renders, and releases both when the entry leaves the
 * navigation stack (the screen unmounts).
 */
export function makeRouteScreen(
  entry: RouteEntry,
  fallback: () => React.ReactNode,
): React.ComponentType {
  function RouteScreen() {
    const route = useRoute();
    const claimed = useRef(false);
    if (!claimed.current) {
      claimed.current = true;
      Nav.claimEntry(entry.name, route.key);
    }
    // A route loaded on demand draws nothing until its screen's code is in.
    const [real, setReal] = useState<RouteEntry | null>(() =>
      entry.lazy ? entry.lazy.loaded() : entry,
    );
    const bound = useRef(false);
    if (real && !bound.current) {
      bound.current = true;
      RouteArgStore.set(route.key, parseRouteArgs(real, Nav.argumentsOf(route.key)));
      Get.runBindings(route.key, real.bindings ?? []);
    }
    useEffect(() => {
      if (real || !entry.lazy) return undefined;
      let gone = false;
      entry.lazy.load().then(
        (loaded) => {
          if (!gone) setReal(loaded);
        },
        (error: unknown) => log.e('Nav: ', `screen of "${entry.name}" did not load`, String(error)),
      );
      return () => {
        gone = true;
      };
    }, [real]);
    useEffect(() => {
      const key = route.key;
      return () => {
        Get.releaseRoute(key);
        Nav.releaseEntry(key);
        RouteArgStore.delete(key);
      };
    }, [route.key]);
    const info = useMemo<RouteInfo>(
      () => ({ name: entry.name, key: route.key, args: RouteArgStore.get(route.key) }),
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the argument is parsed once `real` is in
      [route.key, real],
    );
    if (!real) return <View style={{ flex: 1 }} testID="route.loading" />;
    const Page = real.page;
    return (
      <RouteContext.Provider value={info}>
        <ScreenBoundary routeName={entry.name} fallback={fallback}>
          <Page />
        </ScreenBoundary>
      </RouteContext.Provider>
    );
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}
