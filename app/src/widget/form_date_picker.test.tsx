/*
 * Tests the browser's day dialog through the real overlay host, from opening it to the promise's
 * result. The promise's outcome is recorded in a mock, so a test can also show that it has not
 * settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { OverlayHost, Overlays } from '../core/overlays';
// The browser build's day dialog (the native build opens the system picker instead).
import { pickDay } from './date_picker.web';

// The out-of-range cases end with their dialog still open, and Overlays is shared between tests.
afterEach(() => Overlays.reset());

const RANGE = { initial: '2026-03-10', first: '2026-03-01', last: '2026-03-31' };

function open(): jest.Mock {
  render(<OverlayHost />);
  const picked = jest.fn();
  act(() => {
    void pickDay(RANGE).then(picked);
  });
  return picked;
}

/**
 * The input is a DOM element, found by its type, and its handler is called directly with the one
 * part of the event it reads.
 */
function typeDay(day: string) {
  const input = screen.UNSAFE_root.findByType('input' as unknown as React.ComponentType);
  act(() => input.props.onChange({ target: { value: day } }));
}

/**
 * The faded style stands in for the disabled state.
 */
const okFaded = () =>
  StyleSheet.flatten(screen.getByTestId('date_picker.ok.button').props.style).opacity === 0.4;

describe('the day dialog of the browser build', () => {
  test('OK gives the day in the field; CANCEL gives nothing', async () => {
    const picked = open();
    typeDay('2026-03-31');
    fireEvent.press(screen.getByTestId('date_picker.ok.button'));
    // Lets the pending promise callbacks run before the mock is checked.
    await act(async () => {});
    expect(picked).toHaveBeenCalledWith('2026-03-31');

    const cancelled = open();
    fireEvent.press(screen.getByTestId('date_picker.cancel.button'));
    await act(async () => {});
    expect(cancelled).toHaveBeenCalledWith(null);
  });

  // One day before the first, one day after the last, and an emptied input.
  test.each(['2026-02-28', '2026-04-01', ''])(
    'a day outside the range (%j) cannot be taken',
    async (day) => {
      const picked = open();
      expect(okFaded()).toBe(false);
      typeDay(day);
      expect(okFaded()).toBe(true);
      fireEvent.press(screen.getByTestId('date_picker.ok.button'));
      await act(async () => {});
      // The press did nothing: no result was given and the dialog still waits for a valid day.
      expect(picked).not.toHaveBeenCalled();
      expect(Overlays.isDialogOpen).toBe(true);
    },
  );
});
