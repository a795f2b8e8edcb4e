/*
 * Sends malformed, oversized and wrongly typed requests to the backend and checks that each is
 * refused in the same JSON form, with status false and a message, rather than with a server error.
 * A table of endpoints is crossed with a table of bad bodies, so each pair is tried. Requests that
 * an ordinary HTTP client would not send are written straight to a socket. A last group holds the
 * server's e-mail check against the pattern in the contract. One backend and one signed-in token
 * serve the whole file.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { EMAIL_PATTERN, RULE_MESSAGES, endpoints } from '@stride/contract';

import { client } from './test_helpers';
import { startTestBackend, type TestBackend } from './testing';

let b: TestBackend;
let api: ReturnType<typeof client>;
let token: string;

before(async () => {
  b = await startTestBackend();
  api = client(b);
  token = await api.login();
});
after(() => b.close());

/** Each endpoint with a valid-looking body; the bad bodies are derived from it. */
const ENDPOINTS: {
  path: string;
  /**
   * Sends the shared token with the bad body; without it the session check would answer 401 and
   * the body would not be put to the test.
   */
  auth?: boolean;
  /**
   * Marks an endpoint that answers an over-long text with HTTP 200 and status false instead of a
   * 4xx.
   */
  refusesLongTexts?: boolean;
  /**
   * The keys and the types of the values matter, since the bad bodies are made from them. The
   * values need not belong to a real member.
   */
  sample: Record<string, unknown>;
}[] = [
  { path: endpoints.login, sample: { user_name: 'WALKER1', password: 'x', isPhraseAdded: false } },
  { path: endpoints.registerSendOtp, sample: { email: 'a@example.com' } },
  {
    path: endpoints.register,
    sample: {
      name: 'A',
      referralCode: 'SPONSOR1',
      password: 'Secret@1',
      password_confirmation: 'Secret@1',
      email: 'a@example.com',
      countryId: 1,
      mobile: '9876543210',
      otp: '123456',
      deviceId: 'd',
    },
  },
  { path: endpoints.getMemberDetail, sample: { code: 'SPONSOR1' } },
  { path: endpoints.forgotPasswordMemberDetail, sample: { code: 'WALKER1', email: 'w@e.com' } },
  { path: endpoints.sendOtp, sample: { codeOrWalletAddress: 'WALKER1', type: 2 } },
  {
    path: endpoints.forgotPassword,
    sample: { code: 'W', email: 'w@e.com', otp: '1', password: 'p', password_confirmation: 'p' },
  },
  {
    path: endpoints.changePassword,
    auth: true,
    sample: { oldPassword: 'a', newPassword: 'b', newPassword_confirmation: 'b' },
  },
  { path: endpoints.getPhrase, auth: true, refusesLongTexts: true, sample: { password: 'x' } },
  {
    path: endpoints.contactUsStore,
    sample: {
      name: 'A',
      email: 'a@example.com',
      mobile: '9876543210',
      message: 'Hi',
      countryId: 1,
    },
  },
  { path: endpoints.steps, auth: true, sample: { step_count: 10, timeStamp: 1 } },
  { path: endpoints.signedStorageUrl, auth: true, sample: { content_type: 'image/png' } },
  { path: '/dev/clock', sample: { advanceSeconds: 0 } },
  { path: '/dev/members/WALKER1/stake', sample: { amount: 1 } },
];

/**
 * Keeps the keys and replaces each value, at the top level only.
 */
const mapValues = (o: Record<string, unknown>, f: (v: unknown) => unknown) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, f(v)]));

/**
 * Each entry returns text and not an object, because some of these bodies are not valid JSON. An
 * endpoint that accepts an empty object cannot be listed above, as the first entry expects a
 * refusal.
 */
const BAD_BODIES: { name: string; raw: (s: Record<string, unknown>) => string }[] = [
  { name: 'empty object', raw: () => '{}' },
  { name: 'not JSON', raw: () => '{"user_name": "WALKER1",' },
  { name: 'JSON array', raw: () => '[1, 2]' },
  { name: 'JSON null', raw: () => 'null' },
  { name: 'JSON text', raw: () => '"hello"' },
  {
    name: 'wrong types',
    // Swaps the types: a string becomes an object and anything else becomes a string. For login,
    // user_name turns into {"v": "WALKER1"} and isPhraseAdded into "x".
    raw: (s) => JSON.stringify(mapValues(s, (v) => (typeof v === 'string' ? { v } : 'x'))),
  },
  { name: 'nulls', raw: (s) => JSON.stringify(mapValues(s, () => null)) },
  { name: 'huge strings', raw: (s) => JSON.stringify(mapValues(s, () => 'x'.repeat(50_000))) },
  { name: 'body over 1 MB', raw: (s) => JSON.stringify({ ...s, pad: 'x'.repeat(1_100_000) }) },
  {
    name: 'prototype key',
    // Built as text because __proto__ in an object literal sets the prototype and JSON.stringify
    // would then leave it out. slice(1) drops the sample's opening brace so that its keys follow
    // the added one.
    raw: (s) => `{"__proto__": {"admin": true}, ${JSON.stringify(s).slice(1)}`,
  },
];

