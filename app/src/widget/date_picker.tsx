/*
 * Opens Android's date dialog and turns its callback into a promise. Days come in and go out as
 * strings and are local dates only while the dialog has them.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { colors } from '../services/theme';

/** Days as "yyyy-MM-dd" (calendar days, no time). */
export interface DayRange {
  initial: string;
  first: string;
  last: string;
}

/**
 * Date counts months from 0, so "2026-03-10" becomes new Date(2026, 2, 10, 12). Noon keeps the day
 * right where a clock change skips midnight.
 */
function dayToLocalDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

/**
 * Reads the local parts, because toISOString would give the UTC day, which can be another one.
 */
function localDateToDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The platform's calendar picker; resolves with the picked day, or null when cancelled. */
export function pickDay(range: DayRange): Promise<string | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: dayToLocalDate(range.initial),
      mode: 'date',
      display: 'calendar',
      minimumDate: dayToLocalDate(range.first),
      maximumDate: dayToLocalDate(range.last),
      positiveButton: { label: 'OK', textColor: colors.brandBlue },
      negativeButton: { label: 'Cancel', textColor: colors.brandBlue },
      // Cancelling resolves with null and does not reject, so callers need no catch for it.
      onChange: (event, date) => {
        resolve(event.type === 'set' && date ? localDateToDay(date) : null);
      },
    });
  });
}
