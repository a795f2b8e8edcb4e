/*
 * Drives picture uploads and the phrase document over real HTTP against one backend that the whole
 * file shares. A signed link is fetched through the API with a session token and then used without
 * it, so the link alone has to carry the permission. The tests move the service clock forward and
 * do not set it back, which is why each one asks for a link of its own just before using it. Raw
 * node:http requests stand in for fetch where a test must send an untrue length, an unresolved
 * path or an unfinished body.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { endpoints, getPhraseReply, signedStorageUrlReply } from '@stride/contract';

import { client } from './test_helpers';
import { DEMO, startTestBackend, type TestBackend } from './testing';

let b: TestBackend;
let api: ReturnType<typeof client>;
let token: string;

/**
 * The leading bytes matter: a body of HTML text under the same content type is answered with 422
 * below. The whole buffer is 25 bytes, far less than the sizes some tests declare.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a picture'),
]);

before(async () => {
  b = await startTestBackend();
  api = client(b);
  token = await api.login();
});
after(() => b.close());

/**
 * Asserts 200 itself, so it serves only requests that should succeed; tests of a refusal call
 * api.post directly.
 */
async function signedUrl(contentType: unknown = 'image/png', t = token) {
  // The query token is ignored: only the header counts.
  const res = await api.post(
    `${endpoints.signedStorageUrl}?token=${t}`,
    { content_type: contentType },
    t,
  );
  assert.equal(res.status, 200, res.text);
  return signedStorageUrlReply.parse(res.body);
}

/**
 * Sends no session token. The caller's headers are spread last and so replace the defaults, which
 * is how a test sends image/jpeg to a link signed for image/png.
 */
function put(url: string, bytes: Buffer, headers: Record<string, string> = {}) {
  return fetch(url, {
    method: 'PUT',
    body: new Uint8Array(bytes),
    headers: { 'x-amz-acl': 'private', 'content-type': 'image/png', ...headers },
  });
}

