import { log } from '../utils/logger';
import { RouteArgStore } from './route_args';

// The controller registry. A registration made while a route's bindings run belongs to that
// route entry and is keyed by (type, entry key): the same route opened twice gets a controller
// per entry, each with its own argument. A registration made outside any route is permanent
// (app-wide) and keyed by its type alone. A registration may be created lazily on first `find`;
// when its route entry leaves the navigation stack the instance is deleted and its `onClose` runs.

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
  /** The route entry that owns this registration; null means permanent (app-wide). */
  owner: string | null;
}

/**
 * Registers a route's controllers when the route is opened. `A` is the argument the registered
 * controller reads; a route's schema has to produce it, which the route's declaration checks.
 */
export interface Binding<A = unknown> {
  dependencies(): void;
  /** Never set: it carries `A` for that check (a binding of `unknown` fits any route). */
  readonly reads?: (args: A) => void;
}

/** Registrations by type, oldest first: the last one is the most recently opened. */
const registry = new Map<unknown, Registration[]>();
/** The route whose bindings are being run; registrations made meanwhile belong to it. */
let currentOwner: string | null = null;

function registrationsOf(type: unknown): Registration[] {
  return registry.get(type) ?? [];
}

/**
 * The registration a lookup from `routeKey` means: the one that route owns, else the permanent
 * one, else the most recently opened one.
 */
function pick(type: unknown, routeKey: string | null): Registration | undefined {
  const regs = registrationsOf(type);
  if (routeKey !== null) {
    const own = regs.find((r) => r.owner === routeKey);
    if (own) return own;
  }
  return regs.find((r) => r.owner === null) ?? regs.at(-1);
}

/** Where a registration made now belongs: the running route's own slot, or the permanent one. */
function slotFor(type: unknown): Registration | undefined {
  return registrationsOf(type).find((r) => r.owner === currentOwner || r.owner === null);
}

function add(type: unknown, reg: Registration): void {
  registry.set(type, [...registrationsOf(type), reg]);
}

function create(reg: Registration): void {
  reg.instance = (reg.factory as () => unknown)();
  reg.created = true;
  // A controller made for a route receives that route's parsed argument before onInit.
  if (reg.owner !== null) (reg.instance as Lifecycle).receiveArgs?.(RouteArgStore.get(reg.owner));
  (reg.instance as Lifecycle).onInit?.();
}

function close(type: unknown, reg: Registration): void {
  if (!reg.created) return;
  try {
    (reg.instance as Lifecycle).onClose?.();
  } catch (error) {
    log.e('Get: ', `onClose of ${(type as { name?: string }).name} failed`, error);
  }
}

export const Get = {
  lazyPut<T>(type: Type<T>, factory: () => T): void {
    if (slotFor(type)) return;
    add(type, { factory, instance: undefined, created: false, owner: currentOwner });
  },

  put<T>(type: Type<T>, instance: T): T {
    const existing = slotFor(type);
    if (existing?.created) return existing.instance as T;
    const reg: Registration = existing ?? {
      factory: null,
      instance,
      created: true,
      owner: currentOwner,
    };
    reg.instance = instance;
    reg.created = true;
    if (!existing) add(type, reg);
    (instance as Lifecycle).onInit?.();
    return instance;
  },

  /**
   * The instance of `type`: with `routeKey` (a screen's own entry), the one that entry owns;
   * otherwise the app-wide one, else the one of the most recently opened entry.
   */
  find<T>(type: Type<T>, routeKey: string | null = null): T {
    const reg = pick(type, routeKey);
    if (!reg) throw new Error(`Get.find: ${type.name} is not registered`);
    if (!reg.created) create(reg);
    return reg.instance as T;
  },

  isRegistered<T>(type: Type<T>): boolean {
    return registrationsOf(type).length > 0;
  },

  /** Whether an instance exists (a lazy registration not yet looked up does not count). */
  isCreated<T>(type: Type<T>): boolean {
    return registrationsOf(type).some((r) => r.created);
  },

  /** Drops every registration of `type`, closing the instances. */
  delete<T>(type: Type<T>): void {
    const regs = registrationsOf(type);
    registry.delete(type);
    for (const reg of regs) close(type, reg);
  },

  /** Runs bindings with `routeKey` as the owner of what they register. */
  runBindings(routeKey: string, bindings: readonly Binding<never>[]): void {
    const previous = currentOwner;
    currentOwner = routeKey;
    try {
      for (const binding of bindings) binding.dependencies();
    } finally {
      currentOwner = previous;
    }
  },

  /** A route entry left the stack: drop what it owned. */
  releaseRoute(routeKey: string): void {
    for (const [type, regs] of [...registry.entries()]) {
      const gone = regs.filter((r) => r.owner === routeKey);
      if (gone.length === 0) continue;
      const kept = regs.filter((r) => r.owner !== routeKey);
      if (kept.length === 0) registry.delete(type);
      else registry.set(type, kept);
      for (const reg of gone) close(type, reg);
    }
  },

  /** Everything, for tests. */
  reset(): void {
    for (const type of [...registry.keys()]) Get.delete(type as Type<unknown>);
  },
};
