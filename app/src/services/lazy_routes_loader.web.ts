import type { RouteEntry } from '../core/route';

// The web build keeps every screen off the launch path in one chunk, fetched the first time one
// of them is opened (or when the app is idle after its first screen).
let loaded: RouteEntry[] | null = null;
let loading: Promise<RouteEntry[]> | null = null;

export function loadedLazyRoutes(): RouteEntry[] | null {
  return loaded;
}

export function loadLazyRoutes(): Promise<RouteEntry[]> {
  loading ??= import('./lazy_routes').then(
    (m) => (loaded = m.lazyRoutes),
    (error: unknown) => {
      loading = null; // a later attempt may succeed (a dropped connection)
      throw error;
    },
  );
  return loading;
}