describe('signed uploads', () => {
  test('PUT stores the bytes once; they are served under /files/', async () => {
    const { uuid, url } = await signedUrl();
    assert.ok(url.startsWith(b.baseUrl));
    const res = await put(url, PNG);
    assert.equal(res.status, 200);
    const back = await fetch(`${b.baseUrl}/files/${uuid}.png`);
    assert.equal(back.status, 200);
    assert.equal(back.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await back.arrayBuffer()), PNG);
    // A used link answers 409, so a stored file cannot be replaced through the link that created
    // it.
    assert.equal((await put(url, PNG)).status, 409);
  });

  test('only pictures, of the signed type, with a true content-length', async () => {
    assert.equal(
      (await api.post(endpoints.signedStorageUrl, { content_type: 'text/html' }, token)).status,
      422,
    );
    assert.equal(
      (await api.post(endpoints.signedStorageUrl, { content_type: null }, token)).status,
      422,
    );
    // No token is passed as the third argument here, so the query string is the only place that
    // carries one.
    const signedOut = await api.post(`${endpoints.signedStorageUrl}?token=${token}`, {
      content_type: 'image/png',
    });
    assert.equal(signedOut.status, 401, 'the query token does not sign in');

    // One link serves all the refusals below, and each must give its own status, not the 409 of a
    // link already used.
    const { url } = await signedUrl();
    assert.equal((await put(url, Buffer.from('<html>not a picture</html>'))).status, 422);
    assert.equal((await put(url, PNG, { 'content-type': 'image/jpeg' })).status, 415);
    // Only the signature value is swapped; the rest of the link stays as issued, so the 403 comes
    // from the signature.
    const tampered = url.replace(/signature=[^&]+/, 'signature=AAAA');
    assert.equal((await put(tampered, PNG)).status, 403);

    // A declared size of 10 MB is refused before any byte is read.
    const status = await new Promise<number>((resolve, reject) => {
      // fetch works out the length from the body, so a false one needs node:http. 10,485,760 bytes
      // are declared, 25 are written and end() is not called, so an answer can only come before
      // the body is complete.
      const req = request(url, {
        method: 'PUT',
        headers: { 'content-type': 'image/png', 'content-length': String(10 * 1024 * 1024) },
      });
      req.on('response', (res) => {
        resolve(res.statusCode ?? 0);
        // The body never ends, so the request is torn down by hand. The promise is already
        // resolved, and a late error cannot change the result.
        req.destroy();
      });
      req.on('error', reject);
      req.write(PNG);
    });
    assert.equal(status, 413);
  });

  test('unknown and malformed file names are 404, never a path', async () => {
    const get = (path: string) =>
      new Promise<number>((resolve, reject) => {
        // node:http sends the path as written, without resolving "..".
        request(b.baseUrl + '/', { path, method: 'GET' }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
    // Three spellings of a step out of the directory, then a well-formed name under which nothing
    // is stored; all get the same 404.
    for (const path of [
      '/files/../stride.sqlite',
      '/files/..%2Fstride.sqlite',
      '/files/%2e%2e%2fsecret.key',
      '/files/00000000-0000-0000-0000-000000000000.png',
    ]) {
      assert.equal(await get(path), 404, path);
    }
  });
});

describe('signed links expire after ten minutes', () => {
  test('an upload link', async () => {
    const { url } = await signedUrl();
    await api.advance(10 * 60 + 1);
    const res = await put(url, PNG);
    assert.equal(res.status, 403);
    // A bad signature is also a 403, so the message is what shows that expiry was the cause.
    assert.match(String(((await res.json()) as { message: string }).message), /expired/);
  });

  test('the phrase document', async () => {
    const reply = getPhraseReply.parse(
      (await api.post(endpoints.getPhrase, { password: DEMO.password }, token)).body,
    );
    assert.equal(reply.phrase!.split(' ').length, 12);
    const pdf = await fetch(reply.url!);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );

    // Only the number in the path changes. This runs before the clock moves, so the 403 cannot be
    // due to expiry.
    const other = reply.url!.replace(/\/phrase\/\d+\//, '/phrase/1/');
    assert.equal((await fetch(other)).status, 403, 'a link is bound to its member');
    await api.advance(10 * 60 + 1);
    const late = await fetch(reply.url!);
    assert.equal(late.status, 403);
  });
});

describe('one signed address, one upload', () => {
  test('20 PUTs at once: one is stored, the others get 409', async () => {
    const { uuid, url } = await signedUrl();
    // The bodies differ in their suffix, " copy 0" to " copy 19", so the stored bytes tell which
    // PUT won.
    const bodies = Array.from({ length: 20 }, (_, i) =>
      Buffer.concat([PNG, Buffer.from(` copy ${i}`)]),
    );
    // Every PUT's headers reach the service before any body is complete, as when a client
    // retries an upload that seemed stuck.
    let arrived = 0;
    let allArrived!: () => void;
    const headersIn = new Promise<void>((resolve) => (allArrived = resolve));
    const onRequest = () => {
      arrived += 1;
      // setImmediate lets the handlers already running for the last request finish their turn
      // before the bodies are completed.
      if (arrived === bodies.length) setImmediate(allArrived);
    };
    b.app.server.on('request', onRequest);
    const requests = bodies.map((body) => {
      // Without a shared agent each PUT has its own connection, so none waits for another.
      const req = request(url, {
        method: 'PUT',
        agent: false,
        headers: {
          'x-amz-acl': 'private',
          'content-type': 'image/png',
          'content-length': String(body.length),
        },
      });
      req.flushHeaders();
      req.write(body.subarray(0, 4));
      const status = new Promise<number>((resolve, reject) => {
        req.on('response', (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
      });
      return { req, body, status };
    });
    await headersIn;
    b.app.server.off('request', onRequest);
    for (const { req, body } of requests) req.end(body.subarray(4));
    const statuses = await Promise.all(requests.map((r) => r.status));
    assert.equal(statuses.filter((s) => s === 200).length, 1, String(statuses));
    assert.equal(statuses.filter((s) => s === 409).length, 19, String(statuses));
    const stored = Buffer.from(await (await fetch(`${b.baseUrl}/files/${uuid}.png`)).arrayBuffer());
    // Promise.all keeps the order of the requests, so the index of the single 200 is also the
    // index of the winning body.
    assert.deepEqual(stored, bodies[statuses.indexOf(200)]);
  });
});

describe('the signing call reads only JSON, and only for a session', () => {
  /** Sends the headers and the first bytes of a `size`-byte body, and waits for the answer. */
  function answerBeforeBody(headers: Record<string, string>, size: number) {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(`${b.apiUrl}${endpoints.signedStorageUrl}`, {
        method: 'POST',
        headers: { ...headers, 'content-length': String(size) },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body });
          req.destroy();
        });
      });
      // A service that refuses a body early may close the connection while it is still being
      // written, so a reset or broken pipe is not a failure here.
      req.on('error', (err: NodeJS.ErrnoException) => {
        if (err.code !== 'ECONNRESET' && err.code !== 'EPIPE') reject(err);
      });
      req.write(PNG);
    });
  }

  // Each row holds a name, headers, declared size and expected status. Together they fix the order
  // of checks: the same picture body is 401 without a session and 415 with one.
  const cases: [string, Record<string, string>, number, number][] = [
    ['a picture body without a session', { 'content-type': 'image/png' }, 5 * 1024 * 1024, 401],
    ['a JSON body without a session', { 'content-type': 'application/json' }, 512 * 1024, 401],
    ['a picture body with a session', { 'content-type': 'image/png' }, 5 * 1024 * 1024, 415],
    [
      'a JSON body over 64 KB with a session',
      { 'content-type': 'application/json' },
      2 * 1024 * 1024,
      413,
    ],
  ];
  for (const [name, headers, size, status] of cases) {
    // Without the answer the body would never finish: the timeout only ends the wait.
    test(`${name}: ${status} before the body has been sent`, { timeout: 10_000 }, async () => {
      // The expected status decides whether a token is sent: the 401 rows go without.
      const auth: Record<string, string> =
        status === 401 ? {} : { authorization: `Bearer ${token}` };
      const res = await answerBeforeBody({ ...headers, ...auth }, size);
      assert.equal(res.status, status, res.body);
      assert.equal((JSON.parse(res.body) as { status: boolean }).status, false);
    });
  }
});
