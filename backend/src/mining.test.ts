/*
 * Exercises the daily mining run and its step totals through the HTTP API, with the service clock
 * moved by hand. One backend and one logged-in demo member are shared by the tests, apart from the
 * time zone test, which starts its own backend. Because runs persist between tests, a hook moves
 * to a new week before each one, and a test sets its clock from that week before it presses the
 * start button. Replies are mostly parsed with the contract schemas, so a change of shape fails as
 * well as a wrong value.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  checkMiningEligibilityReply,
  dashboardReply,
  devEndpoints,
  devMiningReply,
  endpoints,
  roiRewardReply,
  stepsReply,
} from '@stride/contract';

import { client } from './test_helpers';
import { DEMO, startTestBackend, type TestBackend } from './testing';

let b: TestBackend;
let api: ReturnType<typeof client>;
let token: string;

// 2025-01-06 is a Monday. Each test gets a fresh week so runs of earlier tests are over.
let week = 0;
/**
 * Weekday 0 is Monday and 6 is Sunday. With week at 1, day(5, '00:00:00') gives
 * 2025-01-18T00:00:00.000Z, a Saturday; Date.UTC carries days past the end of the month.
 */
const day = (weekday: number, time: string) => {
  const d = new Date(Date.UTC(2025, 0, 6 + 7 * week + weekday));
  return `${d.toISOString().slice(0, 10)}T${time}.000Z`;
};

before(async () => {
  b = await startTestBackend();
  api = client(b);
  token = await api.login();
});
after(() => b.close());
// The counter rises before the first test too, so that test runs in the week of 2025-01-13.
beforeEach(() => {
  week += 1;
});

async function dashboard() {
  const res = await api.get(endpoints.dashboard, token);
  assert.equal(res.status, 200, res.text);
  return dashboardReply.parse(res.body);
}
/**
 * The token defaults to the demo member's; the default is evaluated at call time, after the before
 * hook has assigned it.
 */
const press = async (t = token) =>
  roiRewardReply.parse((await api.post(endpoints.roiReward, undefined, t)).body);
const eligibility = async () =>
  checkMiningEligibilityReply.parse((await api.get(endpoints.checkMiningEligibility, token)).body);
/**
 * The count is typed unknown so that invalid values can be sent too. The raw response is returned
 * because some callers expect a refusal. The timestamp is the host's time, not the service clock
 * that the tests set.
 */
const steps = (count: unknown) =>
  api.post(endpoints.steps, { step_count: count, timeStamp: Date.now() }, token);

describe('mining day rules', () => {
  test('weekday start, second press refused, run ends after 24 hours', async () => {
    await api.setClock(day(0, '09:00:00'));
    const idle = await dashboard();
    assert.equal(idle.roiRewardIncomeEligibleTime, '00:00:00');
    assert.equal(idle.member.isMemberActive && idle.member.isMemberStake, true);
    assert.equal((await eligibility()).checkMiningEligibility, true);

    // Without a run the key is missing altogether, rather than present with null.
    assert.equal('powerBonusLogData' in idle, false);

    const started = await press();
    assert.equal(started.status, true);
    const running = await dashboard();
    assert.equal(running.roiRewardIncomeEligibleTime, '24:00:00');
    assert.equal(running.powerBonusLogData?.stepsTarget, 10000);

    // 3661 seconds are 1:01:01, and 24:00:00 minus 1:01:01 leaves the 22:58:59 expected below.
    await api.advance(3600 + 61);
    assert.equal((await dashboard()).roiRewardIncomeEligibleTime, '22:58:59');
    const second = await press();
    assert.equal(second.status, false);
    // A press during a run is refused with a message but without miningStop, which is how it
    // differs from a weekend refusal.
    assert.ok(second.message && !second.miningStop);
    const during = await eligibility();
    assert.deepEqual([during.checkMiningEligibility, during.stepData?.step], [false, 0]);

    await api.setClock(day(1, '08:59:59'));
    assert.equal((await dashboard()).roiRewardIncomeEligibleTime, '00:00:01');
    // The end instant no longer belongs to the run: at exactly 24 hours the countdown is zero,
    // eligibility is back and the run lookup gives null.
    await api.setClock(day(1, '09:00:00'));
    assert.equal((await dashboard()).roiRewardIncomeEligibleTime, '00:00:00');
    assert.equal((await eligibility()).checkMiningEligibility, true);
    assert.equal(
      devMiningReply.parse((await api.get(devEndpoints.memberMining('walker1'))).body).run,
      null,
    );
    assert.equal((await press()).status, true, 'a new day allows a new run');
  });

  test('Saturday and Sunday answer miningStop', async () => {
    // The first second of Saturday and the last of Sunday mark the two edges of the closed period.
    for (const [weekday, time] of [
      [5, '00:00:00'],
      [6, '23:59:59'],
    ] as const) {
      await api.setClock(day(weekday, time));
      const reply = await press();
      assert.deepEqual([reply.status, reply.miningStop], [false, true], `${weekday} ${time}`);
    }
    // The refused presses started no run, so there is nothing to count down.
    assert.equal((await dashboard()).roiRewardIncomeEligibleTime, '00:00:00');
  });

  test('the week follows the scheme time zone', async () => {
    // Friday 23:30 UTC is already Saturday in Tokyo.
    const tokyo = await startTestBackend({ env: { SCHEME_TIMEZONE: 'Asia/Tokyo' } });
    // This backend belongs to the test alone, so it is closed even when an assertion throws.
    try {
      const tApi = client(tokyo);
      await tApi.setClock(day(4, '23:30:00'));
      const t = await tApi.login();
      const reply = (await tApi.post(endpoints.roiReward, undefined, t)).body;
      assert.equal(reply.miningStop, true);
    } finally {
      await tokyo.close();
    }
  });

  test('a member who is not active or has no stake is refused until staked', async () => {
    await api.setClock(day(2, '10:00:00'));
    // The week number keeps the address distinct from other registrations on the shared backend.
    const reg = await api.register(`nostake${week}@example.com`);
    const fresh = String(reg.token);
    const refused = await press(fresh);
    assert.equal(refused.status, false);
    // Wednesday is a mining day, so the refusal must come from the member's state and not from the
    // calendar.
    assert.notEqual(refused.miningStop, true);
    const code = (reg.user as { code: string }).code;
    const staked = await api.post(devEndpoints.memberStake(code), { amount: 50 });
    assert.equal((staked.body.member as { isMemberStake: boolean }).isMemberStake, true);
    // The clock has not moved since the refusal; the added stake alone turns the same press into a
    // success.
    assert.equal((await press(fresh)).status, true);
  });
});

