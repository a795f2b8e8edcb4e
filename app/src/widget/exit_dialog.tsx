import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { Overlays } from '../core/overlays';
import { log } from '../utils/logger';
import { showConfirmationDialog } from './confirmation_dialog';

export const EXIT_MESSAGE = 'Are you sure you want to exit?';

/** Closes the app (Android); a browser tab is asked to close, which it may refuse. */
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
  useEffect(() => {
    // Browsers have no system back action to take over.
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', onExitBackPress);
    return () => subscription.remove();
  }, []);
}
