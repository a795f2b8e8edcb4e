/*
 * Checks that guessing a password or phrase is cut off after a set number of failures, and that
 * over-long texts are refused with a readable message. A table describes each endpoint that asks
 * for a password, and a loop runs the same three tests on every row: the lock, the reset after a
 * success, and guesses sent at once. Failures are counted per member and also per client address,
 * and all requests here come from the same address. That is why the tests take fresh members and
 * first move the shared clock past the 15-minute window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { api as contractApi, endpoints, registerReply } from '@stride/contract';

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

describe('failed password and phrase checks are limited', () => {
  let n = 0;
  /** A fresh member (so counts never mix): its code, password, phrase and a session. */
  async function member() {
    n += 1;
    const reply = registerReply.parse(await api.register(`guess${n}@example.com`, 'Right@123'));
    return { code: reply.user!.code, phrase: reply.phrase!, token: reply.token! };
  }
  const login = (code: string, password: string) =>
    api.post(endpoints.login, { user_name: code, password, isPhraseAdded: false });
  const getPhrase = (token: string, password: string) =>
    api.post(endpoints.getPhrase, { password }, token);

  let addresses = 0;
  // Gives a new 40-digit hex address on each call by padding a counter with the letter a: the
  // first is 39 times a and then 1, the sixteenth 38 times a and then 10.
  const freshAddress = () => `0x${(++addresses).toString(16).padStart(40, 'a')}`;
  const setAddress = (token: string, password: string) =>
    api.post(
      contractApi.withdrawalWalletAddressUpdate.path,
      { wallet_address: freshAddress(), password },
      token,
    );
  // This request cannot succeed even with the right password, since the target is not an address
  // from freshAddress and the code was never requested. The password check is therefore judged by
  // which field the 422 names.
  const withdraw = (token: string, password: string) =>
    api.post(
      contractApi.withdrawalStore.path,
      {
        amount: '10',
        transferTo: '0x1111111111111111111111111111111111111111',
        otp: '000000',
        password,
      },
      token,
    );
  type M = { code: string; token: string };
  type R = { status: number; body: Record<string, unknown> };
  // Both values are needed: a wrong password on get-phrase also answers 200, with a false status
  // in the body.
  const passed = (res: R) => res.status === 200 && res.body.status === true;

  // One row for each endpoint that checks a password. A new row gets all three tests below; its
  // wrongStatus must not be 403, or a lock could not be told from a wrong guess.
  const checks: {
    name: string;
    /** Runs once for the fresh member before any guess. */
    prepare?: (m: M) => Promise<unknown>;
    wrong: (m: M) => Promise<R>;
    right: (m: M) => Promise<R>;
    /** How a wrong guess is answered while attempts are left. */
    wrongStatus: number;
    /** Whether a right password got past its check. */
    rightPassed?: (res: R) => boolean;
  }[] = [
    {
      name: 'login',
      wrong: (m) => login(m.code, 'Wrong@123'),
      right: (m) => login(m.code, 'Right@123'),
      wrongStatus: 401,
    },
    {
      name: 'get-phrase',
      wrong: (m) => getPhrase(m.token, 'Wrong@123'),
      right: (m) => getPhrase(m.token, 'Right@123'),
      wrongStatus: 200,
    },
    {
      name: 'change-password',
      wrong: (m) =>
        api.post(
          endpoints.changePassword,
          {
            oldPassword: 'Wrong@123',
            newPassword: 'Right@123',
            newPassword_confirmation: 'Right@123',
          },
          m.token,
        ),
      // The new password equals the old one, so the member's password stays the same and this call
      // can be repeated. The reset test makes it twice.
      right: (m) =>
        api.post(
          endpoints.changePassword,
          {
            oldPassword: 'Right@123',
            newPassword: 'Right@123',
            newPassword_confirmation: 'Right@123',
          },
          m.token,
        ),
      wrongStatus: 422,
    },
    {
      name: 'withdrawal-wallet-address/update',
      // Sends a first address with an empty password before the guessing starts. This must not
      // count as a failed attempt, or the tenth guess would already answer 403.
      prepare: (m) => setAddress(m.token, ''),
      wrong: (m) => setAddress(m.token, 'Wrong@123'),
      right: (m) => setAddress(m.token, 'Right@123'),
      wrongStatus: 422,
    },
    {
      name: 'withdrawal-request/store',
      prepare: (m) => setAddress(m.token, ''),
      wrong: (m) => withdraw(m.token, 'Wrong@123'),
      right: (m) => withdraw(m.token, 'Right@123'),
      wrongStatus: 422,
      // Past the password, the request stops at the address or the code, never the password.
      rightPassed: (res) =>
        res.status === 422 && !('password' in ((res.body.errors as object | undefined) ?? {})),
    },
  ];

  for (const check of checks) {
    test(`${check.name}: 10 wrong in 15 minutes, then 403 until the window has passed`, async () => {
      await api.advance(15 * 60); // the earlier tests' attempts from this address are over
      const m = await member();
      await check.prepare?.(m);
      for (let i = 0; i < 10; i += 1) {
        assert.equal((await check.wrong(m)).status, check.wrongStatus, `guess ${i + 1}`);
      }
      // The right password gets the same 403 as the wrong one, so a locked member learns nothing
      // from the answer. The clock has not been moved since the guesses, hence the full 15 minutes
      // in the message.
      for (const res of [await check.wrong(m), await check.right(m)]) {
        assert.equal(res.status, 403);
        assert.equal(res.body.status, false);
        assert.match(String(res.body.message), /try again in 15 minutes/);
      }
      await api.advance(15 * 60);
      const later = await check.right(m);
      assert.ok((check.rightPassed ?? passed)(later), JSON.stringify(later.body));
    });

    test(`${check.name}: a success resets the count`, async () => {
      await api.advance(15 * 60);
      const m = await member();
      await check.prepare?.(m);
      const rightPassed = check.rightPassed ?? passed;
      // Nine failures leave one attempt. If the success did not reset the count, the second guess
      // of the next nine would be the eleventh failure at the latest and answer 403 instead of
      // wrongStatus.
      for (let i = 0; i < 9; i += 1) await check.wrong(m);
      assert.ok(rightPassed(await check.right(m)));
      for (let i = 0; i < 9; i += 1) {
        assert.equal((await check.wrong(m)).status, check.wrongStatus, `guess ${i + 1} after`);
      }
      assert.ok(rightPassed(await check.right(m)));
    });

    test(`${check.name}: 20 guesses at once get exactly 10 checks`, async () => {
      await api.advance(15 * 60);
      const m = await member();
      await check.prepare?.(m);
      // All 20 requests are started before any is awaited. An attempt must be counted before its
      // password check finishes, or more than ten could slip through together.
      const statuses = (await Promise.all(Array.from({ length: 20 }, () => check.wrong(m)))).map(
        (r) => r.status,
      );
      assert.equal(statuses.filter((s) => s === check.wrongStatus).length, 10, String(statuses));
      assert.equal(statuses.filter((s) => s === 403).length, 10, String(statuses));
    });
  }

  test('one client address guessing over many members is stopped too', async () => {
    await api.advance(15 * 60);
    const statuses: number[] = [];
    // Each name is tried once, so no count per member comes near ten; only the count for the
    // address can stop the 31st request.
    for (let i = 0; i < 31; i += 1) statuses.push((await login(`NOBODY${i}`, 'x')).status);
    assert.deepEqual(statuses.slice(0, 30), Array(30).fill(401));
    assert.equal(statuses[30], 403);
    // The phrase-only sign-in from the same address as well.
    const byPhrase = await api.post(endpoints.login, {
      isPhraseAdded: true,
      phrase: Array(12).fill('abandon').join(' '),
    });
    assert.equal(byPhrase.status, 403);
    await api.advance(15 * 60);
    assert.equal((await login(`NOBODY0`, 'x')).status, 401);
  });
});

