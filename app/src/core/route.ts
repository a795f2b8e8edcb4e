import type React from 'react';

import type { Binding } from './get';

/** One named route: its screen and the bindings that register the screen's controllers. */
export interface RouteEntry {
  name: string;
  page: React.ComponentType;
  bindings?: readonly Binding[];
}

/** A binding that lazily registers one controller type with its plain constructor. */
export function lazyBinding<T>(type: new () => T): Binding {
  return {
    dependencies: () => {
      // Imported lazily to keep this module free of a cycle with the registry.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Get } = require('./get') as typeof import('./get');
      Get.lazyPut(type, () => new type());
    },
  };
}
