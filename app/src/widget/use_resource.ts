import { useEffect } from 'react';

import type { Resource } from '../services/resource';
import { useRouteFocused } from './use_route_focused';

/**
 * Keeps `resources` current while the screen showing them is in view (its route on top and,
 * for a tab of the home shell, `shown`): asked when they come into view, once they are a few
 * seconds old, and again when the app returns to the foreground.
 */
export function useResources(
  resources: readonly (Resource<never> | Resource<any> | null | undefined)[], // eslint-disable-line @typescript-eslint/no-explicit-any -- any endpoint's resource
  shown = true,
): void {
  const focused = useRouteFocused();
  const inView = shown && focused;
  useEffect(() => {
    if (!inView) return undefined;
    const stops = resources.map((resource) => resource?.watch());
    return () => stops.forEach((stop) => stop?.());
    // The list is read when the view changes; its members are fixed per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inView, ...resources]);
}