// The phrase screens read no 422: an over-long phrase or password is refused in the envelope.
describe('over-long texts on the phrase screens are refused with a message', () => {
  const longPhrase = 'abandon '.repeat(126).trim(); // 1,007 characters
  // Each row holds the test name, the path, a function that builds the body, and the expected
  // message. The password is one character over its limit of 128, the phrase seven over its limit
  // of 1000.
  const cases: [string, string, (token: string) => Record<string, unknown>, RegExp][] = [
    [
      'phrase-only sign-in',
      endpoints.login,
      () => ({ user_name: null, password: null, isPhraseAdded: true, phrase: longPhrase }),
      /phrase may not be greater than 1000 characters/,
    ],
    [
      'phrase after a password',
      endpoints.login,
      () => ({
        user_name: DEMO.sponsorCode,
        password: 'x',
        isPhraseAdded: false,
        phrase: longPhrase,
      }),
      /phrase may not be greater than 1000 characters/,
    ],
    [
      'password for the phrase',
      endpoints.getPhrase,
      () => ({ password: 'x'.repeat(129) }),
      /password may not be greater than 128 characters/,
    ],
  ];
  for (const [name, path, body, message] of cases) {
    test(name, async () => {
      // Only get-phrase needs a session, so only that row registers a member; the sign-in rows
      // send an empty token.
      const token =
        path === endpoints.getPhrase
          ? String((await api.register(`long-${name.length}@example.com`)).token)
          : '';
      const res = await api.post(path, body(token), token);
      assert.equal(res.status, 200, res.text);
      assert.equal(res.body.status, false);
      assert.match(String(res.body.message), message);
      assert.equal(res.body.token, undefined);
      assert.equal(res.body.phrase, undefined);
    });
  }
});
