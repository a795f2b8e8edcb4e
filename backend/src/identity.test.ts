/*
 * Exercises accounts over HTTP: one-time codes, registration, sign-in, recovery, sessions and the
 * limits on guessing. All tests share one backend and one clock that starts at a set time and then
 * only moves forward. Their order matters, because passwords changed in one test are used in later
 * ones: recovery leaves WALKER1 with "Changed@1", and the next group moves the sponsor to
 * "Sponsor@2". Tests that count sessions or failures register members of their own to stay clear
 * of this.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { wordlist } from '@scure/bip39/wordlists/english.js';
import {
  api as contractApi,
  devEndpoints,
  endpoints,
  loginReply,
  memberLookupReply,
  profileReply,
  registerReply,
} from '@stride/contract';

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

    // One second short of the limit. The refusal comes as HTTP 200 with status false, so a caller
    // has to read the body, and no second mail goes out.
    await api.advance(59);
    const early = await api.post(endpoints.registerSendOtp, { email });
    assert.equal(early.status, 200);
    assert.equal(early.body.status, false);
    assert.match(String(early.body.message), /wait/i);
    assert.equal((await api.otps(email)).length, 1);

    // 59 + 2 = 61 seconds after the first code, just past the wait.
    await api.advance(2);
    assert.equal((await api.post(endpoints.registerSendOtp, { email })).body.status, true);
    const mails = await api.otps(email);
    assert.equal(mails.length, 2);
    assert.equal(mails[0]!.purpose, 'register');

    const base = registration(email, first);
    // Two random six-digit codes can be equal by chance. The old one would then be accepted, so
    // the stale check is skipped in that case.
    if (first !== mails[1]!.otp) {
      const stale = await api.post(endpoints.register, base);
      assert.equal(stale.status, 422);
      // "otp" must be the only key: the rest of the form is valid, so the refusal is about the
      // code alone.
      assert.deepEqual(Object.keys(stale.body.errors as object), ['otp']);
    }
    // The failed try with the old code must not have used up the new one.
    const ok = await api.post(endpoints.register, { ...base, otp: mails[1]!.otp });
    assert.equal(ok.body.status, true, ok.text);
  });

  test('five wrong tries lock the code, even against the right one', async () => {
    const email = 'tries@example.com';
    await api.post(endpoints.registerSendOtp, { email });
    const right = await api.lastOtp(email);
    // Picks a code that is sure to differ from the real one, even if that happens to be 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    // All five wrong tries get the ordinary "invalid" message; the lock shows only on the sixth
    // try, which carries the right code.
    for (let i = 0; i < 5; i++) {
      const res = await api.post(endpoints.register, registration(email, wrong));
      assert.deepEqual(res.body.errors, { otp: [OTP_MESSAGES.invalid] });
    }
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
    // The refused request must not have mailed the other member. Zero holds because no earlier
    // test has a code sent to this address; the recovery test further down does.
    assert.equal((await api.otps('walker@example.com')).length, 0);
    const own = await api.post(
      endpoints.sendOtp,
      { codeOrWalletAddress: 'sponsor1', type: 3 },
      token,
    );
    assert.equal(own.body.status, true, own.text);
    // The type number in the request decides the purpose recorded with the mail: type 3 gives this
    // one, and type 2 gives "forgot-password" in the recovery test.
    assert.equal(
      (await api.otps('sponsor@example.com')).at(-1)?.purpose,
      'staking-wallet-transfer',
    );
  });
});

/**
 * Builds a complete, valid form in which only the e-mail and code vary, so a refused registration
 * points at the code.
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

describe('registration and sign-in', () => {
  test('register gives a BIP-39 phrase, a signed PDF link and a session, never the password', async () => {
    const body = registerReply.parse(await api.register('new@example.com', 'Secret@12'));
    const words = body.phrase!.split(' ');
    assert.equal(words.length, 12);
    assert.ok(words.every((w) => wordlist.includes(w)));
    // The reply does have a password field, but it must not echo the one the member chose.
    assert.notEqual(body.password, 'Secret@12');
    assert.equal(body.user!.isMemberActive, false);
    assert.equal(body.user!.sponsorCode, DEMO.sponsorCode);
    assert.ok(body.phraseUrl!.startsWith(b.baseUrl + '/files/phrase/'));
    // The token from the registration reply opens the profile at once, without a separate sign-in.
    const profile = await api.get(endpoints.profile, body.token);
    assert.equal(profileReply.parse(profile.body).email, 'new@example.com');

    // Phrase alone, in any letter case and spacing; the wrong phrase is refused.
    const byPhrase = await api.post(endpoints.login, {
      user_name: null,
      password: null,
      isPhraseAdded: true,
      phrase: `  ${body.phrase!.toUpperCase().replace(/ /g, '   ')} `,
    });
    assert.equal(loginReply.parse(byPhrase.body).user!.code, body.user!.code);
    // reverse() changes the array in place, so words is no longer the member's phrase after this.
    // The same twelve words in another order must fail, which shows that the order counts.
    const wrong = await api.post(endpoints.login, {
      user_name: null,
      password: null,
      isPhraseAdded: true,
      phrase: words.reverse().join(' '),
    });
    assert.equal(wrong.status, 401);

    // Second step of a password sign-in checks the phrase too.
    const second = await api.post(endpoints.login, {
      user_name: 'NEW@EXAMPLE.COM',
      password: 'Secret@12',
      isPhraseAdded: false,
      phrase: 'abandon '.repeat(12).trim(),
    });
    // The user name, in capitals, and the password are both right, so the 401 can only come from
    // the phrase.
    assert.equal(second.status, 401);
  });

  test('login matches member ID and e-mail without regard to case; wrong password is 401', async () => {
    await api.login('walker1');
    await api.login('WALKER@EXAMPLE.COM');
    const bad = await api.post(endpoints.login, {
      user_name: 'WALKER1',
      password: 'walker@123',
      isPhraseAdded: false,
    });
    assert.equal(bad.status, 401);
    assert.equal(typeof bad.body.message, 'string');
    const unknown = await api.post(endpoints.login, {
      user_name: 'NOBODY',
      password: 'x',
      isPhraseAdded: false,
    });
    // An unknown name gets the same status as a wrong password, so the status does not reveal
    // whether a member exists.
    assert.equal(unknown.status, 401);
  });

  test('member lookup by code or wallet address', async () => {
    const found = memberLookupReply.parse(
      (await api.post(endpoints.getMemberDetail, { code: ' walker1 ' })).body,
    );
    // The code was sent in lower case with spaces around it, and the reply carries the stored
    // form.
    assert.deepEqual(
      [found.status, found.memberName, found.username],
      [true, 'Demo Walker', 'WALKER1'],
    );
    const missing = await api.post(endpoints.getMemberDetail, { walletAddress: '0xabc', code: '' });
    assert.deepEqual([missing.body.status, missing.body.message], [false, 'Member not found']);
  });

  test('password recovery with a type-2 code ends every session', async () => {
    // Both values belong to real members, but not to the same one, so the pair is refused.
    const mismatch = await api.post(endpoints.forgotPasswordMemberDetail, {
      code: 'WALKER1',
      email: 'sponsor@example.com',
    });
    assert.equal(mismatch.body.status, false);
    const found = await api.post(endpoints.forgotPasswordMemberDetail, {
      code: 'walker1',
      email: 'Walker@Example.com',
    });
    assert.equal(found.body.memberName, 'Demo Walker');

    const oldToken = await api.login();
    // Using the session once shows that it works, so the 401 after the reset is caused by the
    // reset.
    assert.equal((await api.get(endpoints.dashboard, oldToken)).status, 200, 'in use before');
    await api.advance(120);
    const sent = await api.post(endpoints.sendOtp, { codeOrWalletAddress: 'walker1', type: 2 });
    assert.equal(sent.body.status, true, sent.text);
    const mail = (await api.otps('walker@example.com')).at(-1)!;
    assert.equal(mail.purpose, 'forgot-password');
    const reset = {
      code: 'WALKER1',
      email: 'walker@example.com',
      otp: mail.otp,
      password: 'Changed@1',
      password_confirmation: 'Changed@1',
    };
    // Sent before the real reset with the same code: a mismatched confirmation must not use the
    // code up, or the next call would fail.
    const mism = await api.post(endpoints.forgotPassword, {
      ...reset,
      password_confirmation: 'Other@1',
    });
    assert.equal(mism.body.status, false);
    const done = await api.post(endpoints.forgotPassword, reset);
    assert.equal(done.body.status, true, done.text);
    assert.equal((await api.get(endpoints.dashboard, oldToken)).status, 401);
    const again = await api.post(endpoints.forgotPassword, reset);
    assert.equal(again.body.status, false, 'a code works once');
    // Shows that the new password works. WALKER1 keeps it from here on, and the next group signs
    // in with it.
    await api.login('WALKER1', 'Changed@1');
  });
});

describe('a token only ever reaches its own member', () => {
  test("reads and changes stay with the token's member", async () => {
    const walker = await api.login('WALKER1', 'Changed@1');
    const sponsor = await api.login(DEMO.sponsorCode, DEMO.password);

    const dash = await api.get(endpoints.dashboard, sponsor);
    // The request names no member; the token alone decides whose data comes back.
    assert.equal((dash.body.member as { code: string }).code, DEMO.sponsorCode);
    const prof = await api.get(endpoints.profile, sponsor);
    assert.equal(prof.body.memberCode, DEMO.sponsorCode);

    // The sponsor's token cannot read the walker's phrase, even with the walker's password.
    const phrase = await api.post(endpoints.getPhrase, { password: 'Changed@1' }, sponsor);
    assert.equal(phrase.body.status, false);
    // A refusal must also leave the phrase out of the body, not just report status false.
    assert.equal(phrase.body.phrase, undefined);

    // Changing the password with the sponsor's token changes only the sponsor's.
    const change = await api.post(
      endpoints.changePassword,
      {
        oldPassword: DEMO.password,
        newPassword: 'Sponsor@2',
        newPassword_confirmation: 'Sponsor@2',
      },
      sponsor,
    );
    assert.equal(change.body.status, true, change.text);
    // The walker's password still works, so the change did not reach beyond the token's member.
    // The sponsor's password is "Sponsor@2" from here on.
    await api.login('WALKER1', 'Changed@1');
    await api.login(DEMO.sponsorCode, 'Sponsor@2');
    assert.equal((await api.get(endpoints.dashboard, sponsor)).status, 200, 'own session kept');

    // A mining run and its steps belong to the member who started it.
    assert.equal((await api.post(endpoints.roiReward, undefined, sponsor)).body.status, true);
    await api.advance(600);
    const steps = await api.post(endpoints.steps, { step_count: 500, timeStamp: 1 }, walker);
    // Only the sponsor has started a run, so steps sent with the walker's token are refused.
    assert.equal(steps.body.status, false);
    const walkerRun = await api.get(devEndpoints.memberMining('WALKER1'));
    assert.equal(walkerRun.body.run, null);
    const eligibility = await api.get(endpoints.checkMiningEligibility, walker);
    // The sponsor's run does not use up the walker's own right to start one.
    assert.equal(eligibility.body.checkMiningEligibility, true);
  });

  test('a session expires after 30 days', async () => {
    const token = await api.login(DEMO.sponsorCode, 'Sponsor@2');
    // 2,592,001 seconds, one past 30 days. The jump also outlives all sessions opened earlier in
    // the file, so later tests must open new ones.
    await api.advance(30 * 24 * 3600 + 1);
    const res = await api.get(endpoints.dashboard, token);
    assert.equal(res.status, 401);
  });
});

describe('sign-out and a password change end sessions on the service', () => {
  test('sign-out ends only its own session; the token answers 401 afterwards', async () => {
    const reply = registerReply.parse(await api.register('signout@example.com', 'Right@123'));
    const code = reply.user!.code;
    // Two sign-ins of one member give two separate sessions. With the one from registration there
    // are three, and only the browser's is ended first.
    const [phone, browser] = [
      await api.login(code, 'Right@123'),
      await api.login(code, 'Right@123'),
    ];
    const out = await api.post(endpoints.logout, undefined, browser);
    assert.equal(out.status, 200, out.text);
    assert.equal(out.body.status, true);
    for (const path of [endpoints.profile, endpoints.dashboard]) {
      assert.equal((await api.get(path, browser)).status, 401, path);
    }
    // Signing out again with an ended token is refused like any other call with it, not reported
    // as a second success.
    assert.equal((await api.post(endpoints.logout, undefined, browser)).status, 401);
    const save = await api.post(endpoints.steps, { step_count: 1, timeStamp: 1 }, browser);
    assert.equal(save.status, 401, 'a step save with the ended token');
    assert.equal((await api.get(endpoints.profile, phone)).status, 200, 'the other session stays');
    assert.equal((await api.get(endpoints.profile, reply.token!)).status, 200);
    // Signing out twice at once ends the session once; neither request fails otherwise.
    const both = await Promise.all([1, 2].map(() => api.post(endpoints.logout, undefined, phone)));
    // Either request may win, so the statuses are sorted before they are compared.
    assert.deepEqual(both.map((r) => r.status).sort(), [200, 401]);
    assert.equal((await api.post(endpoints.logout, undefined, '')).status, 401);
  });

  test('a password change ends every other session of the member, the changing one stays', async () => {
    const reply = registerReply.parse(await api.register('change@example.com', 'Right@123'));
    const code = reply.user!.code;
    const lost = await api.login(code, 'Right@123');
    const current = await api.login(code, 'Right@123');
    // A second member's session, to show that the change ends sessions by member and not across
    // the service.
    const other = registerReply.parse(await api.register('bystander@example.com')).token!;
    // Each session is in use (and so known to the service) before the change.
    for (const token of [lost, reply.token!, current, other]) {
      assert.equal((await api.get(endpoints.profile, token)).status, 200);
    }
    // Sent with the current token, which makes that session the one to survive; the session from
    // registration ends along with the lost one.
    const change = await api.post(
      endpoints.changePassword,
      { oldPassword: 'Right@123', newPassword: 'Moved@123', newPassword_confirmation: 'Moved@123' },
      current,
    );
    assert.equal(change.body.status, true, change.text);
    assert.equal((await api.get(endpoints.profile, lost)).status, 401);
    assert.equal((await api.get(endpoints.profile, reply.token!)).status, 401);
    assert.equal((await api.get(endpoints.profile, current)).status, 200);
    assert.equal((await api.get(endpoints.profile, other)).status, 200, "another member's stays");
  });
});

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
  // Pads the counter in hex to 40 digits with the letter a: the first call gives 0x, then 39 times
  // a, then 1. Each attempt, wrong ones included, thus sends a new address.
  const freshAddress = () => `0x${(++addresses).toString(16).padStart(40, 'a')}`;
  const setAddress = (token: string, password: string) =>
    api.post(
      contractApi.withdrawalWalletAddressUpdate.path,
      { wallet_address: freshAddress(), password },
      token,
    );
  // The code and the target address are fixed and made up, so even a right password does not
  // complete a withdrawal. That is why this check needs its own rightPassed.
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
  // The status code alone is not enough, because some refusals arrive as 200 with status false.
  const passed = (res: R) => res.status === 200 && res.body.status === true;

  // One row for each endpoint that checks a password. In every row, wrong and right send the same
  // kind of request and differ in the password, so the loop below can put all of them through the
  // same three tests.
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
      // This endpoint refuses a wrong password inside a 200 reply, so here 200 stands for a failed
      // guess; the right password is told apart by status true.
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
      // The new password equals the old one, so a success leaves "Right@123" valid and the check
      // can be repeated within a test.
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
      // Posts a first address before the guessing starts, so the guesses are about replacing one
      // that has been sent already.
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
        // Guesses 1 to 10 get the endpoint's ordinary refusal; the limit must not show before the
        // eleventh.
        assert.equal((await check.wrong(m)).status, check.wrongStatus, `guess ${i + 1}`);
      }
      // Once the limit is reached, the right password is turned away as well. Otherwise a locked
      // guesser could still learn which password is right.
      for (const res of [await check.wrong(m), await check.right(m)]) {
        assert.equal(res.status, 403);
        assert.equal(res.body.status, false);
        assert.match(String(res.body.message), /try again in 15 minutes/);
      }
      await api.advance(15 * 60);
      // The session opened before the guesses is still good, so the lock concerns the check and
      // does not sign the member out.
      const later = await check.right(m);
      assert.ok((check.rightPassed ?? passed)(later), JSON.stringify(later.body));
    });

    test(`${check.name}: a success resets the count`, async () => {
      await api.advance(15 * 60);
      const m = await member();
      await check.prepare?.(m);
      const rightPassed = check.rightPassed ?? passed;
      for (let i = 0; i < 9; i += 1) await check.wrong(m);
      assert.ok(rightPassed(await check.right(m)));
      // 9 + 9 = 18 failures in one window. If the success between them did not reset the count,
      // guess 2 of this round would be the eleventh failure and get 403.
      for (let i = 0; i < 9; i += 1) {
        assert.equal((await check.wrong(m)).status, check.wrongStatus, `guess ${i + 1} after`);
      }
      assert.ok(rightPassed(await check.right(m)));
    });

    test(`${check.name}: 20 guesses at once get exactly 10 checks`, async () => {
      await api.advance(15 * 60);
      const m = await member();
      await check.prepare?.(m);
      // All 20 start before any has been answered. A service that counted a failure only after its
      // check had finished would let more than ten through, so attempts have to be counted as they
      // come in.
      const statuses = (await Promise.all(Array.from({ length: 20 }, () => check.wrong(m)))).map(
        (r) => r.status,
      );
      assert.equal(statuses.filter((s) => s === check.wrongStatus).length, 10, String(statuses));
      // 10 + 10 = 20, so no request ends in some third status.
      assert.equal(statuses.filter((s) => s === 403).length, 10, String(statuses));
    });
  }

  test('one client address guessing over many members is stopped too', async () => {
    await api.advance(15 * 60);
    const statuses: number[] = [];
    // Each name is used once, so no single member's count gets near ten; what fills up is the
    // count for the address. The calls run one after another, so the refused one is sure to be the
    // last, at index 30.
    for (let i = 0; i < 31; i += 1) statuses.push((await login(`NOBODY${i}`, 'x')).status);
    assert.deepEqual(statuses.slice(0, 30), Array(30).fill(401));
    assert.equal(statuses[30], 403);
    // The phrase-only sign-in from the same address as well.
    const byPhrase = await api.post(endpoints.login, {
      isPhraseAdded: true,
      phrase: Array(12).fill('abandon').join(' '),
    });
    // These twelve words were not counted before; the 403 shows that both kinds of sign-in share
    // the address limit.
    assert.equal(byPhrase.status, 403);
    await api.advance(15 * 60);
    // Back to the ordinary 401 once the window has passed: the name is still unknown, but the
    // guess is checked again.
    assert.equal((await login(`NOBODY0`, 'x')).status, 401);
  });
});

// The phrase screens read no 422: an over-long phrase or password is refused in the envelope.
describe('over-long texts on the phrase screens are refused with a message', () => {
  // "abandon " is 8 characters, so 126 repeats less the trimmed last space make 1,007. With 125
  // the text would be 999 and still within the limit.
  const longPhrase = 'abandon '.repeat(126).trim(); // 1,007 characters
  // The second row sends a password of "x" yet expects the message about the phrase, so the length
  // is looked at before the sign-in is refused. The third sends 129 characters, one over its
  // limit.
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
      const token =
        path === endpoints.getPhrase
          ? String((await api.register(`long-${name.length}@example.com`)).token)
          : '';
      const res = await api.post(path, body(token), token);
      assert.equal(res.status, 200, res.text);
      assert.equal(res.body.status, false);
      assert.match(String(res.body.message), message);
      // A refused sign-in or phrase request must not carry the token or the phrase along with its
      // message.
      assert.equal(res.body.token, undefined);
      assert.equal(res.body.phrase, undefined);
    });
  }
});