describe('steps', () => {
  test('keeps the highest total; repeats and late values are harmless', async () => {
    await api.setClock(day(0, '09:00:00'));
    // The demo member's runs from earlier weeks are over by now, so these steps have no run to
    // belong to.
    const none = await steps(10);
    assert.equal(none.body.status, false, 'no run under way');
    assert.equal((await press()).status, true);
    // 1000 seconds at 4 steps a second allow up to 4000, which leaves room for the 3000 sent next.
    await api.advance(1000);

    assert.equal(stepsReply.parse((await steps(3000)).body).step, 3000);
    assert.equal(stepsReply.parse((await steps(3000)).body).step, 3000);
    // A lower total is accepted, but the answer carries the stored 3000 and not the 1200 sent.
    const late = stepsReply.parse((await steps(1200)).body);
    assert.deepEqual([late.status, late.step], [true, 3000]);
    const run = devMiningReply.parse(
      (await api.get(devEndpoints.memberMining(DEMO.memberCode))).body,
    );
    assert.equal(run.run?.steps, 3000);
    assert.equal((await eligibility()).stepData?.step, 3000);
  });

  test('a total rising faster than 4 steps a second since the start is refused', async () => {
    await api.setClock(day(0, '09:00:00'));
    assert.equal((await press()).status, true);
    await api.advance(100);
    assert.equal((await steps(400)).body.status, true);
    // After 100 seconds the limit is 4 × 100 = 400, so 400 passes and 401 does not. The refusal is
    // a 200 with status false, and the stored total stays at 400.
    const tooFast = await steps(401);
    assert.equal(tooFast.status, 200);
    assert.equal(tooFast.body.status, false);
    const run = devMiningReply.parse(
      (await api.get(devEndpoints.memberMining(DEMO.memberCode))).body,
    );
    assert.equal(run.run?.steps, 400);
  });

  test('the last total of a run arriving after its end counts for that run, not the next', async () => {
    await api.setClock(day(0, '09:00:00'));
    assert.equal((await press()).status, true);
    await api.advance(3600);
    assert.equal(stepsReply.parse((await steps(1000)).body).step, 1000);
    // The endedRun flag directs a total to the run that has finished, even when a new one is
    // already under way.
    const ended = (count: number) =>
      api.post(endpoints.steps, { step_count: count, timeStamp: 1, endedRun: true }, token);

    // The countdown reached zero; the final save comes a few seconds late.
    await api.advance(23 * 3600 + 5);
    // The clock is now 5 seconds past the end. With no new run started, the total still reaches
    // the old run without the flag.
    assert.equal(stepsReply.parse((await steps(1500)).body).step, 1500);
    // The next day's run starts, then a total kept from the ended run is sent again.
    assert.equal((await press()).status, true);
    assert.equal(stepsReply.parse((await ended(1800)).body).step, 1800);
    const current = devMiningReply.parse(
      (await api.get(devEndpoints.memberMining(DEMO.memberCode))).body,
    );
    assert.equal(current.run?.steps, 0, 'the new run keeps its own count');
    // Ten minutes after the end it is too late.
    await api.advance(10 * 60);
    // 10 minutes and 5 seconds after the end, even a flagged total is refused.
    const late = await ended(1900);
    assert.deepEqual([late.status, late.body.status], [200, false]);
  });

  test('negative and non-integer totals get 422', async () => {
    // Unlike the refusals above, which answer 200 with status false, malformed totals are
    // validation errors that name the field. The string '100' is refused too, so numeric text is
    // not converted.
    for (const bad of [-1, 1.5, '100', null]) {
      const res = await steps(bad);
      assert.equal(res.status, 422, String(bad));
      assert.ok('step_count' in (res.body.errors as object));
    }
  });
});
