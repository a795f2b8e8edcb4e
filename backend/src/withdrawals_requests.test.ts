/*
 * Follows a withdrawal from the registered address through the calculation and the request to its
 * approval or rejection. The first three describes share the harness backend; the settings test
 * starts backends of its own, since settings are given at start. A request takes its amount from
 * the income wallet at once, and a rejection gives it back. The request tests build on each other:
 * the history test expects the 10-coin request of the test before it to be the newest, so their
 * order matters.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  dashboardReply,
  devWithdrawalPath,
  endpoints,
  memberLookupReply,
  withdrawalDetailReply,
} from '@stride/contract';

import { MESSAGES } from './routes/withdrawals';
import { client } from './test_helpers';
import { DEMO, startTestBackend } from './testing';
import {
  MEMBER_EMAIL,
  SPONSOR_EMAIL,
  code,
  coin,
  errorKeys,
  hex40,
  http,
  memberToken,
  newMember,
  path,
  setAddress,
  sponsorToken,
  useWithdrawalsBackend,
  wallet,
} from './test/withdrawals_harness';

useWithdrawalsBackend();

describe('withdrawal address', () => {
  test('format: "0x" and exactly 40 hex digits of either case', async () => {
    const { token } = await newMember('format@example.com');
    // The cases miss the format by one digit on either side, by the prefix or by one wrong letter.
    // The accepted one is 13 times three digits plus one, 40 in all.
    const cases: [string, string, number][] = [
      ['upper-case prefix', `0X${'a'.repeat(40)}`, 422],
      ['39 digits', `0x${'a'.repeat(39)}`, 422],
      ['41 digits', `0x${'a'.repeat(41)}`, 422],
      ['not hex', `0x${'g'.repeat(40)}`, 422],
      ['empty', '', 422],
      ['mixed-case hex', `0x${'aB3'.repeat(13)}F`, 200],
    ];
    for (const [name, address, status] of cases) {
      // The same password goes with every case, so the address alone decides the result.
      const res = await setAddress(token, address, 'Secret@12');
      assert.equal(res.status, status, `${name}: ${res.text}`);
      if (status === 422) assert.deepEqual(errorKeys(res), ['wallet_address'], name);
    }
  });

  test('the first address needs no password, a change needs the right one; one owner per address', async () => {
    const { token } = await newMember('owner@example.com');
    // Fetches the dashboard anew at each call, to show what was really stored after each change.
    const dash = async () =>
      dashboardReply.parse((await http.get(endpoints.dashboard, token)).body);
    const before = (await dash()).member;
    assert.equal(before.withdrawalWalletAddress, null);
    assert.equal(before.withdrawalWalletRequirement, null);

    // No password is passed here, which works only while the member has no address yet.
    assert.equal((await setAddress(token, hex40('1'))).body.status, true);
    assert.equal((await dash()).member.withdrawalWalletAddress, hex40('1'));

    // A missing password and a wrong one both land under the same field but with different
    // messages.
    for (const [password, message] of [
      ['', MESSAGES.required('password')],
      ['Wrong@123', MESSAGES.wrongPassword],
    ]) {
      const res = await setAddress(token, hex40('2'), password);
      assert.equal(res.status, 422);
      assert.deepEqual(res.body.errors, { password: [message] });
    }
    // This change also frees the first address, which the other member takes at the end.
    assert.equal((await setAddress(token, hex40('2'), 'Secret@12')).body.status, true);

    // Another member's address, in any letter case, is refused; the freed one is not.
    const other = await newMember('other@example.com');
    // toUpperCase turns the prefix into "0X", which the format rule refuses. Putting "0x" back
    // makes sure the refusal comes from the address being taken and not from its form.
    const taken = await setAddress(other.token, hex40('2').toUpperCase().replace('0X', '0x'));
    assert.deepEqual(taken.body.errors, {
      wallet_address: [MESSAGES.addressTaken],
    });
    assert.equal((await setAddress(other.token, hex40('1'))).body.status, true);
  });

  test('member lookup by withdrawal address answers the username either way', async () => {
    const { token, code: memberCode } = await newMember('lookup@example.com');
    await setAddress(token, hex40('3'));
    // The lookup is made without a token, so it works before login.
    const found = memberLookupReply.parse(
      (await http.post(endpoints.getMemberDetail, { walletAddress: hex40('3'), code: '' })).body,
    );
    assert.equal(found.status, true);
    assert.equal(found.username, memberCode);
    const missing = memberLookupReply.parse(
      (await http.post(endpoints.getMemberDetail, { walletAddress: hex40('4'), code: '' })).body,
    );
    // An unknown address is told by the status flag; username is still a text, so a caller must
    // not take its presence for a match.
    assert.equal(missing.status, false);
    assert.equal(typeof missing.username, 'string');
  });
});

describe('withdrawal calculation', () => {
  test('5 % service charge, the rest paid out, valued at the coin price; the minimum is 10', async () => {
    // The last column holds the figures of an accepted amount or the message of a refused one. For
    // 12.3456 the charge is 0.61728, the rest 11.72832 and the value at 0.25 is 3.0864. For
    // 10.00000019, 5 % is 50,000,000.95 units, cut to 50,000,000, so the charge is 0.5 and the odd
    // units stay with the member. The final case is both too large and too long, and the decimals
    // are reported.
    const cases: [unknown, number, Record<string, number> | string][] = [
      ['100', 200, { serviceCharge: 5, finalAmount: 95, dollarAmount: 25 }],
      [10, 200, { serviceCharge: 0.5, finalAmount: 9.5, dollarAmount: 2.5 }],
      ['12.3456', 200, { serviceCharge: 0.61728, finalAmount: 11.72832, dollarAmount: 3.0864 }],
      // The charge is rounded down to the coin's unit, as every percentage of an amount is.
      ['10.00000019', 200, { serviceCharge: 0.5, finalAmount: 9.50000019, dollarAmount: 2.5 }],
      ['9.99999999', 422, MESSAGES.minimum('10', 'STRD')],
      ['0', 422, 'The amount must be greater than 0.'],
      ['', 422, 'The amount field is required.'],
      ['12a', 422, 'The amount must be a number with at most 8 decimal places.'],
      ['-5', 422, 'The amount must be a number with at most 8 decimal places.'],
      // Too large is said so, as text or as a JSON number.
      ['1234567890', 422, 'The amount is too large.'],
      ['99999999999999999999', 422, 'The amount is too large.'],
      [1e20, 422, 'The amount is too large.'],
      ['1234567890.123456789', 422, 'The amount must be a number with at most 8 decimal places.'],
    ];
    for (const [amount, status, expected] of cases) {
      // The calculation accepts an empty address, so figures can be shown before one is chosen.
      const res = await http.post(path.calculation, { amount, transferTo: '' }, memberToken);
      assert.equal(res.status, status, `${String(amount)}: ${res.text}`);
      // Status and message are blanked on both sides and everything else is compared, so an
      // unexpected extra figure fails too.
      if (typeof expected === 'string') assert.deepEqual(res.body.errors, { amount: [expected] });
      else
        assert.deepEqual(
          { ...res.body, status: undefined, message: undefined },
          {
            ...expected,
            status: undefined,
            message: undefined,
          },
        );
    }
  });
});

describe('withdrawal requests', () => {
  const ADDRESS = hex40('a');
  // Requests are accepted for the registered address only, so the demo member needs one before the
  // first test runs.
  before(async () => {
    assert.equal((await setAddress(memberToken, ADDRESS)).body.status, true);
  });
  // Builds a request that is valid if the code is; extra is spread last, so a case can replace any
  // field, the code included.
  const request = (otp: string, extra: Record<string, unknown> = {}) => ({
    amount: '20',
    transferTo: ADDRESS,
    otp,
    password: DEMO.password,
    ...extra,
  });

  test('20 submits at once with one code withdraw once', async () => {
    const start = wallet(DEMO.memberCode, 'income');
    const otp = await code(memberToken, DEMO.memberCode, MEMBER_EMAIL, 4);
    // All 20 are sent before any reply is awaited, so they compete for the one code.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => http.post(path.store, request(otp), memberToken)),
    );
    const passed = replies.filter((r) => r.status === 200 && r.body.status === true);
    assert.equal(passed.length, 1, replies.map((r) => r.text).join('\n'));
    // The others find the code spent, or (password checks are counted before they finish) the
    // member's tries in use by the burst.
    for (const r of replies.filter((x) => x !== passed[0])) {
      if (r.status === 403) assert.match(String(r.body.message), /Too many failed attempts/);
      else assert.deepEqual(errorKeys(r), ['otp']);
    }
    // The whole 20 leaves the wallet. The 5 % charge is part of that amount and not added to it.
    assert.equal(wallet(DEMO.memberCode, 'income'), start - coin('20'));
  });

  test('refusals, each under its field, leave the balance alone', async () => {
    const start = wallet(DEMO.memberCode, 'income');
    // Kind 3 is for staking transfers and kind 4 for withdrawals; a code is good for its own kind
    // and its own member only. This one has the right member but the wrong kind, the next one the
    // reverse.
    const stakingCode = await code(memberToken, DEMO.memberCode, MEMBER_EMAIL, 3);
    const sponsorsCode = await code(sponsorToken, DEMO.sponsorCode, SPONSOR_EMAIL, 4);
    // Cases that fail on another field carry an invented code. As exactly one key is expected, the
    // bad code must not be reported beside the real reason.
    const cases: [string, Record<string, unknown>, string][] = [
      ['a staking-transfer code', request(stakingCode), 'otp'],
      ["another member's code", request(sponsorsCode), 'otp'],
      ['not the registered address', request('123456', { transferTo: hex40('b') }), 'transferTo'],
      ['wrong password', request('123456', { password: 'Nope@1234' }), 'password'],
      ['below the minimum', request('123456', { amount: '9' }), 'amount'],
      ['above the balance', request('123456', { amount: '1000000' }), 'amount'],
      ['no code', request(''), 'otp'],
    ];
    for (const [name, body, key] of cases) {
      const res = await http.post(path.store, body, memberToken);
      assert.equal(res.status, 422, `${name}: ${res.text}`);
      assert.deepEqual(errorKeys(res), [key], name);
    }
    // Checked once after all cases, as none of them may take anything.
    assert.equal(wallet(DEMO.memberCode, 'income'), start);
  });

  test('an amount above the balance keeps the code good for a smaller one', async () => {
    const otp = await code(memberToken, DEMO.memberCode, MEMBER_EMAIL, 4);
    const tooMuch = await http.post(path.store, request(otp, { amount: '100000' }), memberToken);
    // The balance is checked without using up the code, so the same code serves the next request.
    // A member who typed too much need not ask for another.
    assert.deepEqual(errorKeys(tooMuch), ['amount']);
    const fine = await http.post(path.store, request(otp, { amount: '10' }), memberToken);
    assert.equal(fine.body.status, true, fine.text);
  });

  test('history and detail: own requests only, with every figure; settled once', async () => {
    const page = await http.get(`${path.history}?page=1`, memberToken);
    assert.equal(page.status, 200, page.text);
    const list = page.body.list as { data: Record<string, unknown>[]; meta: { total: number } };
    // The two requests that passed in the tests above, of 20 and 10 coin.
    assert.ok(list.meta.total >= 2);
    const newest = list.data[0]!;
    // Id and time differ from run to run and are blanked. The rest follows from 10 coin at 0.25:
    // worth 2.5, a charge of 0.5 worth 0.125, and 9.5 paid out worth 2.375. There is no hash or
    // link while the request is pending.
    assert.deepEqual(
      { ...newest, id: 0, createdAt: '' },
      {
        id: 0,
        createdAt: '',
        status: { name: 'Pending' },
        amount: 10,
        dollarAmount: 2.5,
        coinPrice: 0.25,
        serviceCharge: 0.5,
        dollarServiceCharge: 0.125,
        total: 9.5,
        dollarTotal: 2.375,
        toAddress: ADDRESS,
        txHash: null,
        transactionHashUrl: null,
        remark: null,
      },
    );
    const id = newest.id as number;
    const detailPath = `withdrawal-request/detail/${id}`;
    // Another member's request gets the same 404 as an id that is not a number.
    assert.equal((await http.get(detailPath, sponsorToken)).status, 404);
    assert.equal((await http.get('withdrawal-request/detail/abc', memberToken)).status, 404);

    const hash = `0x${'ab'.repeat(32)}`;
    // Settling goes through the dev endpoint, without a member's token.
    const approve = await http.post(devWithdrawalPath(id), { status: 'Approved', txHash: hash });
    assert.equal(approve.status, 200, approve.text);
    const detail = withdrawalDetailReply.parse((await http.get(detailPath, memberToken)).body);
    assert.equal(detail.data?.status.name, 'Approved');
    assert.equal(detail.data?.txHash, hash);
    // The explorer link is built from the stored hash, so it appears together with it.
    assert.equal(detail.data?.transactionHashUrl, `https://bscscan.com/tx/${hash}`);
    const again = await http.post(devWithdrawalPath(id), { status: 'Rejected' });
    // A settled request cannot be settled again, not even with the other outcome: a rejection
    // after approval would return coin already paid out.
    assert.equal(again.status, 409, again.text);
    assert.equal((await http.post(devWithdrawalPath(999999), { status: 'Approved' })).status, 404);
  });

  test('a rejected request returns the whole amount exactly once, even when settled 20 times at once', async () => {
    const otp = await code(memberToken, DEMO.memberCode, MEMBER_EMAIL, 4);
    const start = wallet(DEMO.memberCode, 'income');
    // All 8 decimals are used, so a refund put together from rounded parts would show. The charge
    // is 0.65617283 and the payout 12.46728395; returning the payout alone would leave the member
    // short.
    const amount = '13.12345678';
    assert.equal(
      (await http.post(path.store, request(otp, { amount }), memberToken)).body.status,
      true,
    );
    assert.equal(wallet(DEMO.memberCode, 'income'), start - coin(amount));
    const list = (await http.get(`${path.history}?page=1`, memberToken)).body.list as {
      data: { id: number }[];
    };
    const id = list.data[0]!.id;
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => http.post(devWithdrawalPath(id), { status: 'Rejected' })),
    );
    // sort without a comparer orders by text, which suits three-digit codes. One settles the
    // request and 19 meet the conflict.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, ...Array<number>(19).fill(409)]);
    // Back to the exact starting balance: a second refund would leave it 13.12345678 too high.
    assert.equal(wallet(DEMO.memberCode, 'income'), start);
  });
});

describe('settings', () => {
  test('fee, minimum and requirement come from the settings; closed withdrawals are refused', async () => {
    // An amount of 1 passes only because the minimum is lowered from 10; 2.5 % of it is 0.025,
    // leaving 0.975. The second case turns withdrawals off and leaves the other settings at their
    // defaults.
    const cases: [Record<string, string>, string, Record<string, unknown>][] = [
      [
        {
          WITHDRAWAL_FEE_PERCENT: '2.5',
          WITHDRAWAL_MIN: '1',
          WITHDRAWAL_WALLET_REQUIREMENT: 'BEP20 only.',
        },
        '1',
        { status: true, serviceCharge: 0.025, finalAmount: 0.975 },
      ],
      [{ WITHDRAWALS_OPEN: 'off' }, '100', { status: false, message: MESSAGES.withdrawalsClosed }],
    ];
    for (const [env, amount, expected] of cases) {
      const other = await startTestBackend({ env });
      try {
        const c = client(other);
        const token = await c.login(DEMO.memberCode);
        const res = await c.post(path.calculation, { amount, transferTo: '' }, token);
        // Compares only the listed keys, so the reply may hold more.
        for (const [key, value] of Object.entries(expected)) assert.equal(res.body[key], value);
        const member = dashboardReply.parse((await c.get(endpoints.dashboard, token)).body).member;
        // A requirement that is not set reaches the dashboard as null, as in the second case.
        assert.equal(member.withdrawalWalletRequirement, env.WITHDRAWAL_WALLET_REQUIREMENT ?? null);
        if (env.WITHDRAWALS_OPEN === 'off') {
          const store = await c.post(
            path.store,
            { amount, transferTo: hex40('e'), otp: '123456', password: DEMO.password },
            token,
          );
          // Closed withdrawals are answered with 200 and a false status. The invented code draws
          // no 422, so the closed setting takes precedence over the check of the code.
          assert.deepEqual([store.status, store.body.status], [200, false]);
        }
      } finally {
        // Closes this case's backend even when an assertion fails, so that none is left running.
        await other.close();
      }
    }
  });
});
