/*
 * Pins down how the app works out the scheme's current day and falls back to default rules. The
 * suites build on each other: first a moment becomes a day in a zone, then a day string is moved
 * by whole days, then both are combined with a backend clock reading, and last the state object is
 * driven through a reply and back. Moments are fixed ISO strings turned into milliseconds, and
 * device time is passed in, so no result depends on when or where the tests run.
 */
import {
  addDays,
  DEFAULT_AMOUNT_DECIMALS,
  DEFAULT_STEP_TARGET,
  SchemeRulesState,
  schemeDayAt,
  zoneDay,
  type SchemeClock,
} from './scheme_rules';

const at = (iso: string) => Date.parse(iso);

describe('zoneDay', () => {
  // Most rows sit on either side of a local midnight. Kolkata is 5:30 ahead of UTC, so its new day
  // starts at 18:30Z and one second earlier still gives the old date.
  test.each([
    ['UTC', '2025-01-01T00:00:00Z', '2025-01-01'],
    ['Asia/Kolkata', '2025-06-10T18:29:59Z', '2025-06-10'],
    ['Asia/Kolkata', '2025-06-10T18:30:00Z', '2025-06-11'],
    ['Asia/Kolkata', '2025-06-10T20:00:00Z', '2025-06-11'],
    // Santiago leaves summer time at its midnight: 23:00–24:00 of 5 April comes twice.
    ['America/Santiago', '2025-04-06T02:30:00Z', '2025-04-05'],
    ['America/Santiago', '2025-04-06T03:30:00Z', '2025-04-05'],
    ['America/Santiago', '2025-04-06T04:00:00Z', '2025-04-06'],
    // … and enters it at its midnight: 7 September starts at 01:00.
    ['America/Santiago', '2025-09-07T03:59:00Z', '2025-09-06'],
    ['America/Santiago', '2025-09-07T04:00:00Z', '2025-09-07'],
    ['Pacific/Kiritimati', '2025-06-10T10:00:00Z', '2025-06-11'],
    ['Pacific/Pago_Pago', '2025-06-10T10:00:00Z', '2025-06-09'],
    ['America/New_York', '2024-12-31T23:30:00-05:00', '2024-12-31'],
  ])('%s at %s is %s', (zone, moment, day) => {
    expect(zoneDay(at(moment), zone)).toBe(day);
  });

  // The two rows reach null by different paths: the unknown zone makes the formatter's constructor
  // throw, while NaN is stopped by the finite check before anything is formatted.
  test.each([
    ['a zone this runtime does not know', 'Mars/Olympus_Mons', at('2025-06-10T10:00:00Z')],
    ['a time that is no date', 'UTC', NaN],
  ])('%s gives no day', (_case, zone, ms) => {
    expect(zoneDay(ms, zone)).toBeNull();
  });
});

