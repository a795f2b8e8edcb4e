/*
 * Runs deposits, direct ledger entries and statement requests against one backend shared by all
 * tests here, and checks that balances, entries and replies agree. Most tests create a new member,
 * so that wallets start at zero and totals can be exact. Money comes in through the simulated
 * chain deposit or through post inside a transaction; the ledger counts whole units, while replies
 * show decimal amounts. The coin price and the withdrawalsOpen setting belong to the whole
 * backend, so a test that changes one puts it back in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  chainDepositReply,
  depositCreateReply,
  depositDetailReply,
  endpoints,
  incomeStatementReply,
  pagedReply,
  depositItem,
  statementReply,
  walletsDevPaths,
} from '@stride/contract';

import {
  InsufficientFunds,
  WALLETS,
  post,
  sumOfEntries,
  transaction,
  balance,
  entryCount,
} from './domain/ledger';
import { client } from './test_helpers';
import { startTestBackend, type TestBackend } from './testing';
import { deposit, hash, memberBalance, newMember } from './test/wallets_harness';

describe('wallets on the default service', () => {
  // Both are filled by the before hook, so they can be used inside tests and hooks but not while
  // the describe body itself runs.
  let b: TestBackend;
  let api: ReturnType<typeof client>;
  before(async () => {
    b = await startTestBackend();
    api = client(b);
  });
  after(() => b.close());

  test('the demo member starts with every balance key, a balance in each wallet and 30+ deposits', async () => {
    const token = await api.login();
    const reply = await memberBalance(api, token);
    // The type check catches a missing key, a null and a number sent as text alike.
    for (const key of [
      'USDTWalletBalance',
      'USDTWalletBalanceDollar',
      'incomeWalletBalance',
      'incomeWalletBalanceInDollar',
      'depositWalletBalance',
      'stakingWalletBalance',
      'stakingWalletBalanceInDollar',
      'coinLivePrice',
      'coinValue',
    ]) {
      assert.equal(typeof reply[key as keyof typeof reply], 'number', key);
    }
    // Only the presence of the key is checked, so null is accepted for a member with no address.
    assert.ok('withdrawalWalletAddress' in reply);
    assert.equal(reply.memberName, 'Demo Walker');
    assert.ok(reply.depositWalletBalance! > 0 && reply.stakingWalletBalance! > 0);
    assert.ok(reply.incomeWalletBalance! > 0);
    // Other tests here count on this starting price of 0.25, which is why the one that changes it
    // sets it back.
    assert.equal(reply.coinLivePrice, 0.25);
    const history = pagedReply(depositItem).parse((await api.get('deposit?page=1', token)).body);
    assert.ok(history.list.meta.total >= 30);
    const dashboard = await api.get(endpoints.dashboard, token);
    // Two endpoints report the same wallet and must not drift apart.
    assert.equal(dashboard.body.stakingWalletBalance, reply.stakingWalletBalance);
  });

  test('a balance equals the sum of its entries after a mixed sequence, and never goes below zero', async () => {
    const m = await newMember(api);
    const ctx = b.app.ctx;
    // Amounts come as text and as numbers, currencies in either case. USDT takes 6 decimals and
    // STRD 8, so 0.0000001 USDT, with 7, is refused and must leave no trace in the sums below.
    const moves: [Record<string, unknown>, number][] = [
      [{ amount: '25', currency: 'USDT' }, 200],
      [{ amount: 12.345678, currency: 'usdt' }, 200],
      [{ amount: '100.12345678', currency: 'STRD' }, 200],
      [{ amount: '0.00000001', currency: 'strd' }, 200],
      [{ amount: '0.0000001', currency: 'USDT' }, 422],
    ];
    for (const [body, status] of moves) {
      // A new hash for each move matters: a repeated one would count as the same transaction and
      // credit nothing.
      const res = await deposit(api, { address: m.address, txHash: hash(), ...body });
      assert.equal(res.status, status, res.text);
    }
    // A debit larger than the balance is refused inside the transaction, with its partner entry.
    assert.throws(
      () =>
        transaction(ctx, () => {
          // This credit is valid by itself. It has to vanish when the next post throws, which the
          // income balance of 0 further down confirms. The deposit wallet holds 25 + 12.345678 =
          // 37.345678 USDT, or 37,345,678 units, far less than the debit of 100,000,000.
          post(ctx, { memberId: m.memberId, wallet: 'income', amount: 5, kind: 'test' });
          post(ctx, {
            memberId: m.memberId,
            wallet: 'deposit',
            amount: -100_000_000,
            kind: 'test',
          });
        }),
      InsufficientFunds,
    );
    // A debit that fits: 37,345,678 - 345,678 leaves 37,000,000 units, the round 37 expected
    // below.
    transaction(ctx, () =>
      post(ctx, { memberId: m.memberId, wallet: 'deposit', amount: -345_678, kind: 'test' }),
    );
    // The balance and the entry count that the ledger reports are compared with figures worked out
    // from the entries themselves, for every wallet, including those this member never used.
    for (const wallet of WALLETS) {
      assert.equal(balance(ctx, m.memberId, wallet), sumOfEntries(ctx, m.memberId, wallet), wallet);
      const counted = ctx.db
        .prepare('SELECT COUNT(*) FROM ledger_entries WHERE member_id = ? AND wallet = ?')
        .pluck()
        .get(m.memberId, wallet);
      assert.equal(entryCount(ctx, m.memberId, wallet), counted, wallet);
    }
    const reply = await memberBalance(api, m.token);
    assert.equal(reply.depositWalletBalance, 37);
    // 100.12345678 + 0.00000001, so the smallest unit is neither lost nor rounded away.
    assert.equal(reply.stakingWalletBalance, 100.12345679);
    assert.equal(reply.incomeWalletBalance, 0);
    // 100.12345679 coin at 0.25 is 25.0308641975 dollars, shown with 6 decimals.
    assert.equal(reply.stakingWalletBalanceInDollar, 25.030864);
  });

  test('0.1 and then 0.2 coin make exactly 0.3', async () => {
    const m = await newMember(api);
    // Added as floating-point numbers these give 0.30000000000000004. In units they are 10,000,000
    // + 20,000,000 = 30,000,000, which reads back as 0.3.
    for (const amount of [0.1, 0.2]) {
      const res = await deposit(api, {
        address: m.address,
        amount,
        currency: 'STRD',
        txHash: hash(),
      });
      assert.equal(res.status, 200, res.text);
    }
    assert.equal((await memberBalance(api, m.token)).stakingWalletBalance, 0.3);
  });

  test('the same transaction hash sent 20 times at once credits once', async () => {
    const m = await newMember(api);
    const txHash = hash();
    // All 20 requests are started before any reply is awaited, so they compete for the same hash.
    // Even ones send it as made; odd ones send its digits in upper case, with the prefix put back
    // to "0x".
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        deposit(api, {
          address: m.address,
          amount: '25',
          currency: 'USDT',
          // Letter case does not make another transaction.
          txHash: i % 2 ? txHash.toUpperCase().replace('0X', '0x') : txHash,
        }),
      ),
    );
    // A repeat is answered with 200 as well, and only the credited flag tells it from the first.
    const parsed = replies.map((r) => {
      assert.equal(r.status, 200, r.text);
      return chainDepositReply.parse(r.body);
    });
    assert.equal(parsed.filter((r) => r.credited).length, 1);
    const again = parsed.find((r) => !r.credited)!;
    assert.equal(again.message, 'This transaction was already credited.');
    // All 20 replies carry one deposit id, so a repeat is led to the deposit that already exists.
    assert.equal(new Set(parsed.map((r) => r.deposit.id)).size, 1);
    assert.equal((await memberBalance(api, m.token)).depositWalletBalance, 25);
    const history = pagedReply(depositItem).parse((await api.get('deposit', m.token)).body);
    assert.equal(history.list.meta.total, 1);
  });

  test('the chain simulator refuses what a chain could not have sent, with 422', async () => {
    const m = await newMember(api);
    // Each case overrides part of this valid deposit. The hash can be shared by the cases because
    // a refused deposit credits nothing.
    const good = { address: m.address, amount: '5', currency: 'USDT', txHash: hash() };
    const cases: [string, Record<string, unknown>, string][] = [
      ['unknown address', { address: '0x' + '1'.repeat(40) }, 'address'],
      ['malformed address', { address: 'not-an-address' }, 'address'],
      ['zero amount', { amount: 0 }, 'amount'],
      ['negative amount', { amount: '-5' }, 'amount'],
      ['malformed amount', { amount: '5,00' }, 'amount'],
      ['amount as a list', { amount: [5] }, 'amount'],
      ['too many coin decimals', { amount: '0.000000001', currency: 'STRD' }, 'amount'],
      ['missing hash', { txHash: undefined }, 'txHash'],
      ['empty hash', { txHash: '' }, 'txHash'],
      ['hash with spaces', { txHash: '0x 12' }, 'txHash'],
      ['other currency', { currency: 'BTC' }, 'currency'],
      ['other network', { network: 'TRC20' }, 'network'],
    ];
    for (const [name, change, field] of cases) {
      const res = await deposit(api, { ...good, ...change });
      assert.equal(res.status, 422, `${name}: ${res.text}`);
      // Looks for the field among the errors without ruling out others beside it.
      assert.ok(field in (res.body.errors as object), `${name}: ${res.text}`);
    }
    assert.equal((await memberBalance(api, m.token)).depositWalletBalance, 0);
  });

  test('statements list newest first in pages of 20, in each wallet, with dollar values at their own price', async () => {
    const m = await newMember(api);
    // 23 entries fill one page of 20 and leave 3 for the second. The amounts count up from 1, so
    // each total also tells the entry's place in time.
    for (let i = 1; i <= 23; i++) {
      await deposit(api, {
        address: m.address,
        amount: String(i),
        currency: 'USDT',
        txHash: hash(),
      });
    }
    // STRD goes to the staking wallet, so the deposit statement stays at 23 entries. One deposit
    // is made before the price change and one after it.
    await deposit(api, { address: m.address, amount: '10', currency: 'STRD', txHash: hash() });
    assert.equal((await api.post(walletsDevPaths.coinPrice, { price: '0.5' })).status, 200);
    await deposit(api, { address: m.address, amount: '10', currency: 'STRD', txHash: hash() });
    try {
      const page1 = statementReply.parse(
        (await api.get('deposit-wallet-transaction?page=1', m.token)).body,
      );
      const page2 = statementReply.parse(
        (await api.get('deposit-wallet-transaction?page=2', m.token)).body,
      );
      assert.equal(page1.list.meta.total, 23);
      assert.deepEqual(
        page1.list.data.slice(0, 3).map((e) => [e.type, e.total]),
        [
          ['credit', 23],
          ['credit', 22],
          ['credit', 21],
        ],
      );
      assert.deepEqual(
        page2.list.data.map((e) => e.total),
        [3, 2, 1],
      );
      const staking = statementReply.parse(
        (await api.get('staking-wallet-transaction', m.token)).body,
      );
      // Each entry keeps the price of its own time: 10 coin at 0.5, then 10 coin at 0.25.
      assert.deepEqual(
        staking.list.data.map((e) => e.dollarAmount),
        [5, 2.5],
      );
      assert.match(staking.list.data[0]!.createdAt, /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/);
      const reply = await memberBalance(api, m.token);
      assert.equal(reply.coinLivePrice, 0.5);
      // The balance is valued at the live price: 20 coin at 0.5 is 10, although the two entries
      // keep 5 and 2.5.
      assert.equal(reply.stakingWalletBalanceInDollar, 10);
      // The newest deposit is the one made at 0.5, hence 10 coin worth 5 dollars below.
      const detail = depositDetailReply.parse(
        (await api.get(`deposit/detail/${await lastDepositId(m.token)}`, m.token)).body,
      );
      assert.equal(detail.data.coinPrice, 0.5);
      assert.equal(detail.data.currencyType.name, 'STRD');
      assert.equal(detail.data.dollarAmount, 5);
    } finally {
      // Runs even if an assertion above fails; otherwise the following tests would see a price of
      // 0.5.
      await api.post(walletsDevPaths.coinPrice, { price: 0.25 });
    }
    // A price has to be a number above zero, and 7 decimals are too many.
    for (const price of [0, '-1', 'x', '0.0000001']) {
      assert.equal(
        (await api.post(walletsDevPaths.coinPrice, { price })).status,
        422,
        String(price),
      );
    }
  });

  // Takes the first row of the first page, relying on the history being newest first. It throws
  // for a member with no deposits, so call it after one.
  async function lastDepositId(token: string): Promise<number> {
    const history = pagedReply(depositItem).parse((await api.get('deposit', token)).body);
    return history.list.data[0]!.id;
  }

  test("a deposit detail is the owner's only: another member, a missing id or a bad id is 404", async () => {
    const owner = await newMember(api);
    const other = await newMember(api);
    await deposit(api, { address: owner.address, amount: '7.5', currency: 'USDT', txHash: hash() });
    const id = await lastDepositId(owner.token);
    const own = await api.get(`deposit/detail/${id}`, owner.token);
    assert.equal(own.status, 200, own.text);
    assert.equal(depositDetailReply.parse(own.body).data.amount, 7.5);
    // All three are asked for with the other member's token. A deposit of someone else's gets the
    // same 404 as an id that does not exist, so the status does not tell which ids are in use.
    for (const path of [`deposit/detail/${id}`, 'deposit/detail/999999', 'deposit/detail/abc']) {
      const res = await api.get(path, other.token);
      assert.equal(res.status, 404, `${path}: ${res.text}`);
      assert.ok(!('data' in res.body), res.text);
    }
  });

  test('each member has a stable address of their own', async () => {
    const a = await newMember(api);
    // Asks once more for the address that newMember already returned; asking again must not create
    // a new one.
    const again = depositCreateReply.parse((await api.get('deposit/create', a.token)).body);
    const other = await newMember(api);
    assert.match(a.address, /^0x[0-9a-f]{40}$/);
    assert.equal(again.address, a.address);
    assert.notEqual(other.address, a.address);
    assert.equal(again.networkList[0]!.name, 'BEP20');
  });

  test('the income statement says whether a withdrawal may be asked for', async () => {
    const m = await newMember(api);
    const ctx = b.app.ctx;
    // Each row holds the withdrawal address, whether withdrawals are open, and the expected flag.
    // An address alone or open withdrawals alone is not enough.
    const cases: [string | null, boolean, boolean][] = [
      [null, true, false],
      ['0x' + '2'.repeat(40), true, true],
      ['0x' + '2'.repeat(40), false, false],
    ];
    try {
      for (const [address, open, expected] of cases) {
        // The address and the setting are changed directly in the running backend, and the next
        // request has to reflect them without a restart.
        ctx.db
          .prepare('UPDATE members SET withdrawal_wallet_address = ? WHERE id = ?')
          .run(address, m.memberId);
        ctx.config.money.withdrawalsOpen = open;
        const res = await api.get('income-wallet-transaction?page=1', m.token);
        assert.equal(
          incomeStatementReply.parse(res.body).withdrawalEnable,
          expected,
          `${address} ${open}`,
        );
      }
    } finally {
      // The config object is shared with the tests that follow, so withdrawals are opened again
      // even after a failure.
      ctx.config.money.withdrawalsOpen = true;
    }
  });

  test('a malformed day or page is a 422, never a 500', async () => {
    const token = await api.login();
    // 30 February has the right form but is no real day, 05-03-2024 has its parts in the wrong
    // order, and pages count from 1.
    for (const query of ['createdAt=2024-02-30', 'createdAt=05-03-2024', 'page=0', 'page=x']) {
      const res = await api.get(`deposit-wallet-transaction?${query}`, token);
      assert.equal(res.status, 422, `${query}: ${res.text}`);
    }
  });
});
