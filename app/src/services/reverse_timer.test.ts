/*
 * Checks the one-second countdown and the two text conversions it rests on. The conversions run
 * over tables of inputs and results, while the controller runs on Jest's fake timers, so advancing
 * by 1000 ms gives one tick and no test has to wait. The controller tests start a countdown, move
 * the clock, then read the shown text and the end action's calls.
 */
import { ReverseTimerController, convertToSeconds, convertToTimeString } from './reverse_timer';

describe('convertToTimeString', () => {
  test.each([
    [86400 + 3600 + 60 + 1, '01:01:01'],
    [-1, '23:59:59'],
    [0, '00:00:00'],
    [86399, '23:59:59'],
    [7200, '02:00:00'],
  ])('%i s → %s', (seconds, text) => expect(convertToTimeString(seconds)).toBe(text));
});

describe('convertToSeconds', () => {
  // Leading zeros are optional: '1:2:3' gives 3600 + 120 + 3 = 3723. '12:00' has only two parts,
  // so it is null.
  test.each([
    ['23:59:58', 86398],
    ['00:00:01', 1],
    ['1:2:3', 3723],
    ['12:00', null],
    ['aa:00:00', null],
    ['', null],
  ])('%j → %p', (text, seconds) => expect(convertToSeconds(text)).toBe(seconds));
});

describe('ReverseTimerController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A timer started on `text`, with its end action. */
  function started(text: string) {
    const timer = new ReverseTimerController();
    const ended = jest.fn();
    timer.startReverseTimer(text, ended);
    return { timer, ended };
  }

  test('shows the text unchanged first, then counts down each second', () => {
    const { timer, ended } = started('23:59:58');
    expect(timer.remainingTime).toBe('23:59:58');
    jest.advanceTimersByTime(1000);
    expect(timer.remainingTime).toBe('23:59:57');
    jest.advanceTimersByTime(2000);
    expect(timer.remainingTime).toBe('23:59:55');
    expect(ended).not.toHaveBeenCalled();
    timer.stop();
  });

  test('00:00:01 ends on the first tick, once', () => {
    const { timer, ended } = started('00:00:01');
    expect(timer.remainingTime).toBe('00:00:01');
    jest.advanceTimersByTime(1000);
    expect(timer.remainingTime).toBe('00:00:00');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
    // Another tick after zero would wrap the text to 23:59:59 and call the action again, so the
    // extra five seconds show that the interval was cleared.
    jest.advanceTimersByTime(5000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(timer.remainingTime).toBe('00:00:00');
  });

  test('restarting stops the countdown before; stop ends it without the end action', () => {
    const timer = new ReverseTimerController();
    const first = jest.fn();
    const second = jest.fn();
    timer.startReverseTimer('00:00:02', first);
    timer.startReverseTimer('00:00:10', second);
    jest.advanceTimersByTime(3000);
    expect(timer.remainingTime).toBe('00:00:07');
    expect(first).not.toHaveBeenCalled();
    // The text stays at 10 − 3 = 7 seconds from here on, because stop clears the interval but
    // leaves the text alone.
    timer.stop();
    jest.advanceTimersByTime(20_000);
    expect(timer.remainingTime).toBe('00:00:07');
    expect(second).not.toHaveBeenCalled();
  });

  test('a text without three integer parts is shown but not counted down', () => {
    const { timer, ended } = started('soon');
    jest.advanceTimersByTime(3000);
    expect(timer.remainingTime).toBe('soon');
    expect(timer.isRunning).toBe(false);
    expect(ended).not.toHaveBeenCalled();
  });
});
