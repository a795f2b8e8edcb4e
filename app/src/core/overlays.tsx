import React from 'react';

import { Notice, type NoticeProps } from './overlay_host';
import { handleBack, stack, topOf, type OverlayEntry } from './overlay_stack';

// One stack of overlays drawn above every screen: dialogs, bottom sheets and snack bars, plus the
// blocking loader (core/overlay_stack.ts holds them, core/overlay_host.tsx draws them). The
// snack-bar rules depend on the queries below, so every overlay of the app goes through here.

export { OverlayHost, type NoticeProps } from './overlay_host';

/** How long a snack bar takes to slide in, and again to slide out. */
export const SNACK_SLIDE_MS = 1000;

export interface DialogOptions {
  barrierDismissible?: boolean;
  blockBack?: boolean;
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
   * A notice (core/overlay_host.tsx) as a snack bar, drawn by the host's `notice`: `swipeable`
   * lets it be swiped away. The options are `showSnackbar`'s.
   */
  showNotice(
    notice: Omit<NoticeProps, 'onSwipeAway'> & { swipeable?: boolean },
    options: { durationMs?: number; placement?: 'top' | 'bottom'; key?: string } = {},
  ): Promise<void> {
    const { swipeable, ...props } = notice;
    return Overlays.showSnackbar(
      (close) => <Notice {...props} onSwipeAway={swipeable === true ? close : undefined} />,
      options,
    );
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
    return handleBack();
  },

  get entries(): readonly OverlayEntry[] {
    return stack.entries;
  },
};