describe('addDays', () => {
  // The rows cross month, year and leap-day borders in both directions. The last goes back far:
  // 100 years before 2024-03-05 is 36,525 days, so 36,499 days lands 26 days after 1924-03-05, on
  // 1924-03-31.
  test.each([
    ['2025-06-10', 1, '2025-06-11'],
    ['2025-01-31', 1, '2025-02-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-03-05', -36_499, '1924-03-31'],
  ])('%s plus %i days is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });
});

describe('schemeDayAt', () => {
  // Kolkata's backend answered at 20:00 UTC (01:30 the next day there); the device heard it at
  // its own 12:00 UTC (its clock is eight hours behind).
  const kolkata: SchemeClock = {
    timeZone: 'Asia/Kolkata',
    today: '2025-06-11',
    nowMs: at('2025-06-10T20:00:00Z'),
    dayEndsAtMs: at('2025-06-11T18:30:00Z'),
    heardAt: at('2025-06-10T12:00:00Z'),
  };
  // Counts from the device's own clock, so the eight-hour error cancels out: only the minutes
  // passed since the reply are added to the backend's time.
  const later = (minutes: number) => kolkata.heardAt + minutes * 60_000;
  // Answers null as `zoneDay` does for an unknown zone, which forces the path that relies on
  // `today` and `dayEndsAtMs`.
  const noIntl = () => null;

  // The day ends 22 h 30 min after the reply. In the last row the backend's time is 14 June
  // 16:00Z, which is 2 days 21.5 hours past that end, so the fallback adds 1 + 2 days to 11 June.
  test.each([
    ['when heard, the zone’s day, not the device’s', later(0), '2025-06-11', '2025-06-11'],
    ['a minute before its midnight', later(22 * 60 + 29), '2025-06-11', '2025-06-11'],
    ['left open past its midnight', later(22 * 60 + 31), '2025-06-12', '2025-06-12'],
    ['three days and a bit later', later(3 * 1440 + 20 * 60), '2025-06-14', '2025-06-14'],
  ])('%s', (_case, deviceNow, withZone, withoutZone) => {
    expect(schemeDayAt(kolkata, deviceNow)).toBe(withZone);
    // Without the zone in this runtime: the backend's day, moved on past each day's end.
    expect(schemeDayAt(kolkata, deviceNow, noIntl)).toBe(withoutZone);
  });

  test('across Santiago’s change of offset the zone decides, where the runtime knows it', () => {
    // Heard at 23:30 on 5 April (summer time); the day has 25 hours and ends at 04:00 UTC.
    const santiago: SchemeClock = {
      timeZone: 'America/Santiago',
      today: '2025-04-05',
      nowMs: at('2025-04-06T02:30:00Z'),
      dayEndsAtMs: at('2025-04-06T04:00:00Z'),
      heardAt: at('2025-04-06T02:30:00Z'),
    };
    // At 90 minutes the backend's time equals `dayEndsAtMs` exactly, and that moment already
    // belongs to the next day. At 60 minutes it is 23:30 for the second time, still 5 April.
    const cases: [number, string][] = [
      [60, '2025-04-05'],
      [89, '2025-04-05'],
      [90, '2025-04-06'],
    ];
    for (const [minutes, day] of cases) {
      const deviceNow = santiago.heardAt + minutes * 60_000;
      expect([schemeDayAt(santiago, deviceNow), schemeDayAt(santiago, deviceNow, noIntl)]).toEqual([
        day,
        day,
      ]);
    }
  });

  test('with nothing heard, the device’s clock in UTC', () => {
    // 23:30 at two hours behind UTC is 01:30Z on the 11th, so the default zone decides and not the
    // offset in the text.
    expect(schemeDayAt(null, at('2025-06-10T23:30:00-02:00'))).toBe('2025-06-11');
    expect(schemeDayAt(null, at('2025-06-10T23:30:00Z'), noIntl)).toBe('2025-06-10');
  });
});

describe('SchemeRules', () => {
  const reply = {
    status: true,
    message: '',
    stepTarget: 8000,
    timeZone: 'Asia/Kolkata',
    today: '2025-06-11',
    now: '2025-06-10T20:00:00.000Z',
    dayEndsAt: '2025-06-11T18:30:00.000Z',
    amountDecimals: { usdt: 2, coin: 4 },
  };

  test('the defaults until a reply, then the reply’s rules; forget goes back', () => {
    const rules = new SchemeRulesState();
    let device = at('2025-06-10T20:00:00Z');
    // The closure reads the variable at each call, so changing `device` below moves the clock
    // without setting it again.
    rules.useDeviceClock(() => device);
    expect([rules.stepTarget, rules.decimals('usdt'), rules.decimals('coin')]).toEqual([
      DEFAULT_STEP_TARGET,
      DEFAULT_AMOUNT_DECIMALS.usdt,
      DEFAULT_AMOUNT_DECIMALS.coin,
    ]);
    expect(rules.today()).toBe('2025-06-10');
    rules.take(reply, device);
    expect([rules.stepTarget, rules.decimals('usdt'), rules.decimals('coin')]).toEqual([
      8000, 2, 4,
    ]);
    expect(rules.today()).toBe('2025-06-11');
    // 23 hours on it is 19:00Z on 11 June, which is 00:30 on the 12th in Kolkata: the day moves on
    // without a new reply.
    device += 23 * 3_600_000;
    expect(rules.today()).toBe('2025-06-12');
    rules.forget();
    expect(rules.stepTarget).toBe(DEFAULT_STEP_TARGET);
  });
});
