import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { OnSurface } from './surface_tone';
import { SystemBack } from './system_back';

// One stack of overlays drawn above every screen: dialogs, bottom sheets and snack bars. The API
// client's loader and the snack-bar rules depend on the queries below, so every overlay of the app
// goes through here.

export type OverlayKind = 'dialog' | 'sheet' | 'snackbar';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: () => React.ReactNode;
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

class OverlayStack {
  entries: OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { entries: observableShallow, push: action, remove: action });
  }

  push(entry: Omit<OverlayEntry, 'id'>): OverlayEntry {
    const full = { ...entry, id: this.nextId++ };
    this.entries.push(full);
    return full;
  }

  remove(id: number, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    if (entry.timer) clearTimeout(entry.timer);
    entry.resolve(result);
    return true;
  }
}

const stack = new OverlayStack();

function topOf(kinds: OverlayKind[]): OverlayEntry | undefined {
  for (let i = stack.entries.length - 1; i >= 0; i--) {
    if (kinds.includes(stack.entries[i].kind)) return stack.entries[i];
  }
  return undefined;
}

export const Overlays = {
  showDialog<R = unknown>(
    render: (close: (result?: R) => void) => React.ReactNode,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      const entry = stack.push({
        kind: 'dialog',
        render: () => render((result) => stack.remove(entry.id, result)),
        dismissible: options.barrierDismissible ?? true,
        blockBack: options.blockBack ?? false,
        resolve: resolve as (value: unknown) => void,
      });
    });
  },

  showBottomSheet<R = unknown>(
    render: (close: (result?: R) => void) => React.ReactNode,
    options: { isDismissible?: boolean } = {},
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      const entry = stack.push({
        kind: 'sheet',
        render: () => render((result) => stack.remove(entry.id, result)),
        dismissible: options.isDismissible ?? true,
        blockBack: false,
        resolve: resolve as (value: unknown) => void,
      });
    });
  },

  /** Shows a snack bar for `durationMs`; resolves when it goes. */
  showSnackbar(
    render: () => React.ReactNode,
    options: { durationMs?: number; placement?: 'top' | 'bottom' } = {},
  ): Promise<void> {
    return new Promise((resolve) => {
      const entry = stack.push({
        kind: 'snackbar',
        render,
        dismissible: true,
        blockBack: false,
        placement: options.placement ?? 'top',
        resolve: () => resolve(),
      });
      entry.timer = setTimeout(() => stack.remove(entry.id), options.durationMs ?? 3000);
    });
  },

  get isOverlayOpen(): boolean {
    return stack.entries.length > 0;
  },
  get isDialogOpen(): boolean {
    return topOf(['dialog']) !== undefined;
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

  closeAllSnackbars(): void {
    for (const e of [...stack.entries]) if (e.kind === 'snackbar') stack.remove(e.id);
  },

  /** Everything, for tests. */
  reset(): void {
    for (const e of [...stack.entries]) stack.remove(e.id);
  },

  /** The system back action: returns true when an overlay consumed it. */
  handleBack(): boolean {
    const top = topOf(['dialog', 'sheet']);
    if (!top) return false;
    if (top.dismissible && !top.blockBack) stack.remove(top.id);
    return true;
  },

  get entries(): readonly OverlayEntry[] {
    return stack.entries;
  },
};

/** Draws the overlay stack; mounted once at the root, above the navigator. */
export const OverlayHost = observer(function OverlayHost() {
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
          <View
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
          </View>
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({
  dialogLayer: { justifyContent: 'center', alignItems: 'center', zIndex: 1000 },
  sheetLayer: { justifyContent: 'flex-end', zIndex: 1000 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  snackLayer: { position: 'absolute', left: 0, right: 0, zIndex: 2000, paddingHorizontal: 12 },
  top: { top: 40 },
  bottom: { bottom: 24 },
});
