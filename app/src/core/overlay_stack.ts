import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

// What is open above the screens, as data: the entries (dialogs, bottom sheets, snack bars), the
// snack bars waiting for the one showing, and the holds on the blocking loader. Drawn by the
// overlay host; opened and closed through `Overlays`.
//
// The loader is counted: each holder (a request that asked for it) takes one hold and gives back
// only its own, so it stays up while any of them runs and nothing else can close it. It is not an
// entry of the stack: closing the top dialog never closes it, and it never closes a dialog.

export type OverlayKind = 'dialog' | 'sheet' | 'snackbar';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: () => ReactNode;
  /** Snack bars: one with the same key showing or waiting drops the newcomer. */
  key?: string;
  /** Tapping outside (and the system back action) closes it. */
  dismissible: boolean;
  /** Swallows the system back action entirely while shown (the loader). */
  blockBack: boolean;
  resolve: (value: unknown) => void;
  placement?: 'top' | 'bottom';
  timer?: ReturnType<typeof setTimeout>;
}

interface WaitingSnackbar {
  entry: OverlayEntry;
  durationMs: number;
}

class OverlayStack {
  entries: OverlayEntry[] = [];
  /** Snack bars waiting for the one showing to go, in order. */
  waiting: WaitingSnackbar[] = [];
  /** Holds on the blocking loader, each by its own number. */
  loaderHolds = new Set<number>();
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      entries: observableShallow,
      loaderHolds: observable,
      push: action,
      remove: action,
      hold: action,
      release: action,
      clearHolds: action,
    });
  }

  hold(): number {
    const id = this.newId();
    this.loaderHolds.add(id);
    return id;
  }

  release(id: number): void {
    this.loaderHolds.delete(id);
  }

  clearHolds(): void {
    this.loaderHolds.clear();
  }

  newId(): number {
    return this.nextId++;
  }

  push(entry: Omit<OverlayEntry, 'id'> & { id?: number }): OverlayEntry {
    const full = { ...entry, id: entry.id ?? this.newId() };
    this.entries.push(full);
    return full;
  }

  remove(id: number, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    if (entry.timer) clearTimeout(entry.timer);
    entry.resolve(result);
    if (entry.kind === 'snackbar') this.showNextSnackbar();
    return true;
  }

  /** Shows a snack bar now, or after those before it when one is showing. */
  offerSnackbar(entry: OverlayEntry, durationMs: number): void {
    const showing = this.entries.filter((e) => e.kind === 'snackbar');
    if (
      entry.key !== undefined &&
      [...showing, ...this.waiting.map((w) => w.entry)].some((e) => e.key === entry.key)
    ) {
      entry.resolve(undefined);
      return;
    }
    if (showing.length > 0 || this.waiting.length > 0) {
      this.waiting.push({ entry, durationMs });
      return;
    }
    this.startSnackbar(entry, durationMs);
  }

  dropWaitingSnackbars(which: (entry: OverlayEntry) => boolean = () => true): void {
    const dropped = this.waiting.filter((w) => which(w.entry));
    this.waiting = this.waiting.filter((w) => !which(w.entry));
    for (const w of dropped) w.entry.resolve(undefined);
  }

  private showNextSnackbar(): void {
    if (this.entries.some((e) => e.kind === 'snackbar')) return;
    const next = this.waiting.shift();
    if (next) this.startSnackbar(next.entry, next.durationMs);
  }

  private startSnackbar(entry: OverlayEntry, durationMs: number): void {
    const shown = this.push(entry);
    shown.timer = setTimeout(() => this.remove(shown.id), durationMs);
  }
}

/** The one stack of the app. */
export const stack = new OverlayStack();

export function topOf(kinds: OverlayKind[]): OverlayEntry | undefined {
  for (let i = stack.entries.length - 1; i >= 0; i--) {
    if (kinds.includes(stack.entries[i].kind)) return stack.entries[i];
  }
  return undefined;
}

/** The system back action: returns true when an overlay consumed it. */
export function handleBack(): boolean {
  if (stack.loaderHolds.size > 0) return true;
  const top = topOf(['dialog', 'sheet']);
  if (!top) return false;
  if (top.dismissible && !top.blockBack) stack.remove(top.id);
  return true;
}
