/*
 * Checks `pickDay` against a fake of the system picker: what the dialog is opened with, and how
 * the member's answer becomes a "yyyy-MM-dd" day or null.
 */
import { datePicker } from '../test/fake_date_picker';
import { pickDay } from './date_picker';

const range = { initial: '2024-03-15', first: '2024-01-01', last: '2024-03-31' };
/**
 * Local noon in milliseconds; `m` counts from 1, so 3 is March and becomes index 2.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

beforeEach(() => datePicker.reset());

// The system calendar dialog, opened through the picker library's Android code.
test('opens on the initial day, bounded by the range, with OK and Cancel', async () => {
  await pickDay(range);
  expect(datePicker.opened).toHaveLength(1);
  const params = datePicker.opened[0];
  expect(params).toMatchObject({
    value: noon(2024, 3, 15),
    minimumDate: noon(2024, 1, 1),
    maximumDate: noon(2024, 3, 31),
  });
  expect(params.dialogButtons?.positive?.label).toBe('OK');
  expect(params.dialogButtons?.negative?.label).toBe('Cancel');
});

// The picked times are local: 23:59 on 1 January must still give 2024-01-01, whatever the zone of
// the machine.
test.each([
  ['a day picked', '2024-02-29', new Date(2024, 1, 29, 9, 30)],
  ['a day picked late in the evening', '2024-01-01', new Date(2024, 0, 1, 23, 59)],
  ['the dialog dismissed', null, null],
])('%s gives %s', async (_what, expected, picked) => {
  if (picked) datePicker.pick(picked);
  await expect(pickDay(range)).resolves.toBe(expected);
});
