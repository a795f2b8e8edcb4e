/*
 * Sends transfers over HTTP to the backend that useWithdrawalsBackend sets up for the whole file,
 * then checks the reply, both ledger balances and the transfer list. The tests share the demo
 * sponsor and demo member, so balances are read just before a transfer and compared as
 * differences, not as fixed figures. A staking transfer needs a fresh code of kind 3; an income
 * transfer goes to the sender's own staking wallet with no code. The last test expects an exact
 * list, so earlier tests must not send anything from the demo member.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Wallet } from './domain/ledger';
import { DEMO } from './testing';
import {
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

describe('wallet transfers', () => {
  test('staking wallet to another member by member ID or by address; both statements move', async () => {
    const to = await newMember('recipient@example.com');
    await setAddress(to.token, hex40('c'));
    // Type 1 names the recipient by member ID and type 2 by withdrawal address, so setAddress has
    // to run first. The member ID is sent in lower case to show that its case does not matter.
    for (const [type, toAddress] of [
      [1, to.code.toLowerCase()],
      [2, hex40('c')],
    ] as const) {
      const fromStart = wallet(DEMO.sponsorCode, 'staking');
      const toStart = wallet(to.code, 'staking');
      // Each round asks for its own code, because a transfer that succeeds uses its code up.
      const otp = await code(sponsorToken, DEMO.sponsorCode, SPONSOR_EMAIL, 3);
      const res = await http.post(
        path.transfer,
        { toAddress, amount: '12.5', walletType: 1, type, otp },
        sponsorToken,
      );
      assert.equal(res.body.status, true, res.text);
      // Balances are whole units of 1/100,000,000 coin, so 12.5 coin is 1,250,000,000 units and
      // the comparison is exact.
      assert.equal(wallet(DEMO.sponsorCode, 'staking'), fromStart - coin('12.5'));
      assert.equal(wallet(to.code, 'staking'), toStart + coin('12.5'));
    }
    const history = await http.call('POST', `${path.transfers}?page=1`, {
      body: { walletType: 1 },
      token: sponsorToken,
    });
    const rows = (history.body.list as { data: Record<string, unknown>[] }).data;
    // Newest first: the transfer by address was sent second and leads. The address column echoes
    // what the sender typed, down to the lower-case member ID.
    assert.deepEqual(
      rows.slice(0, 2).map((r) => [r.WalletType, r.amount, r.toWalletAddress]),
      [
        [{ name: 'Staking Wallet' }, 12.5, hex40('c')],
        [{ name: 'Staking Wallet' }, 12.5, to.code.toLowerCase()],
      ],
    );
  });

  test('refusals of a staking wallet transfer', async () => {
    const start = wallet(DEMO.sponsorCode, 'staking');
    const otp = await code(sponsorToken, DEMO.sponsorCode, SPONSOR_EMAIL, 3);
    const withdrawalCode = await code(sponsorToken, DEMO.sponsorCode, SPONSOR_EMAIL, 4);
    // The defaults form a transfer that would succeed, and extra is spread last so that it wins.
    // Each case therefore fails for its own reason only.
    const body = (extra: Record<string, unknown>) => ({
      toAddress: DEMO.memberCode,
      amount: '1',
      walletType: 1,
      type: 1,
      otp,
      ...extra,
    });
    const cases: [string, Record<string, unknown>, string][] = [
      ['unknown member', body({ toAddress: 'NOBODY9' }), 'username'],
      ['unknown address', body({ toAddress: hex40('d'), type: 2 }), 'username'],
      ['own member ID', body({ toAddress: DEMO.sponsorCode }), 'username'],
      ['zero', body({ amount: '0' }), 'amount'],
      ['above the balance', body({ amount: '100000' }), 'amount'],
      ['a withdrawal code', body({ otp: withdrawalCode }), 'otp'],
      ['no code', body({ otp: '' }), 'otp'],
    ];
    for (const [name, payload, key] of cases) {
      const res = await http.post(path.transfer, payload, sponsorToken);
      assert.equal(res.status, 422, `${name}: ${res.text}`);
      // The whole key list is compared, so a second complaint beside the expected one fails the
      // case too.
      assert.deepEqual(errorKeys(res), [key], name);
    }
    assert.equal(wallet(DEMO.sponsorCode, 'staking'), start);
    // The staking code is still good after all of that (only wrong codes count as tries).
    assert.equal((await http.post(path.transfer, body({}), sponsorToken)).body.status, true);
  });

  test('20 transfers of 60 % of the balance at once: at most one goes through, never below zero', async () => {
    const staking = wallet(DEMO.sponsorCode, 'staking');
    const otp = await code(sponsorToken, DEMO.sponsorCode, SPONSOR_EMAIL, 3);
    const income = wallet(DEMO.sponsorCode, 'income');
    // Gives 60 % of a balance as text with 8 decimals: 1,000,000,000 units become "6.00000000".
    // Two such parts would need 120 % of the balance, so a second one can never fit.
    const part = (units: number) => ((units * 0.6) / 1e8).toFixed(8);
    // The income run has no code that could be used up, so it leans on the balance check. It also
    // pays into the sponsor's staking wallet and so comes second: run first, it would make the
    // staking part less than 60 % of what is there.
    const runs: [string, Record<string, unknown>, Wallet][] = [
      [
        'staking wallet, one code',
        { toAddress: DEMO.memberCode, amount: part(staking), walletType: 1, type: 1, otp },
        'staking',
      ],
      [
        'income wallet, no code',
        { toAddress: '', amount: part(income), walletType: 2, type: 1, otp: '' },
        'income',
      ],
    ];
    for (const [name, body, from] of runs) {
      const start = wallet(DEMO.sponsorCode, from);
      const replies = await Promise.all(
        Array.from({ length: 20 }, () => http.post(path.transfer, body, sponsorToken)),
      );
      const passed = replies.filter((r) => r.body.status === true).length;
      // Exactly one has to pass; none passing would be a failure as well.
      assert.equal(passed, 1, `${name}: ${replies.map((r) => r.text).join('\n')}`);
      assert.equal(wallet(DEMO.sponsorCode, from), start - coin(body.amount as string), name);
    }
  });

  test('income wallet to the own staking wallet, listed under wallet 2 only', async () => {
    const income = wallet(DEMO.memberCode, 'income');
    const staking = wallet(DEMO.memberCode, 'staking');
    const res = await http.post(
      path.transfer,
      { toAddress: '', amount: '1.05', walletType: 2, type: 1, otp: '' },
      memberToken,
    );
    assert.equal(res.body.status, true, res.text);
    assert.equal(wallet(DEMO.memberCode, 'income'), income - coin('1.05'));
    assert.equal(wallet(DEMO.memberCode, 'staking'), staking + coin('1.05'));
    // Sends the wallet filter in the body and the page in the query, and keeps just the wallet
    // name of each row.
    const list = async (body: object) =>
      (
        (await http.call('POST', `${path.transfers}?page=1`, { body, token: memberToken })).body
          .list as { data: { WalletType: { name: string } }[] }
      ).data.map((r) => r.WalletType.name);
    assert.deepEqual(await list({ walletType: 2 }), ['Income Wallet']);
    // The demo member received staking transfers in the tests above, yet the list stays empty: it
    // shows what a member sent, not what came in.
    assert.deepEqual(await list({ walletType: 1 }), []);
    assert.deepEqual(await list({}), ['Income Wallet']);
  });
});
