import { useContext, useEffect } from 'react';

import { Get, type Type } from './get';
import { RouteContext } from './route_context';

const readied = new WeakSet<object>();

/**
 * Finds (creating on first use) the controller the binding of this screen's own route entry
 * registered, and runs its `onReady` once after the first frame of the screen that looked it up.
 */
export function useController<T extends object>(type: Type<T>): T {
  const routeKey = useContext(RouteContext)?.key ?? null;
  const controller = Get.find(type, routeKey);
  useEffect(() => {
    if (readied.has(controller)) return;
    readied.add(controller);
    const ready = (controller as { onReady?: () => void }).onReady;
    if (ready) requestAnimationFrame(() => ready.call(controller));
  }, [controller]);
  return controller;
}
