import { createContext, useContext } from 'react';

/** The route entry a screen is drawn for. */
export interface RouteInfo {
  name: string;
  key: string;
  args: unknown;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The argument the screen's route was opened with (as given to `Nav.toNamed` and friends). */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
}

export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteContext);
}
