import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { api as endpointsOf, endpoints, registerReply } from '@stride/contract';

import { MONDAY_9AM, client, type Res } from './test_helpers';
import { DEMO, startTestBackend, type TestBackend } from './testing';

// Wrong one-time codes count against the same limits as wrong passwords: 10 per member (or
// e-mail being registered) and 30 per client address within 15 minutes, on every endpoint that
// checks a code; and a member is sent at most five codes an hour.

let b: TestBackend;
let http: ReturnType<typeof client>;

before(async () => {
  b = await startTestBackend();
  http = client(b);
  await http.setClock(MONDAY_9AM);
});
after(() => b.close());

const WINDOW_S = 15 * 60;
const LIMITED = /Too many failed attempts\. Please try again in \d+ minutes?\./;
/** The text a refusal shows: the envelope's message (a 422 carries it under "otp" as well). */
const said = (res: Res) => String(res.body.message);
const limited = (res: Res) => LIMITED.test(said(res));

let n = 0;
async function member(password = 'Right@123') {
  n += 1;
  const email = `codes${n}@example.com`;
  const reply = registerReply.parse(await http.register(email, password));
  return { code: reply.user!.code, email, token: reply.token!, password };
}

/** Asks a password-reset code for the member; returns it from the mailbox. */
async function resetCode(m: { code: string; email: string }): Promise<string> {
  const sent = await http.post(endpoints.sendOtp, { codeOrWalletAddress: m.code, type: 2 });
  assert.equal(sent.body.status, true, sent.text);
  return http.lastOtp(m.email);
}

const reset = (m: { code: string; email: string }, otp: string) =>
  http.post(endpoints.forgotPassword, {
    code: m.code,
    email: m.email,
    otp,
    password: 'Fresh@123',
    password_confirmation: 'Fresh@123',
  });

/** A six-digit code that is not `right`. */
const wrongOf = (right: string, i = 0) =>
  String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0');

describe('password reset codes', () => {
  test('a new code every 61 s with five wrong tries each: the member is stopped after 10', async () => {
    await http.advance(WINDOW_S);
    const m = await member();
    const answers: Res[] = [];
    for (let round = 0; round < 3; round += 1) {
      const right = await resetCode(m);
      for (let i = 0; i < 5; i += 1) answers.push(await reset(m, wrongOf(right, i)));
      await http.advance(61);
    }
    assert.deepEqual(
      answers.map((r) => limited(r)),
      [...Array(10).fill(false), ...Array(5).fill(true)],
      answers.map(said).join('\n'),
    );
    // Even the right code is refused now, and the reply says how long to wait.
    const right = await resetCode(m);
    const refused = await reset(m, right);
    assert.equal(refused.body.status, false);
    assert.match(said(refused), LIMITED);
    // Once the window has passed, a right code resets the password.
    await http.advance(WINDOW_S);
    const done = await reset(m, await resetCode(m));
    assert.equal(done.body.status, true, done.text);
    await http.login(m.code, 'Fresh@123');
  });

  test('20 wrong codes at once: exactly 10 are checked', async () => {
    await http.advance(WINDOW_S);
    const m = await member();
    const right = await resetCode(m);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => reset(m, wrongOf(right, i))),
    );
    assert.equal(answers.filter(limited).length, 10, answers.map(said).join('\n'));
    assert.ok(answers.every((r) => r.status === 200 && r.body.status === false));
  });

  test('one address over seven members: 30 wrong codes, then refused for every member', async () => {
    await http.advance(WINDOW_S);
    const members = [];
    for (let i = 0; i < 7; i += 1) members.push(await member());
    const answers: Res[] = [];
    for (const m of members) {
      const right = await resetCode(m);
      for (let i = 0; i < 5; i += 1) answers.push(await reset(m, wrongOf(right, i)));
    }
    assert.equal(answers.filter((r) => !limited(r)).length, 30, answers.map(said).join('\n'));
    assert.ok(answers.slice(30).every(limited));
  });

  test('a member ID and an e-mail that do not belong together count as guesses', async () => {
    await http.advance(WINDOW_S);
    const m = await member();
    const lookup = (email: string) =>
      http.post(endpoints.forgotPasswordMemberDetail, { code: m.code, email });
    const answers = [];
    for (let i = 0; i < 11; i += 1) answers.push(await lookup(`guess${i}@example.com`));
    assert.deepEqual(
      answers.map(limited),
      [...Array(10).fill(false), true],
      answers.map(said).join('\n'),
    );
    // The right pair is refused too while no tries are left, and does not take the count back.
    assert.ok(limited(await lookup(m.email)));
    await http.advance(WINDOW_S);
    const found = await lookup(m.email);
    assert.equal(found.body.status, true, found.text);
  });

  test('a member is sent at most five codes an hour, over every purpose', async () => {
    await http.advance(WINDOW_S);
    const m = await member();
    const sends: Res[] = [];
    for (let i = 0; i < 6; i += 1) {
      const type = i % 2 === 0 ? 2 : 3;
      sends.push(
        await http.post(endpoints.sendOtp, { codeOrWalletAddress: m.code, type }, m.token),
      );
      await http.advance(61);
    }
    assert.deepEqual(
      sends.map((r) => r.body.status),
      [true, true, true, true, true, false],
    );
    assert.match(said(sends[5]!), /Too many OTPs requested\. Please try again in 5\d minutes\./);
    await http.advance(3600 - 6 * 61 + 61);
    const later = await http.post(endpoints.sendOtp, { codeOrWalletAddress: m.code, type: 2 });
    assert.equal(later.body.status, true, later.text);
  });
});

