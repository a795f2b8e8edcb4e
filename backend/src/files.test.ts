import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { endpoints, getPhraseReply, signedStorageUrlReply } from '@stride/contract';

import { client } from './test_helpers';
import { DEMO, startTestBackend, type TestBackend } from './testing';

let b: TestBackend;
let api: ReturnType<typeof client>;
let token: string;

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
    const signedOut = await api.post(`${endpoints.signedStorageUrl}?token=${token}`, {
      content_type: 'image/png',
    });
    assert.equal(signedOut.status, 401, 'the query token does not sign in');

    const { url } = await signedUrl();
    assert.equal((await put(url, Buffer.from('<html>not a picture</html>'))).status, 422);
    assert.equal((await put(url, PNG, { 'content-type': 'image/jpeg' })).status, 415);
    const tampered = url.replace(/signature=[^&]+/, 'signature=AAAA');
    assert.equal((await put(tampered, PNG)).status, 403);

    // A declared size of 10 MB is refused before any byte is read.
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(url, {
        method: 'PUT',
        headers: { 'content-type': 'image/png', 'content-length': String(10 * 1024 * 1024) },
      });
      req.on('response', (res) => {
        resolve(res.statusCode ?? 0);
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

    const other = reply.url!.replace(/\/phrase\/\d+\//, '/phrase/1/');
    assert.equal((await fetch(other)).status, 403, 'a link is bound to its member');
    await api.advance(10 * 60 + 1);
    const late = await fetch(reply.url!);
    assert.equal(late.status, 403);
  });
});
