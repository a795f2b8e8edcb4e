/*
 * Checks the static helpers of AppUtils, first the pure text and colour functions through
 * input/output tables, then the snack bars and clipboard copy. The bar tests go through the real
 * Overlays queue and read its entries instead of mounting a screen. Those entries are shared by
 * all tests, so they are reset after each one. Time in the bar tests moves only when the fake
 * clock is advanced, which lets them pin the exact millisecond a bar goes.
 */
import { act } from '@testing-library/react-native';
import React from 'react';

import { Overlays } from '../core/overlays';
import { clipboard } from '../platform/clipboard';
import { testMapping } from '../test/case_table';
import { AppUtils } from './app_utils';

// Jest hoists this call above the imports, so AppUtils and this test both get the same fake
// clipboard and its calls can be asserted.
jest.mock('../platform/clipboard', () => jest.requireActual('../test/fake_clipboard'));

// A bar left over from one test would make the next test's bar wait its turn.
afterEach(() => Overlays.reset());

// The whole word must match once lower-cased, and nothing is trimmed: " success" falls to the
// default colour, and "not achieved" and "not-achieved" give different reds.
testMapping('AppUtils.setStatusColor %j → %s', AppUtils.setStatusColor, [
  ['success', '#1ABC9C'],
  ['Approved', '#1ABC9C'],
  ['APPROVED', '#1ABC9C'],
  ['un used', '#1ABC9C'],
  ['successed', '#1ABC9C'],
  ['pending', '#F7B84B'],
  ['in-checkout', '#F7B84B'],
  ['not applied', '#F7B84B'],
  ['blocked', '#000000'],
  ['debit', '#F1556C'],
  ['not achieved', '#F1556C'],
  ['closed', '#F1556C'],
  ['running', '#4FC6E0'],
  ['authorize', '#4FC6E0'],
  ['free', '#FF0000'],
  ['not-achieved', '#FF0000'],
  ['cancelled', '#323A46'],
  [' success', '#323A46'],
  ['', '#323A46'],
]);

describe('AppUtils.floorValue', () => {
  // The scale is picked before flooring, so 999999.9999 (six whole digits) stays in K. Flooring
  // goes towards minus infinity: -1.0001 is 10001 ten-thousandths, which divides to 1000
  // thousandths with a remainder, so one more is added and the result is -1.001.
  testMapping('%j → %j', AppUtils.floorValue, [
    ['null', '0'],
    ['12', '12'],
    ['12.5', '12.5'],
    // Floored, never rounded up, and exact (no binary float on the way).
    ['999.9996', '999.999'],
    ['1234.5678', '1.234K'],
    ['1332.5', '1.332K'],
    ['1333.9999', '1.333K'],
    ['0.1', '0.1'],
    ['0.3', '0.3'],
    ['4.35', '4.35'],
    ['1.0049', '1.004'],
    ['999999.9999', '999.999K'],
    ['-1.0001', '-1.001'],
    ['-0.0004', '-0.001'],
    ['.5', '0.5'],
    ['1.5e3', '1.5K'],
    ['2e-7', '0'],
    ['1e-999999999', '0'],
    ['123456789012345678901234', '123456789012.345T'],
    ['2500000', '2.5M'],
    ['-1500', '-1.5K'],
    ['1000', '1K'],
    ['999', '999'],
    ['0', '0'],
    ['0.0004', '0'],
    ['1000000000', '1B'],
    ['3200000000000', '3.2T'],
    ['10.100', '10.1'],
  ]);

  test('numbers are read through their text', () => {
    expect(AppUtils.floorValue(1332.5)).toBe('1.332K');
    expect(AppUtils.floorValue(0.1 + 0.2)).toBe('0.3');
    // String(1e21) is "1e+21", so this covers the signed exponent: 22 whole digits pick T, leaving
    // 10^9 of them.
    expect(AppUtils.floorValue(1e21)).toBe('1000000000T');
  });

  // "1e400" fits the number pattern and is refused only because it overflows to Infinity.
  test.each(['', 'abc', '12abc', 'NaN', '1e400', '1.2.3', '- 1'])('%j is not a number', (input) => {
    expect(() => AppUtils.floorValue(input)).toThrow(/not a number/);
  });
});

describe('AppUtils texts', () => {
  // Minutes wrap at 60: 3725 s is 62 min 5 s, shown as 02:05.
  testMapping('printDuration(%d ms) = %s', AppUtils.printDuration, [
    [0, '00:00'],
    [5_000, '00:05'],
    [120_000, '02:00'],
    [(3600 + 2 * 60 + 5) * 1000, '02:05'],
    [59_999, '00:59'],
  ]);

  testMapping('formatDateString(%j) = %j', AppUtils.formatDateString, [
    ['05-03-2024 02:30 PM', 'Mar 5, 2024 at 02:30 PM'],
    ['31-12-2023 11:05 am', 'Dec 31, 2023 at 11:05 AM'],
    ['01-01-2024 12:00 AM', 'Jan 1, 2024 at 12:00 AM'],
  ]);

  // "32-01" and "13:30 PM" fit the pattern; the day and hour range checks reject them.
  test.each(['2024-03-05 14:30', '32-01-2024 01:00 PM', '05-03-2024 13:30 PM', ''])(
    'formatDateString rejects %j',
    (input) => {
      expect(() => AppUtils.formatDateString(input)).toThrow();
    },
  );

  test('changeDateFormat', () => {
    expect(AppUtils.changeDateFormat('2024-03-05')).toBe('05-03-2024');
    expect(() => AppUtils.changeDateFormat('05-03-2024')).toThrow();
    // Well-formed, but February 2023 has 28 days.
    expect(() => AppUtils.changeDateFormat('2023-02-29')).toThrow();
  });
});

