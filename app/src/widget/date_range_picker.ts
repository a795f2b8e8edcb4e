import { addDays, SchemeRules } from '../services/scheme_rules';
import { pickDay } from './date_picker';

/** Selectable days reach back this far from the current day. */
const SELECTABLE_DAYS = 36_500;
const FIRST_DAY = '1900-01-01';
const LAST_DAY = '2040-01-01';

/**
 * The range the picker offers, days as "yyyy-MM-dd": after `today` − 36,500 days, up to `today`
 * (the scheme's day), opening on `selected` kept within it.
 */
export function selectableRange(today: string, selected: string) {
  const earliest = addDays(today, 1 - SELECTABLE_DAYS);
  const first = earliest > FIRST_DAY ? earliest : FIRST_DAY;
  const last = today < LAST_DAY ? today : LAST_DAY;
  let initial = selected;
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  return { initial, first, last };
}

/**
 * The statement screens' date picker, one shared instance. Its days are the scheme's: the
 * calendar days of the backend's time zone, the last one offered being the backend's today.
 */
export class SelectDateFromCalender {
  private static shared: SelectDateFromCalender | null = null;

  static get instance(): SelectDateFromCalender {
    SelectDateFromCalender.shared ??= new SelectDateFromCalender();
    return SelectDateFromCalender.shared;
  }

  /** The current day, "yyyy-MM-dd"; initially by the device's clock. */
  currentDate: string = SchemeRules.today();
  /** The day the picker opens on, "yyyy-MM-dd". */
  selectedDate: string = this.currentDate;

  private pendingInit: Promise<void> | null = null;

  private constructor() {}

  /** Drops the shared instance, as a new process would start without it (tests only). */
  static forgetInstanceForTests(): void {
    SelectDateFromCalender.shared = null;
  }

  /**
   * Asks the backend for its current time and day ("app-settings", asked anew each time) and
   * makes its day both the current and the selected date. When the backend cannot be reached,
   * what was known stays in use (the device's clock, until the backend was heard once).
   */
  datePickerInit(): Promise<void> {
    const init = SchemeRules.load({ fresh: true }).then(() => {
      if (this.pendingInit !== init) return;
      this.pendingInit = null;
      this.currentDate = SchemeRules.today();
      this.selectedDate = this.currentDate;
    });
    this.pendingInit = init;
    return init;
  }

  /**
   * Opens the picker on the days up to the scheme's today (as it is now: an app left open past
   * midnight offers the new day); the picked day as "yyyy-MM-dd" (now the selected date), or
   * undefined when the member cancels.
   */
  async selectDate(): Promise<string | undefined> {
    // The backend's day is on its way: the picker opens on it.
    if (this.pendingInit !== null) await this.pendingInit;
    this.currentDate = SchemeRules.today();
    const day = await pickDay(selectableRange(this.currentDate, this.selectedDate));
    if (day === null) return undefined;
    this.selectedDate = day;
    return day;
  }

  /** The clear action of the date filter: the selection goes back to the current day. */
  resetSelection(): void {
    this.currentDate = SchemeRules.today();
    this.selectedDate = this.currentDate;
  }
}
