import { useEffect } from 'react';

import { Get, type Type } from './get';

const readied = new WeakSet<object>();

/**
 * Finds (creating on first use) the controller a route's binding registered, and runs its
 * `onReady` once after the first frame of the screen that looked it up.
 */
export function useController<T extends object>(type: Type<T>): T {
  const controller = Get.find(type);
  useEffect(() => {
    if (readied.has(controller)) return;
    readied.add(controller);
    const ready = (controller as { onReady?: () => void }).onReady;
    if (ready) requestAnimationFrame(() => ready.call(controller));
  }, [controller]);
  return controller;
}
