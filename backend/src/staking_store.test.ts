/*
 * Runs stakes, stake lists and the coin calculation over HTTP and compares the replies with the
 * ledger balances, stake rows and income rows behind them. Members are created and credited
 * straight in the database, then sign in for the token their requests carry. The tests share one
 * backend and database, so each makes its own members. Requests name USDT while the ledger holds
 * integer units, which `bal` turns back into whole coins.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dashboardReply, endpoints } from '@stride/contract';

import { balance, post, transaction } from './domain/ledger';
import {
  COIN,
  api,
  bal,
  credit,
  ctx,
  incomes,
  login,
  member,
  stake,
  store,
  useStakingBackend,
} from './test/staking_harness';

// `api` and `ctx()` have nothing behind them until the hook registered here has run, so use them
// inside tests, not while a describe body is being set up.
useStakingBackend();

describe('stake store', () => {
  test('refusals leave every balance unchanged; a stake pays the invite incentive once', async () => {
    const sponsor = await member(null);
    const payer = await member(sponsor.id);
    const token = await login(payer.code);
    // 500 coins cover the 100 USDT stake below (400 coins) but not the 200 USDT one (800 coins),
    // which passes the range check and fails on the balance.
    credit(payer.id, 500); // 125 USDT at 0.25
    // The last item lists the expected error fields, joined by commas; left empty, it stands for a
    // refusal answered with 200 and `status: false`.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['below the range', { staking_detail_id: 1, amount: 50, code: payer.code }, 422, 'amount'],
      ['above the range', { staking_detail_id: 1, amount: 600, code: payer.code }, 422, 'amount'],
      ['not a number', { staking_detail_id: 1, amount: 'ten', code: payer.code }, 422, 'amount'],
      ['unknown code', { staking_detail_id: 1, amount: 100, code: 'NOBODY9' }, 422, 'code'],
      [
        'range and code at once',
        { staking_detail_id: 1, amount: 5, code: ' ' },
        422,
        'amount,code',
      ],
      [
        'unknown package',
        { staking_detail_id: 99, amount: 100, code: payer.code },
        422,
        'staking_detail_id',
      ],
      ['too few coins', { staking_detail_id: 1, amount: 200, code: payer.code }, 200, ''],
    ];
    for (const [name, body, status, key] of cases) {
      const res = await store(token, body);
      assert.equal(res.status, status, `${name}: ${res.text}`);
      if (key) {
        const errors = res.body.errors as Record<string, unknown>;
        // Comparing the whole sorted key list also catches an extra error field, so several
        // expected fields must be written in alphabetical order.
        assert.deepEqual(Object.keys(errors).sort(), key.split(','), `${name}: ${res.text}`);
      } else assert.equal(res.body.status, false, name);
      assert.deepEqual([bal(payer.id, 'staking'), bal(sponsor.id, 'income')], [500, 0], name);
    }
    assert.equal(incomes(sponsor.id).length, 0);

    // The same request twenty times at once (a double tap, a retry) stakes once.
    const burst = await Promise.all(
      Array.from({ length: 20 }, () =>
        store(token, { staking_detail_id: 1, amount: '100', code: payer.code.toLowerCase() }),
      ),
    );
    // The burst sends the amount as text and the code in lower case, and one request must still
    // succeed. It takes 400 of the 500 coins; the 100 left could not pay for a second stake.
    assert.equal(burst.filter((r) => r.body.status === true).length, 1);
    assert.equal(bal(payer.id, 'staking'), 100);
    assert.deepEqual(
      incomes(sponsor.id).map((i) => [i.type, i.amount, i.from_member_id]),
      [['invite_incentive', 20 * COIN, payer.id]], // 5 % of 400 coins
    );
    assert.equal(bal(sponsor.id, 'income'), 20);
    const dash = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
    assert.equal(dash.member.isMemberActive, true);
    const sponsorDash = dashboardReply.parse(
      (await api.get(endpoints.dashboard, await login(sponsor.code))).body,
    );
    // The incentive is all the sponsor has earned: 20 coins × 0.25 = 5 USDT.
    assert.deepEqual(
      [
        sponsorDash.referralStakingBonusIncome,
        sponsorDash.totalEarning,
        sponsorDash.usdtTotalEarning,
      ],
      [20, 20, 5],
    );
  });

  test('a stake for another member: theirs in their list, the payer sees it as shared', async () => {
    const payer = await member(null);
    const other = await member(payer.id);
    const payerToken = await login(payer.code);
    const otherToken = await login(other.code);
    credit(payer.id, 400);
    // `stake` returns the highest stake id in the table, which is this stake as long as no other
    // is made at the same time.
    const id = await stake(payerToken, other.code, 100);

    const own = await api.get('stake-coin', otherToken);
    const item = (own.body.list as { data: Record<string, unknown>[] }).data[0]!;
    // 100 USDT buys 400 coins, and a capping of 200 % allows 400 × 2 = 800 coins, none of it used
    // yet.
    assert.deepEqual(
      [item.id, item.amount, item.amountInDollar, item.cappingAmount, item.useCappingAmount],
      [id, 400, 100, 800, 0],
    );
    assert.deepEqual(
      [item.status, item.stakingDetail, item.cappingPercent],
      [{ name: 'Running' }, { name: 'Starter' }, 200],
    );
    const shared = await api.get('stake-coin/team-staking', payerToken);
    const row = (shared.body.list as { data: Record<string, unknown>[] }).data[0]!;
    assert.deepEqual([row.id, row.memberCode], [id, other.code]);
    const payerOwn = await api.get('stake-coin', payerToken);
    assert.equal((payerOwn.body.list as { meta: { total: number } }).meta.total, 0);
    // The income list of a stake belongs to the staked member only.
    assert.equal((await api.get(`stake-coin/roi-income/${id}`, otherToken)).status, 200);
    // Having paid gives no access: the payer gets the same 404 as for an id that is not a number.
    assert.equal((await api.get(`stake-coin/roi-income/${id}`, payerToken)).status, 404);
    assert.equal((await api.get('stake-coin/roi-income/abc', otherToken)).status, 404);
  });

  test('calculation: coins at the price; anything but a positive amount is 422 "amount"', async () => {
    const token = await login((await member(null)).code);
    const calc = (amount: unknown) =>
      api.call('POST', 'stake-coin/calculation', { token, body: { amount } });
    assert.equal((await calc('100')).body.coins, 400);
    assert.equal((await calc(0.25)).body.coins, 1);
    for (const bad of [0, -5, 'x', '', null]) {
      const res = await calc(bad);
      assert.equal(res.status, 422, String(bad));
      assert.ok((res.body.errors as Record<string, unknown>).amount, res.text);
    }
    // Sent as text because JavaScript would round a number of twenty digits before it left the
    // test.
    const huge = await calc('12345678901234567890');
    assert.equal(huge.status, 422);
    assert.deepEqual(huge.body.errors, { amount: ['The amount is too large.'] });
  });
});

describe('which wallet pays a stake', () => {
  // `credit` scales by 10^8 for coin; the deposit wallet counts USDT in millionths, so 100 USDT is
  // posted as 100,000,000 units.
  const usdt = (memberId: number, amount: number) =>
    transaction(ctx(), () =>
      post(ctx(), { memberId, wallet: 'deposit', amount: amount * 1_000_000, kind: 'deposit' }),
    );

  // A null `paid` means a refusal, and `after` is in whole USDT and coins. 99.999999 is one
  // smallest unit short of 100, so the staking wallet pays everything (500 − 400 = 100 coins) and
  // the deposit wallet is not drawn on in part.
  const cases: {
    name: string;
    deposit: number;
    coins: number;
    stake: number;
    paid: RegExp | null;
    after: { deposit: number; staking: number };
  }[] = [
    {
      name: 'the deposit wallet when it holds the whole USDT amount',
      deposit: 150,
      coins: 1000,
      stake: 100,
      paid: /Paid 100 USDT from your deposit wallet\./,
      after: { deposit: 50, staking: 1000 },
    },
    {
      name: 'exactly the amount in the deposit wallet',
      deposit: 100,
      coins: 0,
      stake: 100,
      paid: /from your deposit wallet/,
      after: { deposit: 0, staking: 0 },
    },
    {
      name: 'the staking wallet in coin when the deposit wallet holds less',
      deposit: 99.999999,
      coins: 500,
      stake: 100,
      paid: /Paid 400 STRD from your staking wallet\./,
      after: { deposit: 99.999999, staking: 100 },
    },
    {
      name: 'neither: refused, nothing moves',
      deposit: 50,
      coins: 100,
      stake: 100,
      paid: null,
      after: { deposit: 50, staking: 100 },
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const sponsor = await member(null);
      const payer = await member(sponsor.id);
      const token = await login(payer.code);
      if (c.deposit > 0) usdt(payer.id, c.deposit);
      if (c.coins > 0) credit(payer.id, c.coins);
      const res = await store(token, { staking_detail_id: 1, amount: c.stake, code: payer.code });
      assert.equal(res.status, 200, res.text);
      // Too little in both wallets is also answered with 200, so `status` in the body tells a
      // refusal from a stake.
      assert.equal(res.body.status, c.paid !== null, res.text);
      if (c.paid) assert.match(String(res.body.message), c.paid);
      assert.deepEqual(
        { deposit: balance(ctx(), payer.id, 'deposit') / 1e6, staking: bal(payer.id, 'staking') },
        c.after,
      );
      // The stake buys the same coins (and its sponsor's incentive) whichever wallet paid.
      assert.equal(
        incomes(sponsor.id).filter((i) => i.type === 'invite_incentive').length,
        c.paid ? 1 : 0,
      );
      if (c.paid) {
        const units = ctx()
          .db.prepare('SELECT units FROM stakes WHERE member_id = ? ORDER BY id DESC')
          .pluck()
          .get(payer.id);
        assert.equal(units, 400 * COIN);
      }
    });
  }
});
