import { Nav, navigationRef, type StackItem } from '../core/nav';
import type { RouteEntry } from '../core/route';
import { pageMemory, type PageMemory } from '../platform/page_memory';
import { log } from '../utils/logger';
import { Auth } from './auth';

// Where the navigator opens once the launch screen leads to the home shell or the welcome screen.
// In a browser two things count besides: the address the page was loaded with opens the screen
// it names (when that screen needs no argument and the member may see it) above the first
// screen; and a reload brings a signed-in member's open screens back — kept in the tab's session
// storage as names and arguments, each argument checked again by its route's schema, a screen
// whose argument no longer fits left out. On a device the launch's own screen is all.

export type { StackItem };

const HOME = '/home-landing';
const WELCOME = '/welcome';
export type LaunchBase = typeof HOME | typeof WELCOME;

/** Where the open screens are kept in the tab's store. */
export const OPEN_SCREENS_KEY = 'stride.openScreens';
/** At most this many screens come back (the ones nearest the top). */
export const MAX_KEPT_SCREENS = 30;

/** The scheme's public pages: anyone may open them. */
const OPEN_TO_ALL: ReadonlySet<string> = new Set(['/about-us', '/contact-us']);
/** Signing in and up: opened by address only while signed out, never kept. */
const SIGNED_OUT_ONLY: ReadonlySet<string> = new Set([
  WELCOME,
  '/login',
  '/register',
  '/countries',
  '/forget-pwd',
  '/twelve-phrase',
  '/twelve-phrase-list',
]);
/** The launch screen and where only it (or a failed request) leads: never by address nor kept. */
const LAUNCH_ONLY: ReadonlySet<string> = new Set([
  '/',
  '/something-went-wrong',
  '/app-update',
  '/app-maintenance',
  '/no-internet',
]);

/** Whether a route may be opened by address (or come back) with or without a session. */
export function mayOpen(name: string, signedIn: boolean): boolean {
  if (LAUNCH_ONLY.has(name)) return false;
  if (OPEN_TO_ALL.has(name)) return true;
  if (SIGNED_OUT_ONLY.has(name)) return !signedIn;
  // Every other screen is a member's.
  return signedIn;
}

