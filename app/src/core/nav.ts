import type {
  NavigationAction,
  NavigationContainerRef,
  ParamListBase,
} from '@react-navigation/native';

import { log } from '../utils/logger';
import type { ArgsOf, RouteName } from './route_args';

// Named-route navigation over React Navigation. Route arguments are plain values kept in memory
// under the route entry's key; `toNamed` resolves with the value the opened screen closes with
// (or undefined when it leaves the stack any other way).
//
// Only the navigator's types are imported here: the web build draws its first screen before the
// navigator's code has arrived, and this module is on that path. The actions below are the
// navigator's own action objects (push and replace of its stack router, and reset).

type Container = NavigationContainerRef<ParamListBase>;

const stackActions = {
  push: (name: string): NavigationAction => ({ type: 'PUSH', payload: { name } }),
  replace: (name: string): NavigationAction => ({ type: 'REPLACE', payload: { name } }),
  resetTo: (name: string): NavigationAction => ({
    type: 'RESET',
    payload: { index: 0, routes: [{ name }] },
  }),
  resetToStack: (names: string[]): NavigationAction => ({
    type: 'RESET',
    payload: { index: names.length - 1, routes: names.map((name) => ({ name })) },
  }),
};

/**
 * A name as `toNamed` and the like take it: a literal has to be a route of the table (a wrong
 * one does not compile); a name known only at run time (a `string`) is let through, and opens
 * the not-found screen when the table has no such route.
 */
export type KnownName<N extends string> = string extends N
  ? N
  : N extends RouteName
    ? N
    : RouteName;

/** The argument after a name: required when the route's schema needs one, optional otherwise. */
export type ArgsAfter<N extends string> =
  undefined extends ArgsOf<N> ? [routeArgs?: ArgsOf<N>] : [routeArgs: ArgsOf<N>];

/** One entry of a stack to open at once: a route name and its argument. */
export interface StackItem {
  name: string;
  args?: unknown;
}

let container: Container | null = null;
let readyWaiters: (() => void)[] = [];

function notReady(): never {
  throw new Error('the navigator is not mounted');
}

/** The navigator's container, once mounted (the root app passes this as its `ref`). */
export const navigationRef = {
  get current(): Container | null {
    return container;
  },
  set current(value: Container | null) {
    container = value;
  },
  isReady: (): boolean => container?.isReady() ?? false,
  dispatch: (action: NavigationAction): void => (container ?? notReady()).dispatch(action),
  getCurrentRoute: () => container?.getCurrentRoute(),
  getRootState: () => container?.getRootState(),
  canGoBack: (): boolean => container?.canGoBack() ?? false,
  goBack: (): void => (container ?? notReady()).goBack(),
  addListener: ((...args: Parameters<Container['addListener']>) =>
    (container ?? notReady()).addListener(...args)) as Container['addListener'],
};

const argsByKey = new Map<string, unknown>();
const resultWaiters = new Map<string, (value: unknown) => void>();
/** Arguments for the next entry of a given name, claimed by its screen on first render. */
const pendingArgs: { name: string; value: unknown }[] = [];
/** Waiters for entries pushed but not yet rendered (their key is known only once rendered). */
const pendingWaiters: { name: string; resolve: (value: unknown) => void }[] = [];

function ensureReady(op: string): void {
  if (!navigationRef.isReady()) throw new Error(`Nav.${op} called before navigation is ready`);
}

/** Shown for a route name that is not in the table. */
export const NOT_FOUND_ROUTE = '/page-not-found';
let knownRoutes: ReadonlySet<string> | null = null;

/** Maps an unknown route name to the not-found screen, with the name as its argument. */
function resolve(name: string, args: unknown): { name: string; args: unknown } {
  if (knownRoutes === null || knownRoutes.has(name)) return { name, args };
  log.e('Nav: ', `no route named "${name}"`);
  return { name: NOT_FOUND_ROUTE, args: { name } };
}

function queueArgs(name: string, value: unknown): void {
  pendingArgs.push({ name, value });
}

