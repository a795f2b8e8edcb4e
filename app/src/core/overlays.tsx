import { action, makeObservable, observable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { OnSurface } from './surface_tone';
import { SystemBack } from './system_back';

// One stack of overlays drawn above every screen: dialogs, bottom sheets and snack bars, plus the
// blocking loader. The snack-bar rules depend on the queries below, so every overlay of the app
// goes through here.
//
// The loader is counted: each holder (a request that asked for it) takes one hold and gives back
// only its own, so it stays up while any of them runs and nothing else can close it. It is not an
// entry of the stack: closing the top dialog never closes it, and it never closes a dialog.

export type OverlayKind = 'dialog' | 'sheet' | 'snackbar';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: () => React.ReactNode;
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

export interface DialogOptions {
  barrierDismissible?: boolean;
  blockBack?: boolean;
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

const stack = new OverlayStack();

function topOf(kinds: OverlayKind[]): OverlayEntry | undefined {
  for (let i = stack.entries.length - 1; i >= 0; i--) {
    if (kinds.includes(stack.entries[i].kind)) return stack.entries[i];
  }
  return undefined;
}

/** Shows a dialog or a sheet; resolves with what its `close` is given (undefined when dismissed). */
function showModal<R>(
  kind: 'dialog' | 'sheet',
  render: (close: (result?: R) => void) => React.ReactNode,
  dismissible: boolean,
  blockBack: boolean,
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const entry = stack.push({
      kind,
      render: () => render((result) => stack.remove(entry.id, result)),
      dismissible,
      blockBack,
      resolve: resolve as (value: unknown) => void,
    });
  });
}

export const Overlays = {
  showDialog<R = unknown>(
    render: (close: (result?: R) => void) => React.ReactNode,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    return showModal(
      'dialog',
      render,
      options.barrierDismissible ?? true,
      options.blockBack ?? false,
    );
  },

  showBottomSheet<R = unknown>(
    render: (close: (result?: R) => void) => React.ReactNode,
    options: { isDismissible?: boolean } = {},
  ): Promise<R | undefined> {
    return showModal('sheet', render, options.isDismissible ?? true, false);
  },

  /**
   * Shows a snack bar for `durationMs`, after the ones showing or waiting; resolves when it goes.
   * With `key`, a bar of the same key already showing or waiting makes this one a no-op.
   */
  showSnackbar(
    render: (close: () => void) => React.ReactNode,
    options: { durationMs?: number; placement?: 'top' | 'bottom'; key?: string } = {},
  ): Promise<void> {
    return new Promise((resolve) => {
      const id = stack.newId();
      stack.offerSnackbar(
        {
          id,
          kind: 'snackbar',
          render: () => render(() => stack.remove(id)),
          dismissible: true,
          blockBack: false,
          placement: options.placement ?? 'top',
          key: options.key,
          resolve: () => resolve(),
        },
        options.durationMs ?? 3000,
      );
    });
  },

  /**
   * Takes one hold on the blocking loader (shown while any hold is kept) and returns the release
   * of this hold alone; releasing twice gives back nothing more.
   */
  holdLoader(): () => void {
    const id = stack.hold();
    return () => stack.release(id);
  },

  get isLoaderShowing(): boolean {
    return stack.loaderHolds.size > 0;
  },

  get isOverlayOpen(): boolean {
    return stack.entries.length > 0 || stack.loaderHolds.size > 0;
  },
  /** A dialog, or the blocking loader, is showing. */
  get isDialogOpen(): boolean {
    return topOf(['dialog']) !== undefined || stack.loaderHolds.size > 0;
  },
  /** A dialog or a bottom sheet (not the loader) is open. */
  get isDialogOrSheetOpen(): boolean {
    return topOf(['dialog', 'sheet']) !== undefined;
  },
  get isBottomSheetOpen(): boolean {
    return topOf(['sheet']) !== undefined;
  },
  get isSnackbarOpen(): boolean {
    return topOf(['snackbar']) !== undefined;
  },

  /** Closes the topmost dialog, if any. */
  closeTopDialog(result?: unknown): boolean {
    const top = topOf(['dialog']);
    return top ? stack.remove(top.id, result) : false;
  },

  /** Closes the topmost dialog or bottom sheet (the back action's target). */
  closeTop(result?: unknown): boolean {
    const top = topOf(['dialog', 'sheet']);
    return top ? stack.remove(top.id, result) : false;
  },

  /** Closes the overlay `id` (one of `entries`) wherever it sits in the stack. */
  closeEntry(id: number, result?: unknown): boolean {
    return stack.remove(id, result);
  },

  /** The snack bar showing and those waiting. */
  closeAllSnackbars(): void {
    Overlays.closeSnackbars(() => true);
  },

  /** The snack bars, showing or waiting, whose key passes `which`; the others stay in order. */
  closeSnackbars(which: (key: string | undefined) => boolean): void {
    stack.dropWaitingSnackbars((e) => which(e.key));
    for (const e of [...stack.entries])
      if (e.kind === 'snackbar' && which(e.key)) stack.remove(e.id);
  },

  /** Everything, the loader's holds included, for tests. */
  reset(): void {
    stack.dropWaitingSnackbars();
    for (const e of [...stack.entries]) stack.remove(e.id);
    stack.clearHolds();
  },

  /** The system back action: returns true when an overlay consumed it. */
  handleBack(): boolean {
    if (stack.loaderHolds.size > 0) return true;
    const top = topOf(['dialog', 'sheet']);
    if (!top) return false;
    if (top.dismissible && !top.blockBack) stack.remove(top.id);
    return true;
  },

  get entries(): readonly OverlayEntry[] {
    return stack.entries;
  },
};

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The open focus scopes (dialogs, sheets, the loader), the topmost last. */
const scopes: HTMLElement[] = [];

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.getClientRects().length > 0 &&
      el.getAttribute('aria-hidden') !== 'true' &&
      // The barrier is closed with Escape; Tab moves among the contents.
      !(el.dataset.testid ?? '').endsWith('.barrier'),
  );
}

