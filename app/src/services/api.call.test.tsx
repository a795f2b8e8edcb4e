// Api.call against a scripted server: each kind of reply, read against its endpoint's schemas.
import { envelope, get, post, type Endpoint, type RequestOf } from '@stride/contract';
import { act, screen } from '@testing-library/react-native';
import { z } from 'zod';

import { Nav } from '../core/nav';
import { apiHarness, configure } from '../test/api_harness';
import { deadAddress } from '../test/http_server';
import { settle, waitUntil } from '../test/render_app';

import { Api, isNoConnection } from './api';

const { server, setReply } = apiHarness();

describe('Api.call', () => {
  // The reply schema requires `thing` on top of the envelope, so a body without it does not fit.
  // The rows below use that gap to tell a refusal from a malformed success.
  const thing = post(
    'things/:id',
    z.object({ name: z.string() }),
    envelope.extend({ thing: z.object({ id: z.number() }) }),
  );
  // `get` takes the reply schema before the request schema; the loose object lets keys other than
  // `page` through.
  const things = get('things', envelope, z.looseObject({ page: z.number() }));

  // Awaits the call inside act() so that the React updates it causes are applied before the result
  // is checked. `Api.call` is expected to resolve even on failure: a rejection would pass through
  // act() and fail the test.
  async function call<E extends Endpoint>(
    endpoint: E,
    input: RequestOf<E>,
    options?: Parameters<typeof Api.call>[2],
  ) {
    let result!: Awaited<ReturnType<typeof Api.call<E>>>;
    await act(async () => {
      result = await Api.call(endpoint, input, options);
    });
    return result;
  }

  // `toMatchObject` compares only the listed fields, so a row may leave out whatever it does not
  // care about, such as the error carried by a failed result.
  test.each([
    [
      'a reply that fits: ok, parsed',
      { status: 200, body: { status: true, thing: { id: 7 }, extra: 1 } },
      { kind: 'ok', reply: { status: true, thing: { id: 7 } } },
    ],
    [
      '"status" false without the payload: denied with its message',
      { status: 200, body: { status: false, message: 'Not yours' } },
      { kind: 'denied', message: 'Not yours' },
    ],
    [
      '"status" true without the payload: failed',
      { status: 200, body: { status: true } },
      { kind: 'failed', status: 200 },
    ],
    [
      '422: the field errors, non-text messages dropped',
      { status: 422, body: { message: 'Invalid', errors: { name: ['Too long', 5] } } },
      { kind: 'invalid', errors: { name: ['Too long'] }, message: 'Invalid' },
    ],
    [
      '403 with a message: refused',
      { status: 403, body: { status: false, message: 'Blocked' } },
      { kind: 'refused', status: 403, message: 'Blocked' },
    ],
    [
      '401 with a message, signed out: refused',
      { status: 401, body: { message: 'Wrong password' } },
      { kind: 'refused', status: 401, message: 'Wrong password' },
    ],
    [
      'another status: failed with it',
      { status: 500, text: 'oops' },
      { kind: 'failed', status: 500 },
    ],
  ] as const)('%s', async (_, scripted, expected) => {
    setReply(scripted);
    // The slash in the id must be escaped or it would split the path: `x/1` becomes `x%2F1`. For a
    // POST the `query` option goes in the URL while the input is the JSON body.
    const result = await call(thing, { name: 'a b' }, { params: { id: 'x/1' }, query: { q: 1 } });
    expect(result).toMatchObject(expected);
    const last = server().requests[server().requests.length - 1];
    expect(`${last.method} ${last.url}`).toBe('POST /api/things/x%2F1?q=1');
    expect(JSON.parse(last.body)).toEqual({ name: 'a b' });
  });

  test('no connection: failed without a status, and "/no-internet" is shown', async () => {
    configure(await deadAddress());
    const result = await call(things, { page: 2 });
    // A null status marks a failure with no HTTP reply, where the 500 row above carries its
    // number.
    expect(result).toMatchObject({ kind: 'failed', status: null });
    expect(result.kind === 'failed' && isNoConnection(result.error)).toBe(true);
    await settle();
    expect(Nav.currentRoute).toBe('/no-internet');
  });

  test('a GET sends its input as the query; loader: false shows no loader', async () => {
    // The 100 ms delay leaves time to look at the request while it is still running.
    setReply({ status: 200, body: { status: true }, delayMs: 100 });
    let pending!: Promise<unknown>;
    const before = server().requests.length;
    act(() => {
      pending = Api.call(things, { page: 2 }, { loader: false });
    });
    // Without this wait the loader check could pass merely because nothing had been sent yet.
    await waitUntil(() => server().requests.length > before, 'the request to arrive');
    expect(Api.inFlight).toBe(1);
    expect(screen.queryByTestId('api.loader')).toBeNull();
    await act(async () => {
      await pending;
    });
    const last = server().requests[server().requests.length - 1];
    expect(`${last.method} ${last.url}`).toBe('GET /api/things?page=2');
  });
});