/** Whether the route opens without an argument (it has no schema, or its schema takes none). */
export function needsNoArgument(entry: RouteEntry): boolean {
  return !entry.args || entry.args.safeParse(undefined).success;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The address path as a route name: one trailing "/" dropped; null when there is none. */
function routeOfPath(path: string | null): string | null {
  if (path === null || path === '') return null;
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export type RouteTable = ReadonlyMap<string, RouteEntry>;

export function routeTable(pages: readonly RouteEntry[]): RouteTable {
  return new Map(pages.map((entry) => [entry.name, entry]));
}

/**
 * What to keep of a signed-in member's stack for a reload (JSON), or null when nothing is to be
 * kept: the member, the name of the screen on top (the address a reload comes back with), and
 * the screens. Screens a member could not be brought back to are left out; a screen whose route
 * has no schema is kept without its argument (nothing would check it), one whose argument cannot
 * be written down is left out.
 */
export function stackToKeep(items: readonly StackItem[], member: string, routes: RouteTable) {
  if (member === '') return null;
  const screens: { name: string; args?: unknown }[] = [];
  for (const item of items) {
    const entry = routes.get(item.name);
    if (!entry || !mayOpen(item.name, true)) continue;
    if (!entry.args || item.args === undefined) {
      screens.push({ name: item.name });
      continue;
    }
    try {
      JSON.stringify(item.args);
      screens.push({ name: item.name, args: item.args });
    } catch {
      log.d('OpeningStack: ', `the argument of "${item.name}" cannot be kept`);
    }
  }
  const top = items.length > 0 ? items[items.length - 1].name : null;
  return JSON.stringify({ member, top, screens: screens.slice(-MAX_KEPT_SCREENS) });
}

/**
 * The kept screens above the home shell, each checked again, and the name of the screen that was
 * on top when they were kept (whether or not it comes back). Anything unreadable, or kept for
 * another member, gives none.
 */
export function keptScreens(
  raw: string | null,
  member: string,
  routes: RouteTable,
): { top: string | null; screens: StackItem[] } {
  const none = { top: null, screens: [] };
  if (raw === null || member === '') return none;
  let kept: unknown;
  try {
    kept = JSON.parse(raw);
  } catch {
    log.e('OpeningStack: ', 'the kept screens are not readable');
    return none;
  }
  if (!isRecord(kept) || kept.member !== member || !Array.isArray(kept.screens)) return none;
  const top = typeof kept.top === 'string' ? kept.top : null;
  const list: unknown[] = kept.screens.slice(-MAX_KEPT_SCREENS);
  const screens: StackItem[] = [];
  for (const screen of list) {
    if (!isRecord(screen) || typeof screen.name !== 'string' || screen.name === HOME) continue;
    const entry = routes.get(screen.name);
    if (!entry || !mayOpen(screen.name, true)) {
      log.d('OpeningStack: ', `"${screen.name}" is not brought back`);
      continue;
    }
    if (!entry.args) {
      screens.push({ name: screen.name });
    } else if (entry.args.safeParse(screen.args).success) {
      screens.push({ name: screen.name, args: screen.args });
    } else {
      log.e('OpeningStack: ', `the kept argument of "${screen.name}" no longer fits its route`);
    }
  }
  return { top, screens };
}

export interface OpeningInput {
  /** The address path the page was loaded with, or null. */
  path: string | null;
  /** What was kept for a reload, or null. */
  kept: string | null;
  /** The signed-in member ("" when nobody is). */
  member: string;
  routes: RouteTable;
}

/**
 * The stack the navigator opens on, bottom first, when the launch leads to `base`:
 * - a reload on a signed-in member's screens (the address is the screen that was on top): the
 *   home shell with the kept screens that still fit above it;
 * - an address naming a screen that needs no argument and that the member may see: that screen
 *   above `base`;
 * - anything else (no address, an unknown one, one needing an argument or a session): `base`.
 */
export function openingStack(base: StackItem & { name: LaunchBase }, input: OpeningInput) {
  const signedIn = base.name === HOME;
  const path = routeOfPath(input.path);
  const stack: StackItem[] = [base];
  if (path === null || path === base.name) return stack;
  if (signedIn) {
    const kept = keptScreens(input.kept, input.member, input.routes);
    if (kept.top === path) return [...stack, ...kept.screens];
  }
  const entry = input.routes.get(path);
  if (entry && mayOpen(path, signedIn) && needsNoArgument(entry)) stack.push({ name: path });
  return stack;
}

/** Who the kept screens belong to: the signed-in member's code ("" when there is none). */
function memberKey(): string {
  if (!Auth.isLogin) return '';
  const code = Auth.user.code ?? Auth.user.id;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/** The navigator's stack with each entry's argument, bottom first. */
function currentStack(): StackItem[] {
  if (!navigationRef.isReady()) return [];
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.map((r) => ({ name: r.name, args: Nav.argumentsOf(r.key) }));
}

/** The app's opening: the route table it reads, and whether the launch has led anywhere yet. */
export class OpeningStack {
  private routes: RouteTable = new Map();
  private opened = false;

  constructor(private readonly memory: PageMemory = pageMemory) {}

  /** The navigator's route table. */
  setRoutes(pages: readonly RouteEntry[]): void {
    this.routes = routeTable(pages);
  }

  /**
   * Where the navigator goes for the launch's `first` screen. The first time the launch leads to
   * the home shell or the welcome screen, with the page address and the kept screens; otherwise
   * (the launch screen itself, the outage screens, any later time) that screen alone.
   */
  forLaunch(first: StackItem): StackItem[] {
    // The session may have ended since the launch decided (a request refused it): no member's
    // screen opens without one.
    const launch = first.name === HOME && !Auth.isLogin ? { name: WELCOME } : first;
    if (this.opened || (launch.name !== HOME && launch.name !== WELCOME)) return [launch];
    this.opened = true;
    return openingStack(
      { ...launch, name: launch.name as LaunchBase },
      {
        path: this.memory.startPath,
        kept: this.memory.read(OPEN_SCREENS_KEY),
        member: memberKey(),
        routes: this.routes,
      },
    );
  }

  /**
   * The navigation stack changed: keep a signed-in member's screens for a reload; drop them for
   * anyone else. Nothing is written until the launch has led somewhere, so what the last page
   * kept is still there to be read.
   */
  remember(items: readonly StackItem[] = currentStack()): void {
    if (!this.opened) return;
    const value = Auth.isLogin ? stackToKeep(items, memberKey(), this.routes) : null;
    if (value === null) this.memory.remove(OPEN_SCREENS_KEY);
    else this.memory.write(OPEN_SCREENS_KEY, value);
  }
}

/** The app's one opening. */
export const appOpening = new OpeningStack();