function trapKeys(event: KeyboardEvent): void {
  const top = scopes[scopes.length - 1];
  if (event.key !== 'Tab' || !top) return;
  const inside = tabbables(top);
  const active = document.activeElement as HTMLElement | null;
  const at = active ? inside.indexOf(active) : -1;
  event.preventDefault();
  if (inside.length === 0) {
    top.focus();
    return;
  }
  const next = event.shiftKey
    ? at <= 0
      ? inside.length - 1
      : at - 1
    : at < 0 || at === inside.length - 1
      ? 0
      : at + 1;
  inside[next].focus();
}

function keepFocusIn(event: FocusEvent): void {
  const top = scopes[scopes.length - 1];
  const target = event.target as Node | null;
  if (!top || !target || top.contains(target)) return;
  (tabbables(top)[0] ?? top).focus();
}

/**
 * On the web, keyboard focus moves into what it wraps when it opens (its first control, else the
 * frame itself), Tab and Shift+Tab cycle inside it while it is the topmost, and focus goes back to
 * where it was when it closes.
 */
function FocusScope({
  children,
  style,
}: {
  children: React.ReactNode;
  style: React.ComponentProps<typeof View>['style'];
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const frame = ref.current as unknown as HTMLElement | null;
    if (!frame) return undefined;
    const before = document.activeElement as HTMLElement | null;
    frame.setAttribute('tabindex', '-1');
    scopes.push(frame);
    if (scopes.length === 1) {
      document.addEventListener('keydown', trapKeys, true);
      document.addEventListener('focusin', keepFocusIn, true);
    }
    (tabbables(frame)[0] ?? frame).focus({ preventScroll: true });
    return () => {
      const index = scopes.indexOf(frame);
      if (index >= 0) scopes.splice(index, 1);
      if (scopes.length === 0) {
        document.removeEventListener('keydown', trapKeys, true);
        document.removeEventListener('focusin', keepFocusIn, true);
      }
      // Back where it was, unless focus has since been put somewhere else on purpose.
      const now = document.activeElement;
      const lost = now === null || now === document.body || frame.contains(now);
      if (!lost || !before || !before.isConnected) return;
      const under = scopes[scopes.length - 1];
      if (under && !under.contains(before)) under.focus({ preventScroll: true });
      else before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <View ref={ref} style={[style, styles.scope]}>
      {children}
    </View>
  );
}

/**
 * Draws the overlay stack; mounted once at the root, above the navigator. `loader` draws the
 * blocking loader's content.
 */
export const OverlayHost = observer(function OverlayHost({
  loader,
}: {
  loader?: () => React.ReactNode;
}) {
  useEffect(() => SystemBack.add(() => Overlays.handleBack()), []);
  // With a keyboard, Escape closes the top dialog or sheet, as the back action does.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && Overlays.handleBack()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <>
      {stack.entries.map((entry) => {
        if (entry.kind === 'snackbar') {
          return (
            <View
              key={entry.id}
              pointerEvents="box-none"
              style={[styles.snackLayer, entry.placement === 'bottom' ? styles.bottom : styles.top]}
            >
              {entry.render()}
            </View>
          );
        }
        return (
          <FocusScope
            key={entry.id}
            style={[
              StyleSheet.absoluteFill,
              entry.kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer,
            ]}
          >
            <Pressable
              testID={`overlay.${entry.kind}.barrier`}
              // A barrier that closes its dialog is a button; one that does not is not a control.
              accessibilityRole={entry.dismissible ? 'button' : undefined}
              accessibilityLabel={entry.dismissible ? 'Dismiss' : undefined}
              accessible={entry.dismissible}
              focusable={entry.dismissible}
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={() => {
                if (entry.dismissible) stack.remove(entry.id);
              }}
            />
            {/* Dialogs and sheets are white cards in both themes: what they hold reads dark. */}
            <OnSurface tone="light">{entry.render()}</OnSurface>
          </FocusScope>
        );
      })}
      {stack.loaderHolds.size > 0 ? (
        <FocusScope style={[StyleSheet.absoluteFill, styles.dialogLayer, styles.loaderLayer]}>
          <View style={[StyleSheet.absoluteFill, styles.barrier]} />
          <View
            style={styles.loader}
            testID="api.loader"
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
          >
            {loader?.()}
          </View>
        </FocusScope>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  dialogLayer: { justifyContent: 'center', alignItems: 'center', zIndex: 1000 },
  sheetLayer: { justifyContent: 'flex-end', zIndex: 1000 },
  loaderLayer: { zIndex: 1500 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  // The frame takes focus only when it holds no control; it draws no ring of its own.
  scope: { outlineWidth: 0 } as never,
  loader: { alignItems: 'center', justifyContent: 'center' },
  snackLayer: { position: 'absolute', left: 0, right: 0, zIndex: 2000, paddingHorizontal: 12 },
  top: { top: 40 },
  bottom: { bottom: 24 },
});
