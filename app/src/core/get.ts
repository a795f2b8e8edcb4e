import { log } from '../utils/logger';
import { RouteArgStore } from './route_args';

// The controller registry. A registration is keyed by its type; it may be created lazily on
// first `find`, and it is owned by the route entries whose bindings registered it. When the last
// owning route leaves the navigation stack the instance is deleted and its `onClose` runs.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- keys are arbitrary class objects
export type Type<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  receiveArgs?: (args: unknown) => void;
  onInit?: () => void;
  onReady?: () => void;
  onClose?: () => void;
}

interface Registration {
  factory: (() => unknown) | null;
  instance: unknown;
  created: boolean;
  /** Route keys that own this registration; empty means permanent (app-wide). */
  owners: Set<string>;
  permanent: boolean;
}

export interface Binding {
  dependencies(): void;
}

const registry = new Map<unknown, Registration>();
/** The route whose bindings are being run; registrations made meanwhile belong to it. */
let currentOwner: string | null = null;

function attachOwner(reg: Registration): void {
  if (currentOwner !== null) reg.owners.add(currentOwner);
  else reg.permanent = true;
}

export const Get = {
  lazyPut<T>(type: Type<T>, factory: () => T): void {
    const existing = registry.get(type);
    if (existing) {
      attachOwner(existing);
      return;
    }
    const reg: Registration = {
      factory,
      instance: undefined,
      created: false,
      owners: new Set(),
      permanent: false,
    };
    attachOwner(reg);
    registry.set(type, reg);
  },

  put<T>(type: Type<T>, instance: T): T {
    const existing = registry.get(type);
    if (existing?.created) {
      attachOwner(existing);
      return existing.instance as T;
    }
    const reg: Registration = existing ?? {
      factory: null,
      instance,
      created: true,
      owners: new Set(),
      permanent: false,
    };
    reg.instance = instance;
    reg.created = true;
    attachOwner(reg);
    registry.set(type, reg);
    (instance as Lifecycle).onInit?.();
    return instance;
  },

  find<T>(type: Type<T>): T {
    const reg = registry.get(type);
    if (!reg) throw new Error(`Get.find: ${type.name} is not registered`);
    if (!reg.created) {
      reg.instance = (reg.factory as () => T)();
      reg.created = true;
      // A controller made for a route receives that route's parsed argument before onInit.
      const owner = [...reg.owners].at(-1);
      if (owner !== undefined) (reg.instance as Lifecycle).receiveArgs?.(RouteArgStore.get(owner));
      (reg.instance as Lifecycle).onInit?.();
    }
    return reg.instance as T;
  },

  isRegistered<T>(type: Type<T>): boolean {
    return registry.has(type);
  },

  /** Whether an instance exists (a lazy registration not yet looked up does not count). */
  isCreated<T>(type: Type<T>): boolean {
    return registry.get(type)?.created === true;
  },

  delete<T>(type: Type<T>): void {
    const reg = registry.get(type);
    if (!reg) return;
    registry.delete(type);
    if (reg.created) {
      try {
        (reg.instance as Lifecycle).onClose?.();
      } catch (error) {
        log.e('Get: ', `onClose of ${type.name} failed`, error);
      }
    }
  },

  /** Runs bindings with `routeKey` as the owner of what they register. */
  runBindings(routeKey: string, bindings: readonly Binding[]): void {
    const previous = currentOwner;
    currentOwner = routeKey;
    try {
      for (const binding of bindings) binding.dependencies();
    } finally {
      currentOwner = previous;
    }
  },

  /** A route entry left the stack: drop what only it owned. */
  releaseRoute(routeKey: string): void {
    for (const [type, reg] of [...registry.entries()]) {
      if (!reg.owners.delete(routeKey)) continue;
      if (reg.owners.size === 0 && !reg.permanent) Get.delete(type as Type<unknown>);
    }
  },

  /** Everything, for tests. */
  reset(): void {
    for (const type of [...registry.keys()]) Get.delete(type as Type<unknown>);
  },
};
