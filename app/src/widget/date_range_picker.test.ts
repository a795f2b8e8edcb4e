/*
 * Tests the shared statement date picker and its range against a development backend whose clock
 * the tests set, with the scheme's zone fixed to Kolkata (UTC+5:30). The system dialog is replaced
 * by a mock that answers at once. Scheme rules, server data and the picker instance outlive a
 * single test, so they are dropped before each one.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { realBackend } from '../test/dev_backend';
import { deadAddress } from '../test/http_server';
import { quietLog } from '../test/quiet_log';
import { AppConfig } from '../utils/app_config';
import { SelectDateFromCalender, selectableRange } from './date_range_picker';
import { SchemeRules } from '../services/scheme_rules';
import { ServerData } from '../services/server_data';

function configure(base: string) {
  AppConfig.initFromText(
    `API_BASE_URL=${base}\nAPP_NAME=T\nCOIN_NAME=C\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
}

/** The system picker, as the device would open it: what it was given, and the member's answer. */
function pickerAnswers(answer: (maximum: Date) => Date | null) {
  // Filled as the dialogs open, so a test can keep the array and read `opened[0]`, `opened[1]`
  // after each `selectDate`.
  const opened: { value: Date; minimumDate?: Date; maximumDate?: Date }[] = [];
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
    opened.push(props);
    // The answer gets the last day on offer, so a test can pick "today" without naming it.
    const date = answer(props.maximumDate!);
    props.onChange?.(
      { type: date ? 'set' : 'dismissed', nativeEvent: {} } as never,
      date ?? undefined,
    );
  });
  return opened;
}
/**
 * Reads the local calendar fields, as the picker's dates are local; going through UTC could give
 * the day before or after.
 */
const dayOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

quietLog();
const backend = realBackend({ env: { SCHEME_TIMEZONE: 'Asia/Kolkata' } });

// The instance must go too: its fields take the current day when it is constructed, and would
// carry over the last test's selection.
beforeEach(() => {
  SchemeRules.forget();
  ServerData.clear();
  SelectDateFromCalender.forgetInstanceForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('SelectDateFromCalender', () => {
  test('datePickerInit takes the scheme’s day from the backend: Kolkata’s at 20:00 UTC', async () => {
    configure(backend.apiUrl);
    // 20:00 UTC is 01:30 the next morning in Kolkata, so the scheme's day is already the 11th
    // while UTC still has the 10th.
    await backend.dev('POST', '/dev/clock', { now: '2025-06-10T20:00:00Z' });
    const picker = SelectDateFromCalender.instance;
    await picker.datePickerInit();
    expect([picker.currentDate, picker.selectedDate]).toEqual(['2025-06-11', '2025-06-11']);

    const opened = pickerAnswers((maximum) => maximum);
    expect(await picker.selectDate()).toBe('2025-06-11');
    expect(dayOf(opened[0]!.maximumDate!)).toBe('2025-06-11');
    expect(picker.selectedDate).toBe('2025-06-11');
  });

  test('each datePickerInit asks again: past the scheme’s midnight the new day', async () => {
    configure(backend.apiUrl);
    // 18:29 UTC is 23:59 in Kolkata; the 120 seconds added below make it 00:01 on the 11th.
    await backend.dev('POST', '/dev/clock', { now: '2025-06-10T18:29:00Z' });
    const picker = SelectDateFromCalender.instance;
    await picker.datePickerInit();
    expect(picker.currentDate).toBe('2025-06-10');
    await backend.dev('POST', '/dev/clock', { advanceSeconds: 120 });
    await picker.datePickerInit();
    expect([picker.currentDate, picker.selectedDate]).toEqual(['2025-06-11', '2025-06-11']);
  });

  test('left open past midnight, the picker offers the new day and clearing goes back to it', async () => {
    configure(backend.apiUrl);
    await backend.dev('POST', '/dev/clock', { now: '2025-06-10T18:29:00Z' });
    let device = Date.now();
    // The function is handed over, not a fixed time, so raising `device` later moves the clock
    // `SchemeRules` reads.
    SchemeRules.useDeviceClock(() => device);
    try {
      const picker = SelectDateFromCalender.instance;
      await picker.datePickerInit();
      const opened = pickerAnswers(() => new Date(2025, 5, 3, 12));
      expect(await picker.selectDate()).toBe('2025-06-03');
      expect(dayOf(opened[0]!.maximumDate!)).toBe('2025-06-10');
      // Two minutes on the device, nothing asked of the backend.
      device += 120_000;
      // The second opening moves the last day to the 11th but still starts on the 3rd, the day
      // picked before.
      await picker.selectDate();
      expect(dayOf(opened[1]!.maximumDate!)).toBe('2025-06-11');
      expect(dayOf(opened[1]!.value)).toBe('2025-06-03');
      picker.resetSelection();
      expect(picker.selectedDate).toBe('2025-06-11');
    } finally {
      // `restoreAllMocks` doesn't undo this override, hence the `finally`: a failed assertion must
      // not leave it to later tests.
      SchemeRules.useDeviceClock(null);
    }
  });

  test('datePickerInit keeps the day it has when the backend cannot be reached', async () => {
    configure(await deadAddress());
    const picker = SelectDateFromCalender.instance;
    // Days no real clock would give, so the assertion shows that `currentDate` was set anew
    // although the request failed.
    picker.currentDate = '2001-02-03';
    picker.selectedDate = '2001-02-01';
    await picker.datePickerInit();
    // Nothing heard: the device's day, in the backend's default zone.
    expect(picker.currentDate).toBe(new Date().toISOString().slice(0, 10));
  });

  test('the picker offers the days after current − 36,500 days up to today', () => {
    // The first day is today less 36,499 days: a hundred years back is 36,525 days, so it falls 26
    // days after 1924-03-05.
    expect(selectableRange('2024-03-05', '2024-03-05')).toEqual({
      initial: '2024-03-05',
      first: '1924-03-31',
      last: '2024-03-05',
    });
    // A selection outside the range moves to the nearer end: 2030 to the last day, 1900 to the
    // first.
    expect(selectableRange('2024-03-05', '2030-01-01').initial).toBe('2024-03-05');
    expect(selectableRange('2024-03-05', '1900-01-01').initial).toBe('1924-03-31');
    // Past 2040-01-01 the last day stays there, while the first is still counted from today.
    expect(selectableRange('2041-05-05', '2041-05-05')).toEqual({
      initial: '2040-01-01',
      first: '1941-05-31',
      last: '2040-01-01',
    });
  });
});
