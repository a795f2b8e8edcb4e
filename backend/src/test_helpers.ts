/*
 * Gives the backend tests a small HTTP client bound to one running test backend. The generic calls
 * hand back whatever the server answered, errors included, so a test can assert on a 4xx. The
 * helpers for login, clock, mailbox and registration assert success themselves and fail with the
 * raw reply text. Registration ties them together: it asks for a code, reads it from the
 * development mailbox and submits it.
 */
import assert from 'node:assert/strict';

import { devEndpoints, endpoints, loginReply } from '@stride/contract';

import { DEMO, type TestBackend } from './testing';

export interface Res {
  status: number;
  body: Record<string, unknown>;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, with a JSON content type (for bodies that are not JSON). */
  raw?: string;
  headers?: Record<string, string>;
}

/** A thin client over real HTTP; paths starting with "/" are on the origin, others under /api/. */
export function client(b: TestBackend) {
  // Resolves for any HTTP status; it rejects only when the request itself fails.
  async function call(method: string, path: string, opts: CallOptions = {}): Promise<Res> {
    // baseUrl has no trailing slash and apiUrl ends with one, so both joins give a single slash.
    const url = path.startsWith('/') ? b.baseUrl + path : b.apiUrl + path;
    // Without a token the header is still sent, with nothing after "Bearer". Caller headers are
    // spread last and so can replace these defaults.
    const headers: Record<string, string> = {
      accept: 'application/json',
      authorization: `Bearer ${opts.token ?? ''}`,
      ...opts.headers,
    };
    let payload: string | undefined;
    // raw wins over body. With neither, no payload and no content type are sent, as for the GET
    // calls.
    if (opts.raw !== undefined) payload = opts.raw;
    else if (opts.body !== undefined) payload = JSON.stringify(opts.body);
    if (payload !== undefined) headers['content-type'] ??= 'application/json';
    const res = await fetch(url, { method, headers, body: payload });
    // A response body can be read only once, so it is taken as text and parsed from that; the text
    // also serves as the message of failed assertions.
    const text = await res.text();
    // Stays an empty object when the reply is not JSON, so reading a field gives undefined instead
    // of throwing.
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      /* not JSON */
    }
    return { status: res.status, body, text, headers: res.headers };
  }
  const api = {
    call,
    get: (path: string, token?: string) => call('GET', path, { token }),
    post: (path: string, body?: unknown, token?: string) => call('POST', path, { body, token }),
    async login(userName: string = DEMO.memberCode, password: string = DEMO.password) {
      const res = await call('POST', endpoints.login, {
        body: { user_name: userName, password, isPhraseAdded: false },
      });
      assert.equal(res.status, 200, res.text);
      const reply = loginReply.parse(res.body);
      assert.equal(reply.status, true, res.text);
      return reply.token!;
    },
    async setClock(isoTime: string) {
      const res = await call('POST', devEndpoints.clock, { body: { now: isoTime } });
      assert.equal(res.status, 200, res.text);
    },
    async advance(seconds: number) {
      const res = await call('POST', devEndpoints.clock, { body: { advanceSeconds: seconds } });
      assert.equal(res.status, 200, res.text);
    },
    async otps(email: string): Promise<{ purpose: string; otp: string }[]> {
      const res = await call('GET', devEndpoints.mailbox(email));
      assert.equal(res.status, 200, res.text);
      return res.body.messages as { purpose: string; otp: string }[];
    },
    async lastOtp(email: string): Promise<string> {
      const list = await api.otps(email);
      assert.ok(list.length > 0, `no code mailed to ${email}`);
      return list[list.length - 1]!.otp;
    },
    /** Registers a member sponsored by the demo sponsor; returns the "register" reply. */
    async register(email: string, password = 'Secret@12') {
      // The code must be requested first: lastOtp below reads the mailbox while the register body
      // is being built, before that request goes out.
      const sent = await call('POST', endpoints.registerSendOtp, { body: { email } });
      assert.equal(sent.body.status, true, sent.text);
      const res = await call('POST', endpoints.register, {
        body: {
          name: 'New Walker',
          referralCode: DEMO.sponsorCode,
          password,
          password_confirmation: password,
          email,
          countryId: null,
          mobile: '9876543210',
          otp: await api.lastOtp(email),
          deviceId: 'test-device',
        },
      });
      assert.equal(res.status, 200, res.text);
      assert.equal(res.body.status, true, res.text);
      return res.body;
    },
  };
  return api;
}

/** A Monday, 09:00 UTC (the scheme's default time zone is UTC). */
export const MONDAY_9AM = '2025-01-06T09:00:00.000Z';
