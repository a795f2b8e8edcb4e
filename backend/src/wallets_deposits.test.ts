/*
 * Checks two limits on crediting: one transfer counts once however its hash is written, and no
 * wallet may grow past the largest integer that JavaScript keeps exactly. Both tests deposit over
 * HTTP and then look at the ledger through the backend's context, to show that a refused or
 * repeated deposit adds no entry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { chainDepositReply, pagedReply, depositItem } from '@stride/contract';

import { post, transaction, balance, entryCount } from './domain/ledger';
import { client } from './test_helpers';
import { startTestBackend, type TestBackend } from './testing';
import { deposit, hash, memberBalance, newMember } from './test/wallets_harness';

// Hash endings of their own for the transfers sent in several spellings.
let seq = 0;

describe('deposits and limits', () => {
  let b: TestBackend;
  let api: ReturnType<typeof client>;
  before(async () => {
    b = await startTestBackend();
    api = client(b);
  });
  after(() => b.close());

  test('one transfer is credited once whether its hash is sent with or without 0x, in any case', async () => {
    const m = await newMember(api);
    // 62 fixed digits and a two-digit counter make the 64 hex digits of a transaction hash; the
    // first one ends in 01.
    const bare = `${'cd'.repeat(31)}${(++seq).toString(16).padStart(2, '0')}`;
    const forms = [`0x${bare}`, bare, bare.toUpperCase(), `0X${bare.toUpperCase()}`];
    const replies: ReturnType<typeof chainDepositReply.parse>[] = [];
    // Sent one after another, so it is certain that the first spelling gets the credit.
    for (const txHash of forms) {
      const res = await deposit(api, { address: m.address, amount: '5', currency: 'USDT', txHash });
      assert.equal(res.status, 200, res.text);
      replies.push(chainDepositReply.parse(res.body));
    }
    assert.deepEqual(
      replies.map((r) => r.credited),
      [true, false, false, false],
    );
    assert.ok(replies.every((r) => r.deposit.id === replies[0]!.deposit.id));
    assert.equal((await memberBalance(api, m.token)).depositWalletBalance, 5);
    // The ledger itself holds one entry, not several that happen to show the right balance.
    assert.equal(entryCount(b.app.ctx, m.memberId, 'deposit'), 1);
  });

  test('a credit past what a wallet can hold is refused under the amount, nothing moved', async () => {
    const m = await newMember(api);
    const ctx = b.app.ctx;
    // Fill the staking wallet to 1 unit below the largest balance kept exactly.
    transaction(ctx, () =>
      post(ctx, {
        memberId: m.memberId,
        wallet: 'staking',
        amount: Number.MAX_SAFE_INTEGER - 1,
        kind: 'test',
      }),
    );
    // Taken after the filling entry, so the refused deposit must leave the count as it is.
    const before = entryCount(ctx, m.memberId, 'staking');
    // 1 STRD is 100,000,000 units, while the wallet has room for 1.
    const res = await deposit(api, {
      address: m.address,
      amount: '1',
      currency: 'STRD',
      txHash: hash(),
    });
    assert.equal(res.status, 422, res.text);
    assert.ok((res.body.errors as Record<string, unknown>).amount, res.text);
    assert.equal(balance(ctx, m.memberId, 'staking'), Number.MAX_SAFE_INTEGER - 1);
    assert.equal(entryCount(ctx, m.memberId, 'staking'), before);
    const history = pagedReply(depositItem).parse((await api.get('deposit?page=1', m.token)).body);
    // The deposit record is refused together with its credit; none stays behind in the history.
    assert.equal(history.list.meta.total, 0);
    // One unit still fits.
    const fits = await deposit(api, {
      address: m.address,
      amount: '0.00000001',
      currency: 'STRD',
      txHash: hash(),
    });
    // 0.00000001 STRD is 1 unit and brings the wallet to exactly Number.MAX_SAFE_INTEGER, so the
    // limit itself is still allowed.
    assert.equal(fits.status, 200, fits.text);
  });
});
