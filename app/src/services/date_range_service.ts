import { Api } from './api';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { pickDay } from '../widget/date_picker';

const DAY_MS = 86_400_000;
/** Selectable days reach back this far from the current date (36,500 days). */
const SELECTABLE_SPAN_MS = 3_153_600_000 * 1000;
const FIRST_DAY = '1900-01-01';
const LAST_DAY = '2040-01-01';

/** "yyyy-MM-dd" of a moment, in UTC. */
export function utcDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The range the picker offers: after current − 36,500 days, up to the current day. */
export function selectableRange(current: Date, selected: Date) {
  const earliest = utcDay(new Date(current.getTime() - SELECTABLE_SPAN_MS + DAY_MS));
  const first = earliest > FIRST_DAY ? earliest : FIRST_DAY;
  const today = utcDay(current);
  const last = today < LAST_DAY ? today : LAST_DAY;
  let initial = utcDay(selected);
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  return { initial, first, last };
}

/** The time a reply was sent, from its "Date" header; null when there is none or it is unreadable. */
export function timeFromDateHeader(header: unknown): Date | null {
  if (typeof header !== 'string' || header === '') return null;
  const ms = Date.parse(header);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** The statement screens' date picker, one shared instance. */
export class SelectDateFromCalender {
  private static shared: SelectDateFromCalender | null = null;

  static get instance(): SelectDateFromCalender {
    SelectDateFromCalender.shared ??= new SelectDateFromCalender();
    return SelectDateFromCalender.shared;
  }

  /** Initially the device clock. */
  currentDate = new Date();
  selectedDate = new Date();

  private constructor() {}

  /**
   * Takes the current time from the network — the "Date" header of the backend's reply — and
   * makes it the current and the selected date. When the backend cannot be reached the device
   * clock stays in use.
   */
  async datePickerInit(): Promise<void> {
    let now: Date | null = null;
    try {
      // A bare client: no token, no loader, no routing of failures. Any reply carries the
      // time it was sent, whatever its status.
      const headers = await Api.bareHead('app-status', {
        baseURL: AppConfig.apiBaseUrl,
        anyStatus: true,
      });
      now = timeFromDateHeader(headers.date);
    } catch (error) {
      log.d('SelectDateFromCalender: ', 'network time unavailable', String(error));
    }
    if (now === null) return;
    this.currentDate = now;
    this.selectedDate = now;
  }

  /** Opens the picker; the picked day as "yyyy-MM-dd" (now the selected date), or undefined. */
  async selectDate(): Promise<string | undefined> {
    const day = await pickDay(selectableRange(this.currentDate, this.selectedDate));
    if (day === null) return undefined;
    this.selectedDate = new Date(`${day}T00:00:00Z`);
    return day;
  }

  /** The clear action of the date filter: the selection goes back to the current date. */
  resetSelection(): void {
    this.selectedDate = this.currentDate;
  }
}
