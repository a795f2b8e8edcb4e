/*
 * Runs the app's API client over real HTTP against a local scripted server and checks the requests
 * it sends, the overlays and routes it causes and the results it returns. A test sets `reply` or
 * `script`, sends through `Api.client` or `Api.call` inside act(), then reads `server.requests`,
 * `Auth`, `Nav` and `Overlays`. The server is started once, while the hooks prepare session,
 * storage, step counter and screen around each test. Those are shared module state, so the tests
 * must run one after another. `reply` carries over between tests, so set it before a request
 * depends on it.
 */
import type { AxiosInstance } from 'axios';
import { envelope, get, post, type Endpoint, type RequestOf } from '@stride/contract';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { z } from 'zod';

import { Nav } from '../core/nav';
import { Overlays } from '../core/overlays';
import { FakeStepCounter } from '../test/fake_step_counter';
import { deadAddress, startServer, type Handler } from '../test/http_server';
import { namedPage, renderApp, resetApp, settle, waitUntil } from '../test/render_app';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { api } from '@stride/contract';

import { Api, isNoConnection } from './api';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import { setStepCounter } from './step_counter_port';

const pages = [
  '/',
  '/welcome',
  '/no-internet',
  '/app-maintenance',
  '/something-went-wrong',
  '/login',
].map(namedPage);

let server: Awaited<ReturnType<typeof startServer>>;
let reply: ReturnType<Handler> = { status: 200, body: { status: true } };
/** When set, answers in place of `reply` (per request). */
let script: Handler | null = null;
let counter: FakeStepCounter;

/**
 * Loads a complete configuration in which only the API address varies. Tests call it again with a
 * dead address to take the server out of reach; the next `beforeEach` puts the server back.
 */
