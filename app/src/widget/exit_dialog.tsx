import { BackHandler, Platform } from 'react-native';

import { Overlays } from '../core/overlays';
import { useSystemBack } from '../core/system_back';
import { webHistory } from '../core/web_history';
import { log } from '../utils/logger';
import { showConfirmationDialog } from './confirmation_dialog';

export const EXIT_MESSAGE = 'Are you sure you want to exit?';

/**
 * Closes the app (Android). A browser tab is asked to close, which it may refuse; the page then
 * goes back to whatever the tab showed before the app.
 */
export function closeApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  try {
    (globalThis as { close?: () => void }).close?.();
  } catch (error) {
    log.d('closeApp: ', 'the page could not be closed', String(error));
  }
  webHistory?.leave();
}

/** The exit dialog: YES closes the app, NO closes the dialog. */
export function showExitDialog(): Promise<unknown> {
  return showConfirmationDialog(EXIT_MESSAGE, (close) => {
    close();
    closeApp();
  });
}

/**
 * The system back action on this screen does not leave it: it opens the exit dialog. While a
 * dialog or sheet is open, the overlay layer gets the back action as usual.
 */
export function onExitBackPress(): boolean {
  if (Overlays.isDialogOpen || Overlays.isBottomSheetOpen) return false;
  void showExitDialog();
  return true;
}

export function useExitDialogOnBack(): void {
  useSystemBack(onExitBackPress);
}
