import type React from 'react';
import type { z } from 'zod';

import type { Binding } from './get';

/**
 * One named route: its screen, the bindings that register the screen's controllers, and the
 * schema of its argument. The argument is parsed once when the entry is first drawn; the screen
 * reads it with `useRouteArgs`, a controller its bindings created as `this.args`. An argument
 * that does not fit the schema is logged and read as null.
 */
export interface RouteEntry {
  name: string;
  page: React.ComponentType;
  bindings?: readonly Binding[];
  args?: z.ZodType;
}

/** Route name → argument type, grown by each feature: see core/route_args.ts. */
export function route<E extends RouteEntry>(entry: E): E {
  return entry;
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
