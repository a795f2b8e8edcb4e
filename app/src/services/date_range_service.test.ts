/*
 * Checks the date picker's network clock and its range of days. The clock tests point the app's
 * configuration at a local server or at an unreachable address, then run `datePickerInit`; header
 * parsing and range arithmetic are called directly. The picker is one shared instance that carries
 * its dates from test to test, so both clock tests set those they depend on first.
 */
import { deadAddress, startServer } from '../test/http_server';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { SelectDateFromCalender, selectableRange, timeFromDateHeader } from './date_range_service';

function configure(base: string) {
  AppConfig.initFromText(
    `API_BASE_URL=${base}\nAPP_NAME=T\nCOIN_NAME=C\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
}

beforeAll(() =>
  log.setSinks(
    () => {},
    () => {},
  ),
);

describe('SelectDateFromCalender', () => {
  // A 405 still carries the time it was sent, so it must set the clock just as a 200 does.
  test.each([200, 405])(
    'datePickerInit takes the time from the Date header of a %i reply',
    async (status) => {
      const server = await startServer(() => ({ status, body: {} }));
      try {
        configure(server.baseUrl);
        const picker = SelectDateFromCalender.instance;
        // Years away from now, so a clock left untouched fails the two-second check.
        picker.currentDate = new Date('2001-02-03T04:05:06Z');
        await picker.datePickerInit();
        const sent = Date.now();
        // The header has whole seconds; the server's clock is this machine's.
        expect(Math.abs(picker.currentDate.getTime() - sent)).toBeLessThan(2000);
        expect(picker.selectedDate).toBe(picker.currentDate);
        expect(server.requests[server.requests.length - 1].method).toBe('HEAD');
      } finally {
        await server.close();
      }
    },
  );

  test('datePickerInit keeps the clock it has when the backend cannot be reached', async () => {
    configure(await deadAddress());
    const picker = SelectDateFromCalender.instance;
    const before = new Date('2001-02-03T04:05:06Z');
    picker.currentDate = before;
    picker.selectedDate = before;
    await picker.datePickerInit();
    // `toBe` compares identity: without a network time the method returns before assigning either
    // date.
    expect(picker.currentDate).toBe(before);
  });

  test.each([
    ['Tue, 05 Mar 2024 14:30:00 GMT', '2024-03-05T14:30:00.000Z'],
    ['', null],
    ['not a date', null],
    [undefined, null],
  ])('timeFromDateHeader(%j)', (header, iso) => {
    expect(timeFromDateHeader(header)?.toISOString() ?? null).toBe(iso);
  });

  test('the picker offers the days after current − 36,500 days up to today', () => {
    // 36,500 days before 2024-03-05 is 1924-03-30; the range starts one day later.
    const current = new Date('2024-03-05T10:00:00Z');
    expect(selectableRange(current, current)).toEqual({
      initial: '2024-03-05',
      first: '1924-03-31',
      last: '2024-03-05',
    });
    // A selection beyond the last day is pulled back to it.
    const future = new Date('2030-01-01T00:00:00Z');
    expect(selectableRange(current, future).initial).toBe('2024-03-05');
  });
});
