/*
 * Checks uploads, registrations and deposits against a database that is not allowed to grow. Each
 * test prepares what it needs while there is room, blocks growth, repeats one kind of write until
 * it is refused, and compares the accepted replies with what was stored. It then lifts the limit
 * and shows that the same kind of write works again. The backend, its clock and the page limit are
 * shared, so a test must call `freeDisk` before the next one starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { depositCreateReply, devEndpoints, endpoints, walletsDevPaths } from '@stride/contract';

import { USDT_DECIMALS, balance, toUnits } from './domain/ledger';
import { MONDAY_9AM, client, type Res } from './test_helpers';
import { DEMO, startTestBackend, type TestBackend } from './testing';

// A full disk, made on demand: SQLite's max_page_count held at the file's size, so every write
// that needs one more page fails as a full disk would. Whatever the service answers 200 to must
// be kept; whatever it could not keep is an error reply with nothing of it left behind; reads go
// on; once there is room again everything works without a restart.

let b: TestBackend;
let api: ReturnType<typeof client>;

before(async () => {
  b = await startTestBackend();
  api = client(b);
  await api.setClock(MONDAY_9AM);
});
after(() => b.close());

/**
 * A function, not a constant, because `b` is assigned only when the `before` hook runs.
 */
const db = () => b.app.ctx.db;
/**
 * SQLite keeps this limit per connection, so it has to be set on the service's own. Pages already
 * in the file can still take rows, which is why some writes succeed after this call and
 * `untilFull` has to repeat them.
 */
function fillDisk(): void {
  const pages = db().pragma('page_count', { simple: true }) as number;
  db().pragma(`max_page_count = ${pages}`);
}
function freeDisk(): void {
  db().pragma('max_page_count = 1073741823');
}

/** Sends `attempt` until one is refused for want of room (at most `limit` tries). */
async function untilFull<T extends { res: Res }>(
  limit: number,
  attempt: (i: number) => Promise<T>,
) {
  const kept: T[] = [];
  for (let i = 0; i < limit; i += 1) {
    const outcome = await attempt(i);
    if (outcome.res.status === 200) {
      kept.push(outcome);
      continue;
    }
    // Only a 507 counts as running out of room; any other failure ends the test here instead of
    // passing for a full disk.
    assert.equal(outcome.res.status, 507, outcome.res.text);
    assert.equal(outcome.res.body.status, false);
    assert.match(String(outcome.res.body.message), /cannot store anything right now/);
    return { kept, refused: outcome };
  }
  // Without this, a limit that never took effect would look like a run in which every write was
  // kept.
  throw new Error(`no write was refused in ${limit} tries`);
}

describe('a full disk', () => {
  test('upload addresses: every one answered 200 takes its upload, the refused one is no address', async () => {
    const token = await api.login();
    fillDisk();
    const { kept } = await untilFull(400, async () => ({
      res: await api.post(endpoints.signedStorageUrl, { content_type: 'image/png' }, token),
    }));
    // Reads stay up while full.
    assert.equal((await api.get(endpoints.profile, token)).status, 200);
    assert.equal((await api.get(endpoints.dashboard, token)).status, 200);
    freeDisk();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // An address accepted while full is proved by using it: the upload succeeds only if the
    // service still knows the address it gave out.
    for (const { res } of kept) {
      const put = await fetch(String(res.body.url), {
        method: 'PUT',
        headers: { 'content-type': 'image/png', 'content-length': String(png.length) },
        body: png,
      });
      assert.equal(put.status, 200, await put.text());
    }
    const fresh = await api.post(endpoints.signedStorageUrl, { content_type: 'image/png' }, token);
    assert.equal(fresh.status, 200, fresh.text);
  });

  test('registration: a refused one spends no code and leaves no member', async () => {
    await api.advance(15 * 60);
    const codes: string[] = [];
    // The codes are requested before the disk is filled, so registering is the write that gets
    // refused. There must be at least as many as the limit given to `untilFull`, since attempt i
    // uses `codes[i]`.
    for (let i = 0; i < 60; i += 1) {
      const email = `full${i}@example.com`;
      const sent = await api.post(endpoints.registerSendOtp, { email });
      assert.equal(sent.body.status, true, sent.text);
      codes.push(await api.lastOtp(email));
    }
    const body = (i: number) => ({
      name: 'Full Disk',
      referralCode: DEMO.sponsorCode,
      password: 'Secret@12',
      password_confirmation: 'Secret@12',
      email: `full${i}@example.com`,
      countryId: null,
      mobile: '9876543210',
      otp: codes[i],
      deviceId: 'test',
    });
    fillDisk();
    const { kept, refused } = await untilFull(60, async (i) => ({
      i,
      res: await api.post(endpoints.register, body(i)),
    }));
    // The pattern also matches the address registered by the deposit test, so this count relies on
    // that test running later.
    const members = () =>
      db().prepare("SELECT COUNT(*) FROM members WHERE email LIKE 'full%'").pluck().get();
    assert.equal(members(), kept.length);
    freeDisk();
    // The refused sign-up goes through with the same code once there is room.
    const again = await api.post(endpoints.register, body(refused.i));
    assert.equal(again.status, 200, again.text);
    assert.equal(members(), kept.length + 1);
    // The session has to survive as well as the member row: each token handed out while full must
    // still open the profile.
    for (const { res } of kept) {
      const token = String(res.body.token);
      assert.equal((await api.get(endpoints.profile, token)).status, 200);
    }
  });

  test('deposits: only those answered 200 are credited; the service settles runs again once freed', async () => {
    await api.advance(15 * 60);
    const email = 'fulldeposit@example.com';
    const reg = await api.register(email);
    const token = String(reg.token);
    const memberId = (reg.user as { id: number }).id;
    const created = await api.get('deposit/create', token);
    const address = depositCreateReply.parse(created.body).address;
    fillDisk();
    const { kept } = await untilFull(400, async (i) => ({
      res: await api.post(walletsDevPaths.chainDeposits, {
        address,
        amount: '1.5',
        currency: 'USDT',
        txHash: `0x${i.toString(16).padStart(64, 'f')}`,
      }),
    }));
    const held = balance(b.app.ctx, memberId, 'deposit');
    // Each accepted deposit adds exactly 1.5 × 10^6 = 1,500,000 units, so four of them would make
    // 6,000,000; a refused one that left a credit behind would break the equality.
    assert.equal(held, kept.length * toUnits('1.5', USDT_DECIMALS)!);
    const balances = await api.get('member-balance', token);
    assert.equal(balances.status, 200, 'reads answer while full');
    // A sweep while full fails without stopping the service.
    const sweep = await api.post(devEndpoints.settlement);
    // The sweep may or may not need a new page, so both answers are accepted here; once there is
    // room, it must answer 200.
    assert.ok([200, 507].includes(sweep.status), sweep.text);
    assert.equal((await api.get('member-balance', token)).status, 200);
    freeDisk();
    const after = await api.post(walletsDevPaths.chainDeposits, {
      address,
      amount: '1.5',
      currency: 'USDT',
      txHash: `0x${'e'.repeat(64)}`,
    });
    assert.equal(after.status, 200, after.text);
    assert.equal(balance(b.app.ctx, memberId, 'deposit'), held + toUnits('1.5', USDT_DECIMALS)!);
    assert.equal((await api.post(devEndpoints.settlement)).status, 200);
  });
});