describe('every endpoint that checks a code counts wrong codes', () => {
  // Each case: a fresh code, then wrong codes one after another: ten are checked (wrong, then
  // locked after five), the eleventh is refused by the limit, and so is the right code.
  const cases: {
    name: string;
    setUp: () => Promise<{ right: string; send: (otp: string) => Promise<Res> }>;
  }[] = [
    {
      name: 'registration',
      async setUp() {
        const email = 'newcomer@example.com';
        const sent = await http.post(endpoints.registerSendOtp, { email });
        assert.equal(sent.body.status, true, sent.text);
        const body = {
          name: 'Newcomer',
          referralCode: DEMO.sponsorCode,
          password: 'Right@123',
          password_confirmation: 'Right@123',
          email,
          countryId: null,
          mobile: '9876543210',
          deviceId: 'test',
        };
        return {
          right: await http.lastOtp(email),
          send: (otp) => http.post(endpoints.register, { ...body, otp }),
        };
      },
    },
    {
      name: 'withdrawal',
      async setUp() {
        const token = await http.login(DEMO.sponsorCode);
        const address = `0x${'5'.repeat(40)}`;
        const set = await http.post(
          endpointsOf.withdrawalWalletAddressUpdate.path,
          { wallet_address: address, password: '' },
          token,
        );
        // Set on the first round; the second finds it set (and sends no password).
        assert.ok(set.body.status === true || set.status === 422, set.text);
        await http.advance(61);
        const sent = await http.post(
          endpoints.sendOtp,
          { codeOrWalletAddress: DEMO.sponsorCode, type: 4 },
          token,
        );
        assert.equal(sent.body.status, true, sent.text);
        return {
          right: await http.lastOtp('sponsor@example.com'),
          send: (otp) =>
            http.post(
              endpointsOf.withdrawalStore.path,
              { amount: '10', transferTo: address, otp, password: DEMO.password },
              token,
            ),
        };
      },
    },
    {
      name: 'staking wallet transfer',
      async setUp() {
        const token = await http.login(DEMO.sponsorCode);
        await http.advance(61);
        const sent = await http.post(
          endpoints.sendOtp,
          { codeOrWalletAddress: DEMO.sponsorCode, type: 3 },
          token,
        );
        assert.equal(sent.body.status, true, sent.text);
        return {
          right: await http.lastOtp('sponsor@example.com'),
          send: (otp) =>
            http.post(
              endpointsOf.walletTransferStore.path,
              { toAddress: DEMO.memberCode, amount: '1', walletType: 1, type: 1, otp },
              token,
            ),
        };
      },
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      await http.advance(WINDOW_S);
      const { right, send } = await c.setUp();
      const answers: Res[] = [];
      for (let i = 0; i < 11; i += 1) answers.push(await send(wrongOf(right, i)));
      assert.deepEqual(
        answers.map(limited),
        [...Array(10).fill(false), true],
        answers.map(said).join('\n'),
      );
      assert.ok(answers.every((r) => r.status === 422 && 'otp' in (r.body.errors as object)));
      const refused = await send(right);
      assert.equal(refused.status, 422);
      assert.match(said(refused), LIMITED);
      // Once the window has passed a new code goes through (the last one had expired).
      await http.advance(WINDOW_S);
      const again = await c.setUp();
      const done = await again.send(again.right);
      assert.equal(done.body.status, true, done.text);
    });
  }
});
