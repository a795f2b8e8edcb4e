/*
 * Pushes wallets and stakes to their limits and checks that the member gets an ordinary answer and
 * that no money moves halfway. The balance tests fill a wallet almost to the largest safe integer,
 * then try a stake, a transfer and a settlement that need more room than is left. Another test
 * wears a stake out by hand to see mining refused and then reopened. `bal` is compared in whole
 * coins, while `balance` is compared in ledger units, `COIN` of them to a coin.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dashboardReply, endpoints } from '@stride/contract';

import { balance, post, transaction, type Wallet } from './domain/ledger';
import { MINING_MESSAGES } from './routes/mining';
import {
  COIN,
  api,
  bal,
  credit,
  ctx,
  login,
  member,
  nextWeek,
  pastSettlement,
  stake,
  store,
  useStakingBackend,
  walk,
  weekday,
} from './test/staking_harness';

useStakingBackend();

describe('faults a member must never meet', () => {
  const MAX = Number.MAX_SAFE_INTEGER;
  // Posts the difference between the target and the present balance, so the wallet ends at exactly
  // `MAX - leave` whatever it held before. `leave` is in ledger units: `COIN` leaves room for one
  // coin.
  const fill = (memberId: number, wallet: Wallet, leave: number) =>
    transaction(ctx(), () =>
      post(ctx(), {
        memberId,
        wallet,
        amount: MAX - leave - balance(ctx(), memberId, wallet),
        kind: 'test',
      }),
    );

  test("a stake whose sponsor's incentive would pass the balance limit is refused, nothing moved", async () => {
    const sponsor = await member(null);
    const payer = await member(sponsor.id);
    const token = await login(payer.code);
    credit(payer.id, 400);
    fill(sponsor.id, 'income', COIN); // room for 1 coin; the incentive would be 20
    // Counted over the whole table before the request, so a stake row left behind by the refused
    // call would show.
    const stakesBefore = ctx().db.prepare('SELECT COUNT(*) FROM stakes').pluck().get();
    const res = await store(token, { staking_detail_id: 1, amount: 100, code: payer.code });
    assert.equal(res.status, 422, res.text);
    assert.ok((res.body.errors as Record<string, unknown>).amount, res.text);
    // The stake would have cost the payer the full 400 coins, so an unchanged balance proves the
    // debit was undone or never made.
    assert.equal(bal(payer.id, 'staking'), 400);
    assert.equal(balance(ctx(), sponsor.id, 'income'), MAX - COIN);
    assert.equal(ctx().db.prepare('SELECT COUNT(*) FROM stakes').pluck().get(), stakesBefore);
  });

  test('a staking transfer past the balance limit is refused under the amount, nothing moved', async () => {
    const from = await member(null);
    const to = await member(null);
    const token = await login(from.code);
    credit(from.id, 10);
    // The receiver has room for one coin and the transfer sends five, so the credit side is what
    // fails, though the sender can afford it.
    fill(to.id, 'staking', COIN);
    // The transfer needs a one-time code, which is requested first and then read back from the
    // message sent to the member's lower-cased code.
    const code = await (async () => {
      const sent = await api.post(
        endpoints.sendOtp,
        { codeOrWalletAddress: from.code, type: 3 },
        token,
      );
      assert.equal(sent.body.status, true, JSON.stringify(sent.body));
      return api.lastOtp(`${from.code.toLowerCase()}@example.com`);
    })();
    const res = await api.post(
      'wallet-transfer/store',
      { toAddress: to.code, amount: 5, walletType: 1, type: 1, otp: code },
      token,
    );
    assert.equal(res.status, 422, JSON.stringify(res.body));
    assert.ok((res.body.errors as Record<string, unknown>).amount);
    assert.equal(bal(from.id, 'staking'), 10);
    assert.equal(balance(ctx(), to.id, 'staking'), MAX - COIN);
  });

  test('mining with only finished stakes is refused with a word to stake; a new stake opens it', async () => {
    nextWeek();
    await api.setClock(weekday(0, '08:00:00'));
    const walker = await member(null);
    const token = await login(walker.code);
    // Enough for two stakes of 400 coins: the one worn out below and the one that reopens mining.
    credit(walker.id, 800);
    const first = await stake(token, walker.code, 100);
    // Using up the whole capping in the database finishes the stake without settling any run, so
    // the member has a stake but none that can earn.
    ctx()
      .db.prepare(
        "UPDATE stakes SET used_capping_units = capping_units, status = 'Finished' WHERE id = ?",
      )
      .run(first);
    const dash = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
    assert.deepEqual([dash.member.isMemberActive, dash.member.isMemberStake], [true, false]);
    await api.setClock(weekday(0));
    const press = await api.post(endpoints.roiReward, undefined, token);
    assert.equal(press.body.status, false, press.text);
    assert.equal(press.body.message, MINING_MESSAGES.noRunningStake);
    // A refused press must leave no run behind; the accepted press at the end is then the member's
    // first.
    assert.equal(
      ctx()
        .db.prepare('SELECT COUNT(*) FROM mining_runs WHERE member_id = ?')
        .pluck()
        .get(walker.id),
      0,
    );
    await stake(token, walker.code, 100);
    const again = await api.post(endpoints.roiReward, undefined, token);
    assert.equal(again.body.status, true, again.text);
  });

  test('a run that cannot be paid is kept for a retry and holds up neither other runs nor its member', async () => {
    nextWeek();
    await api.setClock(weekday(0, '08:00:00'));
    const walkers = [];
    for (let i = 0; i < 3; i++) {
      const w = await member(null);
      const token = await login(w.code);
      credit(w.id, 400);
      await stake(token, w.code, 100);
      walkers.push({ ...w, token });
    }
    for (const w of walkers) await walk(w.token, 0, 10_000);
    // The middle walker's income wallet has no room for the day's 2 coins.
    const stuck = walkers[1]!;
    fill(stuck.id, 'income', COIN);
    await pastSettlement(0);

    // The sweep settles the others and keeps the stuck run.
    const swept = await api.post('/dev/settlement');
    // The sweep still answers 200 although one of its runs failed.
    assert.equal(swept.status, 200, swept.text);
    // The paid walkers were created before and after the stuck one, so a sweep in creation order
    // that stopped at the failure would leave the last unpaid.
    for (const w of [walkers[0]!, walkers[2]!]) assert.equal(bal(w.id, 'income'), 2);
    const failures = await api.get('/dev/settlement/failures');
    const listed = (failures.body.failures as { memberCode: string; attempts: number }[]).filter(
      (f) => f.memberCode === stuck.code,
    );
    assert.equal(listed.length, 1, failures.text);
    // This reads the first entry of the unfiltered list, so it relies on the stuck run being
    // listed first.
    assert.match(
      String((failures.body.failures as { error: string }[])[0]!.error),
      /most it can hold/,
    );

    // The stuck member's requests still answer (the session hook does not fail them).
    for (const path of [endpoints.dashboard, 'member-balance', endpoints.profile]) {
      const res = await api.get(path, stuck.token);
      assert.equal(res.status, 200, `${path}: ${res.text}`);
    }
    const unsettled = ctx()
      .db.prepare('SELECT COUNT(*) FROM mining_runs WHERE member_id = ? AND settled_at IS NULL')
      .pluck()
      .get(stuck.id);
    // The empty `settled_at` marks the run as still owed after the failed attempt and the requests
    // above.
    assert.equal(unsettled, 1);

    // Once there is room, the retry pays it once and the failure is gone.
    transaction(ctx(), () =>
      post(ctx(), { memberId: stuck.id, wallet: 'income', amount: -10 * COIN, kind: 'test' }),
    );
    // No sweep is posted from here on; the retry has to come with the clock moving on and the
    // member's own request.
    await api.advance(11 * 60);
    await api.get(endpoints.dashboard, stuck.token);
    // The wallet stood one coin under the limit, lost ten and gained two, which leaves it nine
    // under. A second payment would leave it seven under.
    assert.equal(balance(ctx(), stuck.id, 'income'), MAX - COIN - 10 * COIN + 2 * COIN);
    const after = (await api.get('/dev/settlement/failures')).body.failures as {
      memberCode: string;
    }[];
    assert.equal(after.filter((f) => f.memberCode === stuck.code).length, 0);
  });
});
