/*
 * Presses YES on the exit dialog in a rendered overlay host and checks that the app ends through
 * `BackHandler`, not through the page's `close`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { OverlayHost, Overlays } from '../core/overlays';
import { EXIT_MESSAGE, showExitDialog } from './exit_dialog';

// `close` is assigned to the global object by hand, so `restoreAllMocks` would leave it behind; it
// is deleted separately.
afterEach(() => {
  Overlays.reset();
  jest.restoreAllMocks();
  delete (globalThis as { close?: () => void }).close;
});

test('YES on the exit dialog closes the dialog and the app, through the system', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const closePage = jest.fn();
  (globalThis as { close?: () => void }).close = closePage;
  render(<OverlayHost />);
  act(() => void showExitDialog());
  expect(screen.getByText(EXIT_MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirmation_dialog.yes.button'));
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(closePage).not.toHaveBeenCalled();
  expect(Overlays.isDialogOpen).toBe(false);
});