describe('bad input gets a 4xx envelope, never a 500', () => {
  for (const ep of ENDPOINTS) {
    test(ep.path, async () => {
      for (const bad of BAD_BODIES) {
        const res = await api.call('POST', ep.path, {
          raw: bad.raw(ep.sample),
          token: ep.auth ? token : '',
        });
        // Names the pair that failed, since one test runs through all the bad bodies. The reply is
        // cut to 200 characters.
        const where = `${ep.path} with ${bad.name}: ${res.status} ${res.text.slice(0, 200)}`;
        // A screen that reads no 422 gets an over-long text refused in the envelope instead.
        const refusedInEnvelope = ep.refusesLongTexts && bad.name === 'huge strings';
        if (refusedInEnvelope) assert.equal(res.status, 200, where);
        else assert.ok(res.status >= 400 && res.status < 500, where);
        assert.equal(res.body.status, false, where);
        assert.ok(typeof res.body.message === 'string' && res.body.message !== '', where);
        // A 422 must also say which fields are wrong: at least one key, each with a list of
        // strings.
        if (res.status === 422) {
          const errors = res.body.errors as Record<string, unknown>;
          assert.ok(errors && Object.keys(errors).length > 0, where);
          for (const list of Object.values(errors)) {
            assert.ok(Array.isArray(list) && list.every((t) => typeof t === 'string'), where);
          }
        }
      }
    });
  }

  test('missing keys are named in "errors"', async () => {
    const res = await api.post(endpoints.register, {});
    assert.equal(res.status, 422);
    const errors = res.body.errors as Record<string, string[]>;
    for (const key of ['name', 'referralCode', 'password', 'email', 'mobile', 'otp']) {
      // A missing key falls back to an empty text, which does not match, so the failure names the
      // key.
      assert.match(errors[key]?.[0] ?? '', /required/, key);
    }
  });

  test('the dev clock refuses times no date can hold', async () => {
    // The first value is far outside the range of a JavaScript Date; the second is one millisecond
    // past its last moment.
    for (const body of [{ advanceSeconds: 1e300 }, { now: '+275760-09-13T00:00:00.001Z' }]) {
      const res = await api.post('/dev/clock', body);
      assert.ok(res.status >= 400 && res.status < 500, `${JSON.stringify(body)}: ${res.status}`);
    }
    // The clock must still be readable, so a refused time has not been stored.
    assert.equal((await api.get('/dev/clock')).status, 200);
  });

  test('odd query strings and methods', async () => {
    // A list where a single value is expected, and a number of 5,000 digits. Either may be
    // accepted or refused, as long as it does not end in a server error.
    for (const path of ['app-status?appVersion[]=1', 'app-status?appVersion=' + '9'.repeat(5000)]) {
      const res = await api.get(path);
      assert.ok(res.status < 500, path);
    }
    // A known path with the wrong method is answered like an unknown path, and still in the
    // envelope.
    const wrongMethod = await api.call('DELETE', endpoints.login);
    assert.equal(wrongMethod.status, 404);
    assert.equal(wrongMethod.body.status, false);
    const form = await api.call('POST', endpoints.login, {
      raw: 'user_name=a',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(form.status, 415);
    // A POST without a body, labelled as a form (as browsers' clients do), is simply empty.
    // The body is read before the session check, so 401 (not 415) shows it was accepted.
    const emptyForm = await api.call('POST', endpoints.roiReward, {
      raw: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(emptyForm.status, 401);
  });

  test('calls that need a session answer 401 for missing and unknown tokens', async () => {
    const sessionCalls: [string, string][] = [
      ['GET', endpoints.dashboard],
      ['GET', endpoints.profile],
      ['GET', endpoints.checkMiningEligibility],
      ['POST', endpoints.roiReward],
      ['POST', endpoints.steps],
      ['POST', endpoints.changePassword],
      ['POST', endpoints.getPhrase],
      ['POST', endpoints.signedStorageUrl],
    ];
    for (const [method, path] of sessionCalls) {
      // No token, a made-up one, and a real one with a letter added. The last would pass if the
      // server compared just the beginning.
      for (const t of ['', 'not-a-token', token + 'x']) {
        // The empty object lacks fields that some of these calls require, yet 401 is expected, so
        // the session is checked before the fields.
        const res = await api.call(method, path, {
          token: t,
          body: method === 'POST' ? {} : undefined,
        });
        assert.equal(res.status, 401, `${method} ${path} with "${t}"`);
        assert.equal(res.body.status, false);
        assert.equal(typeof res.body.message, 'string');
      }
    }
  });
});

/** Writes `raw` to a new connection and returns the status and body of the answer. */
function rawRequest(port: number, raw: string): Promise<{ status: number; body: string }> {
  // Works on a bare socket because an HTTP client would correct or reject these requests itself.
  // The promise settles when the connection closes, so a raw request must make the server close
  // it, by its header or by being refused.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let data = '';
    socket.on('data', (c: Buffer) => (data += c.toString('latin1')));
    socket.on('error', (err: NodeJS.ErrnoException) => {
      // The server may reset the connection while the request is still being sent. Node emits
      // close after the error, so the answer received up to then is still returned.
      if (err.code !== 'ECONNRESET') reject(err);
    });
    socket.on('close', () => {
      // Without a status line the status is 0, which fails the comparison in the test instead of
      // leaving it to hang.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0);
      // The body starts after the blank line, whose four characters are skipped.
      resolve({ status, body: data.slice(data.indexOf('\r\n\r\n') + 4) });
    });
    socket.write(raw, 'latin1');
  });
}

describe('every refusal is a JSON envelope', () => {
  // A function, because the backend is started in the before hook and has no address yet when the
  // cases are declared.
  const port = () => Number(new URL(b.baseUrl).port);
  const cases: [string, () => string, number][] = [
    [
      'a bad percent-encoding',
      () => 'GET /api/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'an over-long parameter',
      () => `GET /files/${'a'.repeat(200)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      414,
    ],
    [
      'headers over the size limit',
      () => `GET /api/app-status HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'malformed framing',
      () => 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Length: nope\r\n\r\n{}',
      400,
    ],
  ];
  for (const [name, raw, status] of cases) {
    test(`${name}: ${status} {"status": false, "message"}`, async () => {
      const res = await rawRequest(port(), raw());
      assert.equal(res.status, status, res.body);
      const body = JSON.parse(res.body) as Record<string, unknown>;
      assert.equal(body.status, false, res.body);
      assert.equal(typeof body.message, 'string');
      // The envelope has no statusCode key; finding one would mean that an error body of another
      // form got through.
      assert.equal(body.statusCode, undefined, res.body);
    });
  }

  // The body is valid JSON, so it is the content type alone that is refused.
  test('a text/plain body is refused with 415, like every type but JSON', async () => {
    const res = await api.call('POST', endpoints.login, {
      raw: JSON.stringify({ user_name: 'WALKER1', password: 'x' }),
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(res.status, 415, res.text);
    assert.equal(res.body.status, false);
  });
});

describe('the e-mail rule is the one the app applies, with one message everywhere', () => {
  // Each entry pairs an endpoint with a body in which just the e-mail varies. Other fields may
  // still be refused, such as the code at registration, and the test does not mind.
  const withEmail: [string, (email: string) => Record<string, unknown>][] = [
    [endpoints.registerSendOtp, (email) => ({ email })],
    [
      endpoints.register,
      (email) => ({
        name: 'A',
        referralCode: 'SPONSOR1',
        password: 'Secret@1',
        password_confirmation: 'Secret@1',
        email,
        countryId: null,
        mobile: '9876543210',
        otp: '123456',
      }),
    ],
    [endpoints.forgotPasswordMemberDetail, (email) => ({ code: 'WALKER1', email })],
    [
      endpoints.contactUsStore,
      (email) => ({ name: 'A', email, mobile: '9876543210', message: 'Hi', countryId: null }),
    ],
  ];
  const addresses = [
    'walker.two@example.com',
    'a@b-c.com', // a hyphen before the domain's first dot
    'not-an-email',
    'x@example.com trailing', // only the beginning must match
  ];
  for (const [path, body] of withEmail) {
    test(path, async () => {
      for (const email of addresses) {
        const res = await api.post(path, body(email));
        const errors = (res.body.errors ?? {}) as Record<string, string[]>;
        // Looks for this one message under email; a reply without errors counts as not refused.
        const refused = errors.email?.[0] === RULE_MESSAGES.email;
        // Works both ways: an address the pattern rejects must be refused, and one it accepts must
        // not be refused for its e-mail. The expected result comes from the pattern itself, so the
        // two cannot drift apart unnoticed for these addresses.
        assert.equal(refused, !EMAIL_PATTERN.test(email), `${path} ${email}: ${res.text}`);
      }
    });
  }
});
