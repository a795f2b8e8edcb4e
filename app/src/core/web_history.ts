import { StackActions } from '@react-navigation/native';

import { log } from '../utils/logger';
import { Nav, navigationRef } from './nav';
import { SystemBack } from './system_back';

// Keeps the browser's history in step with the navigation stack (web build only). The entry the
// page loaded in stays below the app as a guard; above it, browser position n (1, 2, …) is the
// stack's n-th entry, and the address shows that entry's route name. Route arguments never go
// into the address: they stay in memory, keyed by the entry.
//
// Browser Back is the system back action: the shown screen's own back handling is asked first
// (the exit dialog, the home shell's return to the first tab, a dialog closing); when it takes
// the action the popped history entry is put back, otherwise the top of the stack is popped.
// Forward re-opens the screens Back closed, with the arguments they had.

/** What the app keeps in each of its history entries. */
interface EntryState {
  strideHistory: string;
  pos: number;
}

/** The part of the browser's history this module uses (a fake in tests). */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: EntryState, url: string): void;
  replaceState(state: EntryState, url: string | null): void;
  go(delta: number): void;
  /** Calls `listener` with each popped entry's state; returns the unsubscribe. */
  onPop(listener: (state: unknown) => void): () => void;
}

export interface StackEntry {
  key: string;
  name: string;
}

function browserHistory(): BrowserHistory {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url ?? undefined),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

function stateOf(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const { strideHistory, pos } = value as Partial<EntryState>;
  return typeof strideHistory === 'string' && typeof pos === 'number'
    ? { strideHistory, pos }
    : null;
}

/** The navigation stack as the history sees it; the navigator by default. */
export interface StackPort {
  entries(): StackEntry[];
  argumentsOf(key: string): unknown;
  /** Pops `count` entries off the top. */
  pop(count: number): void;
  /** Pushes an entry again (Forward), with the argument it had. */
  reopen(name: string, args: unknown): void;
  /** The system back action's handlers; true when one took it. */
  backHandled(): boolean;
}

export const navigatorStack: StackPort = {
  entries: () =>
    navigationRef.isReady()
      ? (navigationRef.getRootState()?.routes ?? []).map((r) => ({ key: r.key, name: r.name }))
      : [],
  argumentsOf: (key) => Nav.argumentsOf(key),
  pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
  reopen: (name, args) => Nav.reopen(name, args),
  backHandled: () => SystemBack.dispatch(),
};

export class WebHistory {
  private readonly session = Math.random().toString(36).slice(2);
  /** The stack entries the browser positions 1…n stand for. */
  private synced: StackEntry[] = [];
  /** The browser's current position (0: the guard entry). */
  private pos = 0;
  /** Popstate events this module caused with `go` and still waits for. */
  private expected: (() => void)[] = [];
  /** Screens Back closed, nearest first: what Forward re-opens. */
  private forward: { name: string; args: unknown }[] = [];
  /** Re-opened entries whose history entries already exist (Forward). */
  private adopt = 0;
  private work: Promise<void> = Promise.resolve();
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly history: BrowserHistory = browserHistory(),
    private readonly stack: StackPort = navigatorStack,
  ) {}

  /** Once the navigator is ready: the loaded entry becomes the guard, the stack goes above it. */
  start(): void {
    if (this.stopListening) return;
    this.history.replaceState({ strideHistory: this.session, pos: 0 }, null);
    this.stopListening = this.history.onPop((state) => this.onPop(state));
    this.sync();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The navigation state changed: bring the browser's history in line with the stack. */
  sync(): void {
    this.work = this.work
      .then(() => this.align())
      .catch((error: unknown) => {
        log.e('WebHistory: ', 'history out of step', String(error));
      });
  }

  /** Resolves once every pending history change is done (tests, and leaving the app). */
  idle(): Promise<void> {
    return this.work;
  }

  /** Leaves the app: back past the guard entry to the page before it, when there is one. */
  leave(): void {
    this.work = this.work.then(() => this.history.go(-(this.pos + 1)));
  }

  private url(entry: StackEntry): string {
    return entry.name.startsWith('/') ? entry.name : `/${entry.name}`;
  }

  private state(pos: number): EntryState {
    return { strideHistory: this.session, pos };
  }

  private go(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.expected.push(resolve);
      this.history.go(delta);
    });
  }

  private async align(): Promise<void> {
    const routes = this.stack.entries();
    if (routes.length === 0) return;
    let common = 0;
    while (
      common < this.synced.length &&
      common < routes.length &&
      this.synced[common].key === routes[common].key
    ) {
      common += 1;
    }
    if (common < this.synced.length) {
      // Entries left the stack: go back to where the stack and the history still agree, and
      // put the new entry that takes the place of the first stale one there.
      const target = routes.length > common ? common + 1 : common;
      const steps = this.pos - target;
      if (steps > 0) await this.go(-steps);
      this.pos = target;
      this.synced = this.synced.slice(0, common);
      if (routes.length > common) {
        this.history.replaceState(this.state(target), this.url(routes[common]));
        this.synced.push(routes[common]);
        this.adopt = 0;
      }
    }
    for (let i = this.synced.length; i < routes.length; i += 1) {
      if (this.adopt > 0) {
        // Forward already moved the browser onto this entry.
        this.adopt -= 1;
      } else {
        this.history.pushState(this.state(i + 1), this.url(routes[i]));
        this.forward = [];
      }
      this.synced.push(routes[i]);
      this.pos = i + 1;
    }
  }

  private onPop(raw: unknown): void {
    const waiting = this.expected.shift();
    if (waiting) {
      waiting();
      return;
    }
    const state = stateOf(raw);
    if (state === null || state.strideHistory !== this.session) {
      // An entry this run of the app did not make (an address typed into the page, a fragment):
      // the stack is put back above it.
      this.pos = 0;
      this.synced = [];
      this.forward = [];
      this.sync();
      return;
    }
    if (state.pos < this.pos) this.back(state.pos);
    else if (state.pos > this.pos) this.forwardTo(state.pos);
  }

  private back(to: number): void {
    const steps = this.pos - to;
    this.pos = to;
    this.synced = this.synced.slice(0, to);
    this.adopt = 0;
    if (this.stack.backHandled()) {
      // The screen kept the member where they are: its history entry goes back on top.
      this.forward = [];
      this.sync();
      return;
    }
    const routes = this.stack.entries();
    const count = Math.min(steps, routes.length - 1);
    if (count < steps) {
      // Back past the first screen: the app closes, as Android's back does there.
      this.synced = [];
      this.work = this.work.then(() => this.history.go(-1));
      if (count === 0) return;
    }
    // Nearest the member's new position first: the order Forward re-opens them in.
    const closed = routes
      .slice(routes.length - count)
      .map((r) => ({ name: r.name, args: this.stack.argumentsOf(r.key) }));
    this.forward = [...closed, ...this.forward];
    this.stack.pop(count);
  }

  private forwardTo(to: number): void {
    const steps = to - this.pos;
    if (this.forward.length < steps) {
      // Nothing known to re-open there (a screen the app itself closed): stay.
      this.work = this.work.then(() => this.go(-steps));
      return;
    }
    const reopened = this.forward.slice(0, steps);
    this.forward = this.forward.slice(steps);
    this.adopt += steps;
    for (const entry of reopened) this.stack.reopen(entry.name, entry.args);
  }
}

/** The app's one history sync on the web; null elsewhere. */
export let webHistory: WebHistory | null = null;

export function startWebHistory(): WebHistory {
  webHistory ??= new WebHistory();
  webHistory.start();
  return webHistory;
}
