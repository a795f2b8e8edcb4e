/*
 * Starts real test backends and checks the app-settings reply against the contract's schema, the
 * environment the service was given and its adjustable clock. The first suite shares one backend
 * with default settings; the second starts a fresh one per setting, because the values come in
 * through the environment at start. The decimals are also compared with what the stake and
 * transfer endpoints accept, so the advertised rule and the enforced one can't drift apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { api as catalog, appSettingsReply, endpoints } from '@stride/contract';

import { client } from './test_helpers';
import { startTestBackend, type TestBackend } from './testing';

// "app-settings": the rules the app takes from the service, as the service's settings and clock
// have them.

async function withBackend(env: Record<string, string>, run: (b: TestBackend) => Promise<void>) {
  const b = await startTestBackend({ env });
  // A failed assertion in run still closes the backend before the error goes on to the test.
  try {
    await run(b);
  } finally {
    await b.close();
  }
}

async function settingsOf(b: TestBackend) {
  const res = await client(b).get(endpoints.appSettings);
  assert.equal(res.status, 200, res.text);
  // parse throws when the body doesn't fit the contract, so a wrong shape fails here and not in a
  // later comparison.
  return appSettingsReply.parse(res.body);
}

describe('app settings', () => {
  let b: TestBackend;
  let http: ReturnType<typeof client>;
  // The tests of this suite share this backend, clock included: a test added after the one that
  // moves the clock would start from the moved time.
  before(async () => {
    b = await startTestBackend();
    http = client(b);
  });
  after(() => b.close());

  test('answer without a session: the default target, zone and decimals', async () => {
    const res = await http.call('GET', endpoints.appSettings, { headers: { authorization: '' } });
    assert.equal(res.status, 200, res.text);
    const reply = appSettingsReply.parse(res.body);
    assert.equal(reply.status, true);
    assert.equal(reply.stepTarget, 10_000);
    assert.equal(reply.timeZone, 'UTC');
    assert.deepEqual(reply.amountDecimals, { usdt: 6, coin: 8 });
  });

  test('the decimals are those the amount fields of stakes and transfers accept', async () => {
    const token = await http.login();
    const { amountDecimals } = await settingsOf(b);
    // Six decimals give 1.111111. The digits are ones because trailing zeros could be dropped
    // without changing the value.
    const amount = (decimals: number) => `1.${'1'.repeat(decimals)}`;
    // Looks just for a complaint about decimals on the amount. The request within the limit may be
    // refused for other reasons, so its status is not checked.
    const decimalError = (body: Record<string, unknown>) => {
      const errors = (body.errors ?? {}) as Record<string, string[]>;
      return (errors.amount ?? []).some((m) => m.includes('decimal'));
    };
    const cases: { name: string; decimals: number; send: (a: string) => Promise<unknown> }[] = [
      {
        name: 'stake (USDT)',
        decimals: amountDecimals.usdt,
        send: (a) => http.post(catalog.stakeCalculation.path, { amount: a }, token),
      },
      {
        name: 'transfer (coin)',
        decimals: amountDecimals.coin,
        send: (a) =>
          http.post(
            catalog.walletTransferStore.path,
            { toAddress: '', amount: a, walletType: 2, type: 1, otp: '' },
            token,
          ),
      },
    ];
    for (const { name, decimals, send } of cases) {
      const within = (await send(amount(decimals))) as { body: Record<string, unknown> };
      // One digit past the limit, 7 for USDT and 9 for the coin, has to be refused, and for its
      // decimals.
      const beyond = (await send(amount(decimals + 1))) as {
        status: number;
        body: Record<string, unknown>;
      };
      assert.equal(decimalError(within.body), false, `${name}: ${decimals} decimals refused`);
      assert.equal(beyond.status, 422, name);
      assert.equal(decimalError(beyond.body), true, `${name}: ${decimals + 1} decimals taken`);
    }
  });

  test("today and its end follow the service's clock, in the scheme's zone", async () => {
    // Thirty seconds before midnight UTC, so the advance below carries the clock into 5 March.
    await http.setClock('2025-03-04T23:59:30.000Z');
    const before = await settingsOf(b);
    assert.equal(before.today, '2025-03-04');
    assert.equal(before.dayEndsAt, '2025-03-05T00:00:00.000Z');
    assert.ok(Date.parse(before.now) >= Date.parse('2025-03-04T23:59:30.000Z'));
    await http.advance(60);
    assert.equal((await settingsOf(b)).today, '2025-03-05');
  });
});

describe('app settings from the service settings', () => {
  test('DAILY_STEP_TARGET is the step target', async () => {
    await withBackend({ DAILY_STEP_TARGET: '8000' }, async (b) => {
      assert.equal((await settingsOf(b)).stepTarget, 8000);
    });
  });

  test('SCHEME_TIMEZONE decides the day: its date, and the moment it ends', async () => {
    // Kolkata is at +05:30, so 20:00 UTC is already 01:30 on the 11th, while 18:29 UTC is 23:59 on
    // the 10th. Santiago sets its clocks back at the end of 5 April, making that day 25 hours long
    // and ending it at 04:00 UTC; 7 September loses its first hour, and the next midnight is at
    // 03:00 UTC.
    const cases = [
      // zone, clock (UTC), today there, the UTC moment that day ends
      ['Asia/Kolkata', '2025-06-10T20:00:00.000Z', '2025-06-11', '2025-06-11T18:30:00.000Z'],
      ['Asia/Kolkata', '2025-06-10T18:29:00.000Z', '2025-06-10', '2025-06-10T18:30:00.000Z'],
      ['America/Santiago', '2025-04-06T02:30:00.000Z', '2025-04-05', '2025-04-06T04:00:00.000Z'],
      ['America/Santiago', '2025-09-07T05:00:00.000Z', '2025-09-07', '2025-09-08T03:00:00.000Z'],
    ] as const;
    for (const [zone, clock, today, endsAt] of cases) {
      await withBackend({ SCHEME_TIMEZONE: zone }, async (b) => {
        await client(b).setClock(clock);
        const reply = await settingsOf(b);
        // Compared as one array, so a failure shows the zone, date and end together.
        assert.deepEqual(
          [reply.timeZone, reply.today, reply.dayEndsAt],
          [zone, today, endsAt],
          `${zone} at ${clock}`,
        );
      });
    }
  });
});