function configure(base: string) {
  AppConfig.initFromText(
    `API_BASE_URL=${base}\nAPP_NAME=Test\nCOIN_NAME=C\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
}

beforeAll(async () => {
  // Both sinks do nothing, so failures provoked on purpose do not fill the test output.
  log.setSinks(
    () => {},
    () => {},
  );
  // The handler reads `script` and `reply` afresh for each request, so assigning either one takes
  // effect without a restart. With `script` null the optional call gives undefined and `reply` is
  // used.
  server = await startServer((req) => script?.(req) ?? reply);
});
afterAll(() => server.close());

beforeEach(async () => {
  // A script left over would take precedence over the next test's `reply`.
  script = null;
  configure(server.baseUrl);
  counter = new FakeStepCounter();
  // The factory returns the same fake that the test holds, so what the app saves can be read from
  // `counter.saved`.
  setStepCounter(() => counter);
  await HiveStorage.init();
  // The session fields are module-wide state that outlives a test. They are cleared before
  // rendering so that the app starts signed out.
  Auth.user = {};
  Auth.token = '';
  Auth.isLogin = false;
  await renderApp(pages);
});
afterEach(() => resetApp());

/**
 * Sends one request and turns its rejection into a value, so a test can look at routes and state
 * after a failure. The request is created by a callback so that it starts inside act(), and
 * settling lets the navigation it caused finish before the outcome is returned.
 */
async function request(
  client: () => ReturnType<AxiosInstance['get']>,
): Promise<{ ok: boolean; error?: unknown }> {
  let outcome: { ok: boolean; error?: unknown } = { ok: false };
  await act(async () => {
    try {
      await client();
      outcome = { ok: true };
    } catch (error) {
      outcome = { ok: false, error };
    }
  });
  await settle();
  return outcome;
}

describe('API client', () => {
  test('sends the token captured when the client was made, and the JSON accept header', async () => {
    Auth.token = 'tok-1';
    const client = Api.client({ loader: false });
    Auth.token = 'tok-2';
    reply = { status: 200, body: { status: true } };
    await request(() => client.get('dashboard'));
    const last = server.requests[server.requests.length - 1];
    expect(last.url).toBe('/api/dashboard');
    expect(last.headers.authorization).toBe('Bearer tok-1');
    expect(last.headers.accept).toBe('application/json');

    // HTTP trims the trailing space on the wire, so check what the client was given.
    Auth.token = '';
    expect(Api.client({ loader: false }).defaults.headers.Authorization).toBe('Bearer ');
  });

  test('401 while signed out: no sign-out, no routing, the caller gets the failure', async () => {
    Nav.offAllNamed('/login');
    await settle();
    // `isLogin` is false here, so a 401 means rejected credentials, not an expired session, and is
    // left to the caller.
    reply = { status: 401, body: { message: 'Invalid credentials' } };
    const outcome = await request(() => Api.client({ loader: false }).post('login', {}));
    expect(outcome.ok).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });

  test('401 while signed in: the session ends and only "/welcome" is left', async () => {
    reply = { status: 200, body: { status: true, checkMiningEligibility: false } };
    // Signing in before the 401 is scripted lets any request that follows the login get a 200;
    // settling lets it end first.
    Auth.login('tok', { referralCode: 'ABC' });
    await settle();
    counter.isActive = true;
    counter.lastStepEvent = { steps: 1234, timeStamp: new Date(5000) };
    // Puts something above the first page, so the single `/welcome` at the end shows a cleared
    // stack.
    void Nav.toNamed('/login');
    await settle();
    reply = { status: 401, body: { message: 'expired' } };
    const outcome = await request(() => Api.client({ loader: false }).get('dashboard'));
    await settle();
    expect(outcome.ok).toBe(false);
    expect(Auth.isLogin).toBe(false);
    expect(Auth.token).toBe('');
    expect(HiveStorage.get('member')).toBeUndefined();
    // The list has one element, so the last event is saved once when the session ends: 1234 steps,
    // its Date turned into 5000 ms.
    expect(counter.saved).toEqual([{ steps: 1234, timeStampMs: 5000, force: true }]);
    expect(Nav.stack).toEqual(['/welcome']);
  });

  test('401 before the navigator is drawn: the session ends and "/welcome" opens once it is', async () => {
    reply = { status: 200, body: { status: true, checkMiningEligibility: false } };
    Auth.login('tok', { referralCode: 'ABC' });
    await settle();
    screen.unmount();
    expect(Nav.canGoBack()).toBe(false);
    reply = { status: 401, body: { message: 'expired' } };
    const outcome = await request(() =>
      Api.client({ loader: false }).get('check-mining-eligibility'),
    );
    expect(outcome.ok).toBe(false);
    expect(Auth.isLogin).toBe(false);

    // The same app state is drawn again; the route asked for while no navigator existed must be
    // applied now, as the only one.
    await renderApp(pages);
    await settle();
    expect(Nav.stack).toEqual(['/welcome']);
  });

  test.each([
    [503, '/app-maintenance'],
    [504, '/app-maintenance'],
    [502, '/something-went-wrong'],
    [500, '/something-went-wrong'],
    [404, '/login'],
    [422, '/login'],
  ])('status %i leads to %s', async (status, route) => {
    Nav.offAllNamed('/login');
    await settle();
    reply = { status, body: { message: 'Back soon' } };
    await request(() => Api.client({ loader: false }).get('app-status'));
    expect(Nav.currentRoute).toBe(route);
    if (route !== '/login') expect(Nav.stack).toEqual([route]);
    // The message from the reply body travels to the maintenance page as its route argument.
    if (route === '/app-maintenance') expect(Nav.arguments).toEqual({ message: 'Back soon' });
  });

  test('503 while the maintenance screen shows does not navigate again', async () => {
    // Starts on the maintenance page with a message of its own, so a second navigation would be
    // betrayed by `second` in the arguments.
    Nav.offAllNamed('/app-maintenance', { message: 'first' });
    await settle();
    reply = { status: 503, body: { message: 'second' } };
    await request(() => Api.client({ loader: false }).get('app-status'));
    expect(Nav.stack).toEqual(['/app-maintenance']);
    expect(Nav.arguments).toEqual({ message: 'first' });
  });

  describe('no connection', () => {
    // Runs after the outer `beforeEach`, so this address wins over the one of the running server.
    beforeEach(async () => configure(await deadAddress()));

    test('is told apart from a reply, and pushes "/no-internet" over the current screen', async () => {
      Nav.offAllNamed('/login');
      await settle();
      const outcome = await request(() => Api.client({ loader: false }).get('dashboard'));
      expect(isNoConnection(outcome.error)).toBe(true);
      expect(Nav.stack).toEqual(['/login', '/no-internet']);
    });

    test('is not pushed again while "/no-internet" is current', async () => {
      Nav.offAllNamed('/no-internet');
      await settle();
      await request(() => Api.client({ loader: false }).get('dashboard'));
      expect(Nav.stack).toEqual(['/no-internet']);
    });

    test('is not pushed while a snack bar shows', async () => {
      Nav.offAllNamed('/login');
      await settle();
      void Overlays.showSnackbar(() => <Text>note</Text>, { durationMs: 60_000 });
      await request(() => Api.client({ loader: false }).get('dashboard'));
      expect(Nav.stack).toEqual(['/login']);
    });
  });

  test('a reply with a status is not a connection failure', async () => {
    reply = { status: 500, text: 'oops' };
    const outcome = await request(() => Api.client({ loader: false }).get('x'));
    // Any reply, even a 500 that is not JSON, proves the host was reached.
    expect(isNoConnection(outcome.error)).toBe(false);
  });

  describe('the loader', () => {
    /** A reply held back until `open()`. */
    function held() {
      let open!: () => void;
      // The executor runs during construction, which makes the definite assignment of `open` true.
      const until = new Promise<void>((resolve) => (open = resolve));
      return { until, open };
    }

    /** Starts a request inside act(); its outcome is awaited later. */
    function start(send: () => Promise<unknown>): Promise<unknown> {
      let pending!: Promise<unknown>;
      act(() => {
        // Swallows a rejection so that it is not reported as unhandled while the test is busy
        // elsewhere; the later await then only marks the end.
        pending = send().catch(() => undefined);
      });
      return pending;
    }

    /** Lets a held reply go and waits, inside act(), for its request to end. */
    async function release(gate: ReturnType<typeof held>, pending: Promise<unknown>) {
      gate.open();
      await act(async () => {
        await pending;
      });
    }

    async function finish(pending: Promise<unknown>): Promise<void> {
      await act(async () => {
        await pending;
      });
      await settle();
    }

    test('shows while a request with the loader runs and closes with the reply', async () => {
      const gate = held();
      reply = { status: 200, body: { status: true }, until: gate.until };
      const pending = start(() => Api.client({ loader: true }).get('dashboard'));
      expect(await screen.findByTestId('api.loader')).toBeTruthy();
      expect(Overlays.isDialogOpen).toBe(true);
      // The back action is swallowed while it shows.
      expect(Overlays.handleBack()).toBe(true);
      expect(Overlays.isLoaderShowing).toBe(true);
      gate.open();
      await finish(pending);
      expect(Overlays.isLoaderShowing).toBe(false);
      expect(screen.queryByTestId('api.loader')).toBeNull();
    });

    test.each([
      ['with the loader', () => Api.client({ loader: true }).get('dashboard')],
      ['without the loader', () => Api.client({ loader: false }).get('dashboard')],
      ['through Api.call', () => Api.call(api.webSetting)],
    ])('a reply %s closes no dialog it did not open', async (_, send) => {
      // Opened before the request, so a client that closed the topmost dialog on every reply would
      // take this one away.
      void Overlays.showDialog(() => <Text>keep me</Text>);
      await settle();
      reply = { status: 200, body: { status: true } };
      await finish(start(send));
      expect(Overlays.entries.map((e) => e.kind)).toEqual(['dialog']);
      expect(screen.getByText('keep me')).toBeTruthy();
      expect(Overlays.isLoaderShowing).toBe(false);
    });

    test('a background request landing during a loader call neither ends the loader nor closes a dialog', async () => {
      void Overlays.showDialog(() => <Text>keep me</Text>);
      await settle();
      const gate = held();
      script = (req) =>
        req.url.includes('roiReward')
          ? { status: 200, body: { status: true }, until: gate.until }
          : { status: 200, body: { status: true } };
      const mining = start(() => Api.call(api.roiReward, undefined, { loader: true }));
      await waitUntil(() => Overlays.isLoaderShowing, 'the loader');

      // A steps post without the loader starts and lands while the loader call runs.
      const steps = start(() => Api.client({ loader: false }).post('steps', {}));
      await act(async () => {
        await steps;
      });
      // The count falls from 2 to 1 when the post ends; the checks after it look at the loader
      // with the mining call still running.
      await waitUntil(() => Api.inFlight === 1, 'the steps post to end beside the held call');
      expect(Overlays.isLoaderShowing).toBe(true);
      expect(screen.getByText('keep me')).toBeTruthy();

      // One that starts now, without the loader, and outlives the loader call.
      const late = held();
      script = (req) =>
        req.url.includes('steps')
          ? { status: 500, text: 'busy', until: late.until }
          : { status: 200, body: { status: true } };
      const background = start(() => Api.client({ loader: false }).post('steps', {}));
      await waitUntil(() => Api.inFlight === 2, 'both requests');
      // Ends the loader call while the background post is still held. The loader closes with one
      // request in flight, so it follows loader requests only.
      await release(gate, mining);
      expect(Overlays.isLoaderShowing).toBe(false);
      await release(late, background);
      expect(Overlays.isLoaderShowing).toBe(false);
      expect(Overlays.entries.map((e) => e.kind)).toEqual(['dialog']);
    });

    test('two overlapping loader requests keep it up until both have ended, failures too', async () => {
      const first = held();
      const second = held();
      // One success and one 422, so the test also covers that a failed request gives up its share
      // of the loader.
      script = (req) =>
        req.url.includes('first')
          ? { status: 200, body: { status: true }, until: first.until }
          : { status: 422, body: { errors: {} }, until: second.until };
      const a = start(() => Api.client({ loader: true }).get('first'));
      const b = start(() => Api.client({ loader: true }).get('second'));
      await waitUntil(() => Api.inFlight === 2, 'both requests');
      expect(screen.getAllByTestId('api.loader')).toHaveLength(1);
      await release(first, a);
      expect(Overlays.isLoaderShowing).toBe(true);
      await release(second, b);
      expect(Overlays.isLoaderShowing).toBe(false);
    });
  });

  describe('a host that never answers', () => {
    const timeout = Api.timeoutMs;
    beforeEach(() => {
      Api.timeoutMs = 300;
      reply = { status: 200, hang: true };
    });
    afterEach(() => {
      Api.timeoutMs = timeout;
    });

    test('every request has the 30-second timeout', () => {
      // Undoes the hook's 300 so that the real default is tested; `afterEach` restores it anyway.
      Api.timeoutMs = timeout;
      expect(timeout).toBe(30_000);
      for (const client of [Api.client({ loader: true }), Api.client({ loader: false })]) {
        expect(client.defaults.timeout).toBe(30_000);
      }
    });

    test('the request fails as no connection: the loader closes and "/no-internet" opens', async () => {
      Nav.offAllNamed('/login');
      await settle();
      let pending!: Promise<Awaited<ReturnType<typeof Api.call>>>;
      act(() => {
        pending = Api.call(api.webSetting, undefined, { loader: true });
      });
      await waitUntil(() => Overlays.isDialogOpen, 'the loader');
      let result!: Awaited<typeof pending>;
      await act(async () => {
        result = await pending;
      });
      await settle();
      expect(result.kind).toBe('failed');
      // A timeout brings no reply either, so it is treated like an unreachable host.
      expect(result.kind === 'failed' && isNoConnection(result.error)).toBe(true);
      expect(Overlays.isDialogOpen).toBe(false);
      expect(Nav.stack).toEqual(['/login', '/no-internet']);
    });
  });
});

describe('Api.call', () => {
  // A payload beyond the envelope is required here, which is what separates the `ok`, `denied` and
  // `failed` rows that share status 200.
  const thing = post(
    'things/:id',
    z.object({ name: z.string() }),
    envelope.extend({ thing: z.object({ id: z.number() }) }),
  );
  const things = get('things', envelope, z.looseObject({ page: z.number() }));

  // The options type is taken from the third parameter of `Api.call`, so it cannot drift. `result`
  // is assigned inside the callback, which TypeScript cannot follow, hence the `!`.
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

  // With status 200 the body decides: a fitting one is `ok`, `status` false is `denied`, and
  // `status` true without `thing` is `failed`. Otherwise 422 gives `invalid`, 403 and a signed-out
  // 401 with a message give `refused`, and 500 gives `failed`. In the 422 row the number 5 is
  // dropped from `['Too long', 5]`.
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
    reply = scripted;
    const result = await call(thing, { name: 'a b' }, { params: { id: 'x/1' }, query: { q: 1 } });
    expect(result).toMatchObject(expected);
    const last = server.requests[server.requests.length - 1];
    // One segment, not two: the id's slash is escaped to `%2F`, and `q` is sent as text in the
    // query string.
    expect(`${last.method} ${last.url}`).toBe('POST /api/things/x%2F1?q=1');
    expect(JSON.parse(last.body)).toEqual({ name: 'a b' });
  });

  test('no connection: failed without a status, and "/no-internet" is shown', async () => {
    configure(await deadAddress());
    const result = await call(things, { page: 2 });
    expect(result).toMatchObject({ kind: 'failed', status: null });
    expect(result.kind === 'failed' && isNoConnection(result.error)).toBe(true);
    await settle();
    expect(Nav.currentRoute).toBe('/no-internet');
  });

  test('a GET sends its input as the query; loader: false shows no loader', async () => {
    reply = { status: 200, body: { status: true }, delayMs: 100 };
    let pending!: Promise<unknown>;
    // Earlier tests have left requests in the list, so arrival is seen as growth over this count.
    const before = server.requests.length;
    act(() => {
      pending = Api.call(things, { page: 2 }, { loader: false });
    });
    await waitUntil(() => server.requests.length > before, 'the request to arrive');
    expect(Api.inFlight).toBe(1);
    expect(screen.queryByTestId('api.loader')).toBeNull();
    await act(async () => {
      await pending;
    });
    const last = server.requests[server.requests.length - 1];
    expect(`${last.method} ${last.url}`).toBe('GET /api/things?page=2');
  });
});
