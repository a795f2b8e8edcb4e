import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { endpoints } from '@stride/contract';

import { client } from './test_helpers';
import { DEMO, startTestBackend, type TestBackend } from './testing';

// A body that stops arriving, or arrives a byte at a time, is ended with 408 and its connection
// closed. The service runs with short bounds here (0.3 s for JSON, 0.6 s for a picture) so the
// test waits little; the waits below end when the service answers, never on a timer of their own.

let b: TestBackend;
let api: ReturnType<typeof client>;
let port: number;

before(async () => {
  b = await startTestBackend({
    env: { BODY_TIMEOUT_SECONDS: '0.3', UPLOAD_TIMEOUT_SECONDS: '0.6' },
  });
  api = client(b);
  port = Number(new URL(b.baseUrl).port);
});
after(() => b.close());

/**
 * Sends `head` and then `parts` (one every `everyMs`, the last left unsent when `stall`), and
 * resolves with what came back once the service closed the connection.
 */
function rawRequest(head: string, parts: string[], everyMs = 0): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('close', () => {
      clearInterval(timer);
      resolve(received);
    });
    socket.on('error', (err: NodeJS.ErrnoException) => {
      if (err.code !== 'ECONNRESET' && err.code !== 'EPIPE') reject(err);
    });
    socket.write(head);
    let i = 0;
    const next = () => {
      if (i < parts.length && socket.writable) socket.write(parts[i++]!);
    };
    if (everyMs > 0) timer = setInterval(next, everyMs);
    else parts.forEach(next);
  });
}

const statusOf = (raw: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);
const jsonHead = (path: string, length: number, extra = '') =>
  `POST /api/${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n${extra}\r\n`;

describe('a body that does not arrive in time is ended with 408', () => {
  const body = JSON.stringify({ user_name: DEMO.memberCode, password: 'x', isPhraseAdded: false });
  const cases: [string, () => Promise<string>][] = [
    [
      'half a JSON body, then nothing',
      () => rawRequest(jsonHead('login', body.length), [body.slice(0, 10)]),
    ],
    [
      'a JSON body a byte at a time',
      () => rawRequest(jsonHead('login', body.length), body.split(''), 50),
    ],
    [
      'a chunked body that never ends',
      () =>
        rawRequest(
          `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`,
          ['5\r\n{"use\r\n'],
        ),
    ],
  ];
  // Without the 408 these would wait for ever: the test's own timeout only ends that wait.
  for (const [name, send] of cases) {
    test(name, { timeout: 10_000 }, async () => {
      const raw = await send();
      assert.equal(statusOf(raw), 408, raw);
      assert.match(raw, /"status":false/);
    });
  }

  test("a picture's PUT that stalls, after its own longer bound", { timeout: 10_000 }, async () => {
    const token = await api.login();
    const signed = await api.post(endpoints.signedStorageUrl, { content_type: 'image/png' }, token);
    const url = new URL(String(signed.body.url));
    const raw = await rawRequest(
      `PUT ${url.pathname}${url.search} HTTP/1.1\r\nHost: x\r\nContent-Type: image/png\r\nContent-Length: 1000\r\n\r\n`,
      ['\x89PNG'],
    );
    assert.equal(statusOf(raw), 408, raw);
  });

  test('the service goes on answering; a body sent at once is read as before', async () => {
    const res = await api.post(endpoints.login, {
      user_name: DEMO.memberCode,
      password: DEMO.password,
      isPhraseAdded: false,
    });
    assert.equal(res.status, 200, res.text);
  });

  test('a JSON body over 64 KB is refused before it is read', async () => {
    const raw = await rawRequest(jsonHead('login', 64 * 1024 + 1, 'Connection: close\r\n'), []);
    assert.equal(statusOf(raw), 413, raw);
  });
});
