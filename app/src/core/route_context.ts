import { createContext, useContext } from 'react';

/** The route entry a screen is drawn for. */
export interface RouteInfo {
  name: string;
  key: string;
  args: unknown;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/**
 * The argument the screen's route was opened with, parsed by the route's schema: null when it did
 * not fit, undefined when none was given (or outside a route).
 */
export function useRouteArgs<T = unknown>(): T | null | undefined {
  return useContext(RouteContext)?.args as T | null | undefined;
}

export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteContext);
}
