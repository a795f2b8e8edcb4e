import { useRoute } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef } from 'react';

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
    const bound = useRef(false);
    if (!bound.current) {
      bound.current = true;
      RouteArgStore.set(route.key, parseRouteArgs(entry, Nav.argumentsOf(route.key)));
      Get.runBindings(route.key, entry.bindings ?? []);
    }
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
      [route.key],
    );
    const Page = entry.page;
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
