/*
 * Checks daySpan in two ways: day by day over three years against an independent Intl formatter,
 * and through the service, where a deposit made just before a clock change must be listed under
 * its local date. The zones include ones whose clocks change at midnight, where adding 24 hours to
 * a day's start would miss the next one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { depositCreateReply, walletsDevPaths } from '@stride/contract';

import { daySpan } from './clock';
import { client } from './test_helpers';
import { startTestBackend } from './testing';

// Each calendar day's span in a zone starts at the first moment that reads as that day on the
// zone's own clock and ends where the next day starts, in zones whose clocks change at
// midnight (where the day may start at 01:00, or have 23 or 25 hours) and in ordinary ones.

const ZONES = [
  'UTC',
  'America/Santiago',
  'America/Havana',
  'America/Asuncion',
  'Asia/Beirut',
  'Asia/Damascus',
  'Asia/Amman',
  'Africa/Cairo',
  'Atlantic/Azores',
  'America/Nuuk',
  'America/Scoresbysund',
  'Europe/London',
  'Europe/Berlin',
  'America/New_York',
  'America/St_Johns',
  'Australia/Lord_Howe',
  'Pacific/Chatham',
  'Asia/Kolkata',
  'Asia/Kathmandu',
];

/** The zone's calendar day of a moment, by a formatter of its own (not the service's). */
function dayIn(timeZone: string) {
  // The en-CA locale writes YYYY-MM-DD, the same form as the sliced ISO strings below, and such
  // strings sort in date order.
  const fmt = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return (ms: number) => fmt.format(new Date(ms));
}

describe('daySpan: a day runs from the zone’s own start of that day to the next', () => {
  for (const zone of ZONES) {
    test(zone, () => {
      const dayOf = dayIn(zone);
      // Collects the bad days instead of stopping at the first, so a failure lists them all for
      // the zone.
      const wrong: string[] = [];
      // UTC has no clock changes, so a fixed 24-hour step lands on each date once.
      for (let t = Date.UTC(2025, 0, 1); t < Date.UTC(2028, 0, 1); t += 86_400_000) {
        const day = new Date(t).toISOString().slice(0, 10);
        const { from, to } = daySpan(day, zone);
        const next = daySpan(new Date(t + 86_400_000).toISOString().slice(0, 10), zone);
        // The start is the first millisecond of the day and the end is exclusive, equal to the
        // next day's start, so days neither overlap nor leave gaps. The 22 to 26 hour bounds leave
        // room for days of 23 and 25 hours.
        const ok =
          dayOf(from) === day &&
          dayOf(from - 1) < day &&
          dayOf(to - 1) === day &&
          to === next.from &&
          to - from >= 22 * 3600_000 &&
          to - from <= 26 * 3600_000;
        if (!ok)
          wrong.push(`${day}: ${new Date(from).toISOString()} – ${new Date(to).toISOString()}`);
      }
      assert.deepEqual(wrong, []);
    });
  }

  test('Santiago’s spring-forward day starts at 01:00, the day before it keeps its 23:30', () => {
    const zone = 'America/Santiago';
    // At 04:00 UTC the clocks go from midnight at -04:00 straight to 01:00 at -03:00, so 00:00
    // doesn't exist that day.
    assert.equal(
      new Date(daySpan('2026-09-06', zone).from).toISOString(),
      '2026-09-06T04:00:00.000Z',
    );
    const eve = daySpan('2026-09-05', zone);
    const halfPastEleven = Date.parse('2026-09-06T03:30:00.000Z'); // 23:30 at -04:00
    assert.ok(eve.from <= halfPastEleven && halfPastEleven < eve.to);
  });
});

describe('statements by day where the clocks jump at midnight', () => {
  test('an entry at 23:30 on the eve of Santiago’s spring-forward is listed under that day', async () => {
    const b = await startTestBackend({ env: { SCHEME_TIMEZONE: 'America/Santiago' } });
    try {
      const api = client(b);
      // Set before the deposit is made, since the entry is dated by the service's clock.
      await api.setClock('2026-09-06T03:30:00.000Z'); // 05-09-2026 11:30 PM in Santiago
      const reg = await api.register('santiago@example.com');
      const token = String(reg.token);
      const { address } = depositCreateReply.parse((await api.get('deposit/create', token)).body);
      const credited = await api.post(walletsDevPaths.chainDeposits, {
        address,
        amount: '2',
        currency: 'USDT',
        txHash: `0x${'a'.repeat(64)}`,
      });
      assert.equal(credited.body.status, true, credited.text);
      const listed = async (day: string) => {
        const res = await api.get(`deposit-wallet-transaction?page=1&createdAt=${day}`, token);
        assert.equal(res.status, 200, res.text);
        return (res.body.list as { data: { createdAt: string }[] }).data.map((e) => e.createdAt);
      };
      assert.deepEqual(await listed('2026-09-05'), ['05-09-2026 11:30 PM']);
      // The same entry must not appear under the next day, although its UTC date is 6 September.
      assert.deepEqual(await listed('2026-09-06'), []);
    } finally {
      await b.close();
    }
  });
});
