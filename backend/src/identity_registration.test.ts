/*
 * Walks through registration, sign-in, member lookup, password recovery and the separation between
 * members, all against one backend. The tests build on each other and must run in order: recovery
 * leaves WALKER1 with the password Changed@1, and the next group signs in with it, then changes
 * the sponsor's password to Sponsor@2, which the last test uses. The clock is shared too and only
 * moves forward. Replies are passed through the contract's schemas where their shape matters, so a
 * reply that breaks the contract fails the test at the parse.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { wordlist } from '@scure/bip39/wordlists/english.js';
import {
  devEndpoints,
  endpoints,
  loginReply,
  memberLookupReply,
  profileReply,
  registerReply,
} from '@stride/contract';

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

describe('registration and sign-in', () => {
  test('register gives a BIP-39 phrase, a signed PDF link and a session, never the password', async () => {
    const body = registerReply.parse(await api.register('new@example.com', 'Secret@12'));
    const words = body.phrase!.split(' ');
    assert.equal(words.length, 12);
    assert.ok(words.every((w) => wordlist.includes(w)));
    // Whatever the reply carries in its password field, it must not be the text the member typed.
    assert.notEqual(body.password, 'Secret@12');
    assert.equal(body.user!.isMemberActive, false);
    assert.equal(body.user!.sponsorCode, DEMO.sponsorCode);
    assert.ok(body.phraseUrl!.startsWith(b.baseUrl + '/files/phrase/'));
    // The token from registration works at once, with no sign-in in between.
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
    // The same twelve words in reverse, so this also shows that their order counts. The call
    // reverses the words array itself, which nothing reads afterwards.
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
    // The e-mail differs only in letter case and the password is right, so the 401 can come only
    // from the phrase.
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
    // An unknown member gets the same status as a wrong password, so the status does not reveal
    // which IDs exist.
    assert.equal(unknown.status, 401);
  });

  test('member lookup by code or wallet address', async () => {
    // The spaces around the code and its lower case are ignored; the reply gives the ID in its
    // stored form.
    const found = memberLookupReply.parse(
      (await api.post(endpoints.getMemberDetail, { code: ' walker1 ' })).body,
    );
    assert.deepEqual(
      [found.status, found.memberName, found.username],
      [true, 'Demo Walker', 'WALKER1'],
    );
    const missing = await api.post(endpoints.getMemberDetail, { walletAddress: '0xabc', code: '' });
    assert.deepEqual([missing.body.status, missing.body.message], [false, 'Member not found']);
  });

  test('password recovery with a type-2 code ends every session', async () => {
    // The member and the e-mail both exist but do not belong together, which must count as not
    // found.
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
    // Proves that the token worked, so that the 401 after the reset can be put down to the reset.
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
    // A refused reset must not use up the code, because the next request succeeds with the same
    // one.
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
    // The new password stays in force for the rest of the tests.
    await api.login('WALKER1', 'Changed@1');
  });
});

describe('a token only ever reaches its own member', () => {
  test("reads and changes stay with the token's member", async () => {
    const walker = await api.login('WALKER1', 'Changed@1');
    const sponsor = await api.login(DEMO.sponsorCode, DEMO.password);

    const dash = await api.get(endpoints.dashboard, sponsor);
    assert.equal((dash.body.member as { code: string }).code, DEMO.sponsorCode);
    const prof = await api.get(endpoints.profile, sponsor);
    assert.equal(prof.body.memberCode, DEMO.sponsorCode);

    // The sponsor's token cannot read the walker's phrase, even with the walker's password.
    const phrase = await api.post(endpoints.getPhrase, { password: 'Changed@1' }, sponsor);
    // The password is compared with that of the token's member, here the sponsor, so the walker's
    // password is simply a wrong one.
    assert.equal(phrase.body.status, false);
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
    await api.login('WALKER1', 'Changed@1');
    await api.login(DEMO.sponsorCode, 'Sponsor@2');
    assert.equal((await api.get(endpoints.dashboard, sponsor)).status, 200, 'own session kept');

    // A mining run and its steps belong to the member who started it.
    assert.equal((await api.post(endpoints.roiReward, undefined, sponsor)).body.status, true);
    await api.advance(600);
    // Ten minutes into the sponsor's run the walker sends steps. The walker has no run of their
    // own, so the steps are refused rather than added to the sponsor's.
    const steps = await api.post(endpoints.steps, { step_count: 500, timeStamp: 1 }, walker);
    assert.equal(steps.body.status, false);
    const walkerRun = await api.get(devEndpoints.memberMining('WALKER1'));
    assert.equal(walkerRun.body.run, null);
    // The sponsor's run does not use up the walker's right to start one.
    const eligibility = await api.get(endpoints.checkMiningEligibility, walker);
    assert.equal(eligibility.body.checkMiningEligibility, true);
  });

  test('a session expires after 30 days', async () => {
    const token = await api.login(DEMO.sponsorCode, 'Sponsor@2');
    // One second more than 30 days after this sign-in. The jump also outdates sessions opened
    // earlier, so tests that rely on those must come before this one.
    await api.advance(30 * 24 * 3600 + 1);
    const res = await api.get(endpoints.dashboard, token);
    assert.equal(res.status, 401);
  });
});