export const Nav = {
  toNamed<R = unknown, N extends string = string>(
    routeName: KnownName<N>,
    ...[routeArgs]: ArgsAfter<N>
  ): Promise<R | undefined> {
    ensureReady('toNamed');
    const { name, args } = resolve(routeName, routeArgs);
    queueArgs(name, args);
    const result = new Promise<R | undefined>((resolve) => {
      pendingWaiters.push({ name, resolve: resolve as (value: unknown) => void });
    });
    navigationRef.dispatch(stackActions.push(name));
    return result;
  },

  offNamed<N extends string = string>(routeName: KnownName<N>, ...[routeArgs]: ArgsAfter<N>): void {
    ensureReady('offNamed');
    const { name, args } = resolve(routeName, routeArgs);
    queueArgs(name, args);
    navigationRef.dispatch(stackActions.replace(name));
  },

  offAllNamed<N extends string = string>(
    routeName: KnownName<N>,
    ...[routeArgs]: ArgsAfter<N>
  ): void {
    ensureReady('offAllNamed');
    const { name, args } = resolve(routeName, routeArgs);
    queueArgs(name, args);
    navigationRef.dispatch(stackActions.resetTo(name));
  },

  /**
   * Goes to a whole stack at once, the stack cleared first: the first item at the bottom, the
   * last one shown. Nobody waits for the results of its screens.
   */
  offAllToStack(items: readonly StackItem[]): void {
    ensureReady('offAllToStack');
    if (items.length === 0) throw new Error('Nav.offAllToStack with no entries');
    const names = items.map((item) => {
      const { name, args } = resolve(item.name, item.args);
      queueArgs(name, args);
      return name;
    });
    navigationRef.dispatch(stackActions.resetToStack(names));
  },

  back(result?: unknown): void {
    ensureReady('back');
    const route = navigationRef.getCurrentRoute();
    if (route) {
      const waiter = resultWaiters.get(route.key);
      resultWaiters.delete(route.key);
      waiter?.(result);
    }
    if (navigationRef.canGoBack()) navigationRef.goBack();
    else log.d('Nav: ', 'back with nothing underneath');
  },

  /**
   * Opens a screen again with the argument it had (the browser's Forward after its Back); no
   * caller waits for its result.
   */
  reopen(routeName: string, routeArgs: unknown): void {
    ensureReady('reopen');
    const { name, args } = resolve(routeName, routeArgs);
    queueArgs(name, args);
    navigationRef.dispatch(stackActions.push(name));
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  get currentRoute(): string {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? '') : '';
  },

  get arguments(): unknown {
    if (!navigationRef.isReady()) return undefined;
    const key = navigationRef.getCurrentRoute()?.key;
    return key === undefined ? undefined : argsByKey.get(key);
  },

  /** Names of the entries on the stack, bottom first. */
  get stack(): string[] {
    if (!navigationRef.isReady()) return [];
    return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
  },

  /**
   * Runs `action` once the navigator is ready: at once when it is, otherwise when it reports
   * ready (the web build's first screen is drawn before the navigator has arrived).
   */
  whenReady(action: () => void): void {
    if (navigationRef.isReady()) action();
    else readyWaiters.push(action);
  },

  // ---- used by the root app and the route screen wrapper ----

  /** The navigator reported ready: runs what waited for it, in order. */
  markReady(): void {
    const waiting = readyWaiters;
    readyWaiters = [];
    for (const action of waiting) {
      try {
        action();
      } catch (error) {
        log.e('Nav: ', 'a navigation waiting for the navigator failed', String(error));
      }
    }
  },

  /** The argument of the navigator's first entry, when it opens somewhere other than "/". */
  prepareFirst(routeName: string, routeArgs: unknown): string {
    const { name, args } = resolve(routeName, routeArgs);
    queueArgs(name, args);
    return name;
  },

  /**
   * The navigator's first state when it opens on a whole stack (the first item at the bottom);
   * the arguments wait under their names, claimed bottom first as the entries are drawn.
   */
  prepareStack(items: readonly StackItem[]): { index: number; routes: { name: string }[] } {
    if (items.length === 0) throw new Error('Nav.prepareStack with no entries');
    const routes = items.map((item) => ({ name: Nav.prepareFirst(item.name, item.args) }));
    return { index: routes.length - 1, routes };
  },

  setKnownRoutes(names: Iterable<string>): void {
    knownRoutes = new Set(names);
  },

  /** First render of a route entry: attach the arguments and result waiter meant for it. */
  claimEntry(name: string, key: string): void {
    if (argsByKey.has(key)) return;
    const argIndex = pendingArgs.findIndex((p) => p.name === name);
    argsByKey.set(key, argIndex >= 0 ? pendingArgs.splice(argIndex, 1)[0].value : undefined);
    const waitIndex = pendingWaiters.findIndex((p) => p.name === name);
    if (waitIndex >= 0) resultWaiters.set(key, pendingWaiters.splice(waitIndex, 1)[0].resolve);
  },

  argumentsOf(key: string): unknown {
    return argsByKey.get(key);
  },

  /** The entry left the stack. */
  releaseEntry(key: string): void {
    argsByKey.delete(key);
    const waiter = resultWaiters.get(key);
    resultWaiters.delete(key);
    waiter?.(undefined);
  },
};
