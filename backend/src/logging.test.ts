/*
 * Runs a backend whose log goes to an in-memory stream, fetches a phrase document link under
 * several spellings of its path, and checks that the signature segment is absent from what was
 * logged. The before hook sets up the shared backend, client and line buffer; the test joins that
 * buffer once its requests have finished.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { endpoints, getPhraseReply } from '@stride/contract';

import { client } from './test_helpers';
import { DEMO, startTestBackend, type TestBackend } from './testing';

let b: TestBackend;
let api: ReturnType<typeof client>;
const lines: string[] = [];

before(async () => {
  const sink = new Writable({
    write(chunk: Buffer, _enc, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  b = await startTestBackend({ logger: { level: 'info', stream: sink } });
  api = client(b);
});
after(() => b.close());

/** GET with the path exactly as written (fetch would normalise it). */
function getRaw(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(b.baseUrl + '/', { path, method: 'GET' }, (res) => {
      // The body is drained because 'end' fires only after the response data has been consumed;
      // otherwise the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    })
      .on('error', reject)
      .end();
  });
}

describe('the phrase document link never reaches the log', () => {
  test('however its path is spelled', async () => {
    const token = await api.login();
    const reply = getPhraseReply.parse(
      (await api.post(endpoints.getPhrase, { password: DEMO.password }, token)).body,
    );
    const path = new URL(reply.url!).pathname;
    // The path starts with a slash, so index 0 of the split is empty and index 4 is the fourth
    // segment.
    const signature = path.split('/')[4]!;
    assert.ok(signature.length > 10);
    const spellings = [
      path,
      `/${path}`,
      path.replace('/phrase/', '/%70hrase/'),
      path.replace('/files/', '/files//'),
    ];
    for (const spelling of spellings) assert.equal(await getRaw(spelling), 200, spelling);
    // A link that does not match the route is not logged with its signature either.
    assert.equal(await getRaw(path.replace('twelve-phrase.pdf', 'other.pdf')), 404);
    const logged = lines.join('');
    // Shows that the requests were logged at all; with an empty log the next check would pass for
    // nothing.
    assert.match(logged, /files\/phrase/);
    assert.equal(logged.includes(signature), false, 'the signature is in the log');
  });
});
