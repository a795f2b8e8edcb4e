import type { RouteEntry } from '../core/route';

// On Android (and under Jest) every screen is in the one bundle: the routes are there at once.
export function loadedLazyRoutes(): RouteEntry[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first asked for
  return (require('./lazy_routes') as typeof import('./lazy_routes')).lazyRoutes;
}

export function loadLazyRoutes(): Promise<RouteEntry[]> {
  return Promise.resolve(loadedLazyRoutes());
}
