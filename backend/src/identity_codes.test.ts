/*
 * Checks the life of a one-time code: how soon a new one may be asked for, how many wrong tries it
 * survives, when it expires and who may request one. The tests share one backend and one clock,
 * which is set once and then only moved forward, so the first three each work with an e-mail of
 * their own to keep their codes apart. Codes are read back from the mails the backend has recorded
 * and then sent in a registration body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { endpoints } from '@stride/contract';

import { OTP_MESSAGES } from './routes/messages';
import { MONDAY_9AM, client } from './test_helpers';
import { DEMO, startTestBackend, type TestBackend } from './testing';

let b: TestBackend;
let api: ReturnType<typeof client>;

before(async () => {
  b = await startTestBackend();
  api = client(b);
  await api.setClock(MONDAY_9AM);
});
after(() => b.close());

describe('one-time codes', () => {
  test('a new code no sooner than 60 seconds after the last; the old code then stops working', async () => {
    const email = 'resend@example.com';
    assert.equal((await api.post(endpoints.registerSendOtp, { email })).body.status, true);
    const first = await api.lastOtp(email);
    assert.match(first, /^\d{6}$/);

    await api.advance(59);
    const early = await api.post(endpoints.registerSendOtp, { email });
    assert.equal(early.status, 200);
    assert.equal(early.body.status, false);
    assert.match(String(early.body.message), /wait/i);
    // The refused request must not have produced a mail either.
    assert.equal((await api.otps(email)).length, 1);

    // 59 + 2 = 61 seconds after the first code, just past the limit.
    await api.advance(2);
    assert.equal((await api.post(endpoints.registerSendOtp, { email })).body.status, true);
    const mails = await api.otps(email);
    assert.equal(mails.length, 2);
    assert.equal(mails[0]!.purpose, 'register');

    const base = registration(email, first);
    // Two six-digit codes can happen to be equal; the old one would then be the valid one and
    // could not be refused.
    if (first !== mails[1]!.otp) {
      const stale = await api.post(endpoints.register, base);
      assert.equal(stale.status, 422);
      assert.deepEqual(Object.keys(stale.body.errors as object), ['otp']);
    }
    const ok = await api.post(endpoints.register, { ...base, otp: mails[1]!.otp });
    assert.equal(ok.body.status, true, ok.text);
  });

  test('five wrong tries lock the code, even against the right one', async () => {
    const email = 'tries@example.com';
    await api.post(endpoints.registerSendOtp, { email });
    const right = await api.lastOtp(email);
    // Picks a guess that cannot match by chance, whatever code was sent.
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await api.post(endpoints.register, registration(email, wrong));
      assert.deepEqual(res.body.errors, { otp: [OTP_MESSAGES.invalid] });
    }
    // The sixth try carries the right code, so only the count of five wrong ones can refuse it.
    const locked = await api.post(endpoints.register, registration(email, right));
    assert.equal(locked.status, 422);
    assert.match((locked.body.errors as Record<string, string[]>).otp![0]!, /Too many/);
  });

  test('a code expires after ten minutes', async () => {
    const email = 'late@example.com';
    await api.post(endpoints.registerSendOtp, { email });
    const code = await api.lastOtp(email);
    // 601 seconds, one past the ten minutes.
    await api.advance(10 * 60 + 1);
    const res = await api.post(endpoints.register, registration(email, code));
    assert.match((res.body.errors as Record<string, string[]>).otp![0]!, /expired/);
  });

  test("codes for transfers and withdrawals only for the signed-in member's own code", async () => {
    const token = await api.login(DEMO.sponsorCode);
    const signedOut = await api.post(endpoints.sendOtp, {
      codeOrWalletAddress: DEMO.memberCode,
      type: 4,
    });
    assert.equal(signedOut.status, 401);
    const other = await api.post(
      endpoints.sendOtp,
      { codeOrWalletAddress: DEMO.memberCode, type: 4 },
      token,
    );
    assert.equal(other.status, 422);
    assert.ok(
      (other.body.errors as object) && 'codeOrWalletAddress' in (other.body.errors as object),
    );
    // The refusal has to come before any mail goes out to the other member.
    assert.equal((await api.otps('walker@example.com')).length, 0);
    const own = await api.post(
      endpoints.sendOtp,
      { codeOrWalletAddress: 'sponsor1', type: 3 },
      token,
    );
    assert.equal(own.body.status, true, own.text);
    assert.equal(
      (await api.otps('sponsor@example.com')).at(-1)?.purpose,
      'staking-wallet-transfer',
    );
  });
});

/**
 * Only the e-mail and the code vary. The other fields must stay valid, or the errors would name
 * more than otp.
 */
function registration(email: string, otp: string) {
  return {
    name: 'Ann Walker',
    referralCode: 'sponsor1',
    password: 'Secret@12',
    password_confirmation: 'Secret@12',
    email,
    countryId: 1,
    mobile: '9876543210',
    otp,
    deviceId: '',
  };
}
