// An in-memory stand-in for Android's calendar dialog (the native module `RNCDatePicker` of
// @react-native-community/datetimepicker), put in place by the Jest setup. The library's own
// Android code runs over it: what it asks the dialog is recorded, and the member's answer is
// `answer` (the dialog dismissed unless a test picks a day).

/** What the library hands the native dialog (timestamps in ms). */
export interface DatePickerOpenParams {
  value: number;
  minimumDate?: number;
  maximumDate?: number;
  display?: string;
  dialogButtons?: Record<string, { label?: string; textColor?: unknown }>;
}

type Answer =
  { action: 'dateSetAction'; timestamp: number; utcOffset: number } | { action: 'dismissedAction' };

export class FakeDatePicker {
  opened: DatePickerOpenParams[] = [];
  answer: Answer = { action: 'dismissedAction' };

  async open(params: DatePickerOpenParams): Promise<Answer> {
    this.opened.push(params);
    return this.answer;
  }
  async dismiss(): Promise<boolean> {
    return true;
  }
  /** The member picks this moment (local time) and presses OK. */
  pick(date: Date): void {
    this.answer = { action: 'dateSetAction', timestamp: date.getTime(), utcOffset: 0 };
  }
  reset(): void {
    this.opened = [];
    this.answer = { action: 'dismissedAction' };
  }
}

export const datePicker = new FakeDatePicker();