describe('snack-bar overlay rules', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const kinds = () => Overlays.entries.map((e) => e.kind);

  test('an error bar is shown, then goes after its time and the slides', () => {
    AppUtils.showErrorSnackBar('Bad');
    expect(kinds()).toEqual(['snackbar']);
    // Three seconds fully shown plus one second for each slide.
    jest.advanceTimersByTime(3000 + 2000 - 1);
    expect(Overlays.isSnackbarOpen).toBe(true);
    jest.advanceTimersByTime(1);
    expect(Overlays.isOverlayOpen).toBe(false);
  });

  test('showErrorSnackBar while a dialog is open: nothing is shown, the dialog stays', () => {
    void Overlays.showDialog(() => <></>);
    AppUtils.showErrorSnackBar('Bad');
    expect(kinds()).toEqual(['dialog']);
  });

  /** The message of the bar showing, or null. */
  const showing = () => {
    const bar = Overlays.entries.find((e) => e.kind === 'snackbar');
    if (!bar) return null;
    // Calling render() only builds the element, so the message can be read from its props without
    // mounting.
    return (bar.render() as React.ReactElement<{ message: string }>).props.message;
  };

  test.each([
    ['an error, then a success', ['error', 'First'], ['success', 'Second']],
    ['a success, then an error', ['success', 'First'], ['error', 'Second']],
    ['two errors', ['error', 'First'], ['error', 'Second']],
  ] as const)('%s: the second bar shows after the first, for its own time', (_, a, b) => {
    const show = ([kind, text]: readonly [string, string]) =>
      kind === 'error' ? AppUtils.showErrorSnackBar(text) : AppUtils.showSuccessSnackBar(text);
    show(a);
    show(b);
    // A waiting bar is not among the entries, and its own 5000 ms start only once it shows.
    expect(kinds()).toEqual(['snackbar']);
    expect(showing()).toBe('First');
    jest.advanceTimersByTime(5000);
    expect(showing()).toBe('Second');
    jest.advanceTimersByTime(5000 - 1);
    expect(showing()).toBe('Second');
    jest.advanceTimersByTime(1);
    expect(kinds()).toEqual([]);
  });

  test('the same message again while it shows or waits is said once', () => {
    AppUtils.showErrorSnackBar('First');
    AppUtils.showSuccessSnackBar('Copied', 1);
    AppUtils.showSuccessSnackBar('Copied', 1);
    // Dropped although "Copied" was queued in between, because "First" is still showing. The total
    // is therefore 5000 ms plus 3000 ms for the one-second "Copied".
    AppUtils.showErrorSnackBar('First');
    jest.advanceTimersByTime(5000);
    expect(showing()).toBe('Copied');
    jest.advanceTimersByTime(3000);
    expect(kinds()).toEqual([]);
  });

  test('hiding the red bars takes the one showing and those waiting; green ones stay in turn', () => {
    AppUtils.showErrorSnackBar('First');
    AppUtils.showSuccessSnackBar('Sent');
    AppUtils.showErrorSnackBar('Second');
    AppUtils.showSuccessSnackBar('Done');
    AppUtils.hideErrorSnackBars();
    // "Sent" takes over at once, and the waiting "Second" is gone too, so "Done" comes next.
    expect(showing()).toBe('Sent');
    jest.advanceTimersByTime(5000);
    expect(showing()).toBe('Done');
    jest.advanceTimersByTime(5000);
    expect(kinds()).toEqual([]);
  });

  test('swiping an error bar away shows the next one at once', () => {
    AppUtils.showErrorSnackBar('First');
    AppUtils.showErrorSnackBar('Second');
    const bar = Overlays.entries[0].render() as React.ReactElement<{ onSwipeAway?: () => void }>;
    // If the bar had no swipe handler, the optional call would do nothing and "First" would still
    // be showing below.
    act(() => bar.props.onSwipeAway?.());
    expect(showing()).toBe('Second');
  });

  // The loader counts neither as a dialog that silences the red bar nor as something the green bar
  // closes.
  test('while the loader is up: the bars show in turn, and the loader stays', () => {
    const release = Overlays.holdLoader();
    AppUtils.showSuccessSnackBar('Done');
    AppUtils.showErrorSnackBar('Bad');
    expect(showing()).toBe('Done');
    expect(Overlays.isLoaderShowing).toBe(true);
    jest.advanceTimersByTime(5000);
    expect(showing()).toBe('Bad');
    expect(Overlays.isLoaderShowing).toBe(true);
    release();
    expect(Overlays.isLoaderShowing).toBe(false);
  });

  test('showSuccessSnackBar while a dialog is open closes the dialog only', () => {
    // The "open" marker tells a dialog that never settled from one closed with undefined.
    let closedWith: unknown = 'open';
    void Overlays.showDialog(() => <></>).then((r) => (closedWith = r));
    AppUtils.showSuccessSnackBar('Done');
    expect(kinds()).toEqual([]);
    // The dialog's callback runs in a microtask, so the check waits for one, and returning the
    // promise makes Jest wait as well.
    return Promise.resolve().then(() => expect(closedWith).toBeUndefined());
  });

  test('copyText puts the whole value on the clipboard, then shows "Copied" for a second', async () => {
    const address = '0x' + 'a'.repeat(40);
    // The bar is shown only after the clipboard write resolves, hence the await.
    await AppUtils.copyText(address);
    expect(clipboard.setString).toHaveBeenCalledWith(address);
    expect(kinds()).toEqual(['snackbar']);
    jest.advanceTimersByTime(1000 + 2000);
    expect(kinds()).toEqual([]);
  });
});
