/*
 * Runs the upload end to end against one local scripted server that plays both the backend signing
 * the address and the storage receiving the bytes. A POST gets the signed reply, which points at
 * `putTarget`; the PUT that follows gets the status named in its own path. Each upload test
 * therefore sets `putTarget` first, then checks the result, the recorded requests or the callback.
 */
import { Auth } from './auth';
import { storageHeaders, Vapor, type UploadFile } from './vapor';
import { deadAddress, startServer } from '../test/http_server';
import { configureApp } from '../screens/auth/test_support';
import { log } from '../utils/logger';

let server: Awaited<ReturnType<typeof startServer>>;
let putTarget = '';

beforeAll(async () => {
  log.setSinks(
    () => {},
    () => {},
  );
  server = await startServer((req) => {
    if (req.method === 'POST')
      return { status: 200, body: { status: true, uuid: 'u-42', url: putTarget } };
    if (req.url.endsWith('/hang')) return { status: 200, hang: true };
    // The last path segment is the status to answer with: "/store/204" gives 204. "hang" has to be
    // caught before this, since it would become NaN.
    const status = Number(req.url.split('/').pop());
    return { status, body: {} };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  configureApp(server.baseUrl);
  Auth.token = 'tok-9';
  // Emptied so that the first two entries are the signing request and the PUT of the current test.
  server.requests.length = 0;
});

/**
 * Two dots in the name: only the part after the last one counts, giving image/png and "u-42.png".
 * `size` must match the byte count, because the content-length header is built from it.
 */
const file: UploadFile = {
  path: '/pics/scan.final.png',
  size: 5,
  bytes: async () => new Uint8Array([1, 2, 3, 4, 5]),
};
/**
 * A function, because `server` is unset until `beforeAll` has run.
 */
const origin = () => server.baseUrl.replace(/api\/$/, '');

describe('Vapor.upload', () => {
  test.each([
    [200, 'u-42.png'],
    [204, false],
  ])('storage answers %i: result %j', async (status, expected) => {
    putTarget = `${origin()}store/${status}`;
    const progress: [number, number][] = [];
    const noConnection = jest.fn();
    await expect(Vapor.upload(file, noConnection, (s, t) => progress.push([s, t]))).resolves.toBe(
      expected,
    );
    expect(noConnection).not.toHaveBeenCalled();
    const [signed, put] = server.requests;
    expect(signed.url).toBe('/api/vapor/signed-storage-url');
    expect(signed.headers.authorization).toBe('Bearer tok-9');
    expect(JSON.parse(signed.body)).toEqual({ content_type: 'image/png' });
    expect(put.method).toBe('PUT');
    expect(put.headers['x-amz-acl']).toBe('private');
    expect(put.headers['content-type']).toBe('image/png');
    expect(put.headers['content-length']).toBe('5');
    // The PUT goes through a bare axios instance, so the member's token stays with the backend.
    expect(put.headers.authorization).toBeUndefined();
    expect(put.body.length).toBe(5);
  });

  test('403 from the storage: fails, without the no-connection callback', async () => {
    putTarget = `${origin()}store/403`;
    const noConnection = jest.fn();
    await expect(Vapor.upload(file, noConnection, () => {})).rejects.toBeTruthy();
    expect(noConnection).not.toHaveBeenCalled();
  });

  test('no connection to the storage: the callback, then a failure', async () => {
    putTarget = (await deadAddress()) + 'store';
    const noConnection = jest.fn();
    await expect(Vapor.upload(file, noConnection, () => {})).rejects.toBeTruthy();
    expect(noConnection).toHaveBeenCalledTimes(1);
  });

  test('a storage that stops answering: the callback, then a failure, once no byte moves', async () => {
    // The limit is static and shared, so it is put back in `finally` even when an expectation
    // fails.
    const stall = Vapor.stallTimeoutMs;
    Vapor.stallTimeoutMs = 300;
    try {
      putTarget = `${origin()}store/hang`;
      const noConnection = jest.fn();
      await expect(Vapor.upload(file, noConnection, () => {})).rejects.toBeTruthy();
      expect(noConnection).toHaveBeenCalledTimes(1);
    } finally {
      Vapor.stallTimeoutMs = stall;
    }
    expect(stall).toBe(30_000);
  });
});

describe('storageHeaders', () => {
  test.each([
    ['android', { 'x-amz-acl': 'private', 'content-type': 'image/png', 'content-length': '5' }],
    // A browser refuses a script's "content-length" (and sets it from the body itself).
    ['web', { 'x-amz-acl': 'private', 'content-type': 'image/png' }],
  ] as const)('on %s', (os, expected) => {
    expect(storageHeaders('image/png', 5, os)).toEqual(expected);
  });

  test('unless told otherwise, for the platform the app runs on: Android', () => {
    expect(storageHeaders('image/png', 5)).toEqual(storageHeaders('image/png', 5, 'android'));
    // The equality above would also hold if both sides lacked the header.
    expect(storageHeaders('image/png', 5)['content-length']).toBe('5');
  });
});
