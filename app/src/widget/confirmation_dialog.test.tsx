/*
 * Drives the yes/no dialog through a real overlay host, from opening to the settling of its
 * promise, and checks how the text widget limits lines and changes case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost, Overlays } from '../core/overlays';
import { showConfirmationDialog } from './confirmation_dialog';
import { CustomText } from './custom_text';

// `Overlays` is shared by all tests here, so a dialog left open would leak into the next one.
afterEach(() => Overlays.reset());

describe('ConfirmationDialog', () => {
  test('NO closes the dialog; YES runs the action and leaves closing to it', async () => {
    render(<OverlayHost />);
    const onYes = jest.fn();
    const closed = jest.fn();
    act(() => {
      void showConfirmationDialog('Are you sure you want to exit?', onYes).then(closed);
    });
    expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('confirmation_dialog.yes.button'));
    expect(onYes).toHaveBeenCalledTimes(1);
    // The mock never calls the close function it is given, so the dialog must still be open after
    // YES.
    expect(Overlays.isDialogOpen).toBe(true);

    fireEvent.press(screen.getByTestId('confirmation_dialog.no.button'));
    expect(Overlays.isDialogOpen).toBe(false);
    // Promise callbacks run as microtasks; without this turn `closed` would not have been called
    // yet.
    await Promise.resolve();
    expect(closed).toHaveBeenCalled();
  });
});

describe('CustomText', () => {
  test.each([
    [{ maxLine: 2 }, 2],
    [{ maxLine: 2, isLongText: true }, undefined],
    [{}, undefined],
  ])('%j → numberOfLines %s', (props, lines) => {
    // `isLongText` lifts the limit even when `maxLine` is given.
    render(<CustomText text="a\nb\nc" testID="t" {...props} />);
    expect(screen.getByTestId('t').props.numberOfLines).toBe(lines);
  });

  test('upper-cases with textAllCaps and ignores the system font scale', () => {
    render(<CustomText text="Update" textAllCaps testID="t" fontSize={10} />);
    const node = screen.getByTestId('t');
    expect(node.props.children[0]).toBe('UPDATE');
    expect(node.props.allowFontScaling).toBe(false);
  });
});
