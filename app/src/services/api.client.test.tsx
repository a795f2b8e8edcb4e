// The API client against a scripted server: the headers it sends, and where a failure leads.
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { api } from '@stride/contract';

import { Nav } from '../core/nav';
import { Overlays } from '../core/overlays';
import { apiHarness, configure, pages, request } from '../test/api_harness';
import { deadAddress } from '../test/http_server';
import { renderApp, settle, waitUntil } from '../test/render_app';

import { Api, isNoConnection } from './api';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';

const { server, counter, setReply } = apiHarness();

describe('API client', () => {
  test('sends the token captured when the client was made, and the JSON accept header', async () => {
    Auth.token = 'tok-1';
    // The order matters: the client is made between the two assignments, so `tok-1` on the wire
    // shows that the token is read at creation. A client kept across a change of session would go
    // on sending the old one.
    const client = Api.client({ loader: false });
    Auth.token = 'tok-2';
    setReply({ status: 200, body: { status: true } });
    await request(() => client.get('dashboard'));
    const last = server().requests[server().requests.length - 1];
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
    setReply({ status: 401, body: { message: 'Invalid credentials' } });
    const outcome = await request(() => Api.client({ loader: false }).post('login', {}));
    expect(outcome.ok).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });

  test('401 while signed in: the session ends and only "/welcome" is left', async () => {
    // A 200 is in place before `Auth.login` so that any request the sign-in makes succeeds. The
    // 401 comes only after settling, or it could end the session too early.
    setReply({ status: 200, body: { status: true, checkMiningEligibility: false } });
    Auth.login('tok', { referralCode: 'ABC' });
    await settle();
    // An active counter with a last event lets the test see what sign-out does with it: 1234 steps
    // at `new Date(5000)` must be saved once, as 5000 ms, with `force` set.
    counter().isActive = true;
    counter().lastStepEvent = { steps: 1234, timeStamp: new Date(5000) };
    // A second route on the stack makes the final check meaningful: ending the session must clear
    // the stack, not push `/welcome` on top.
    void Nav.toNamed('/login');
    await settle();
    setReply({ status: 401, body: { message: 'expired' } });
    const outcome = await request(() => Api.client({ loader: false }).get('dashboard'));
    await settle();
    expect(outcome.ok).toBe(false);
    expect(Auth.isLogin).toBe(false);
    expect(Auth.token).toBe('');
    expect(HiveStorage.get('member')).toBeUndefined();
    expect(counter().saved).toEqual([{ steps: 1234, timeStampMs: 5000, force: true }]);
    expect(Nav.stack).toEqual(['/welcome']);
  });

  test('401 before the navigator is drawn: the session ends and "/welcome" opens once it is', async () => {
    setReply({ status: 200, body: { status: true, checkMiningEligibility: false } });
    Auth.login('tok', { referralCode: 'ABC' });
    await settle();
    // Unmounting takes the navigator away, so the 401 arrives when there is nothing to navigate.
    // The route to `/welcome` has to be remembered until the next render.
    screen.unmount();
    expect(Nav.canGoBack()).toBe(false);
    setReply({ status: 401, body: { message: 'expired' } });
    const outcome = await request(() =>
      Api.client({ loader: false }).get('check-mining-eligibility'),
    );
    expect(outcome.ok).toBe(false);
    expect(Auth.isLogin).toBe(false);

    await renderApp(pages);
    await settle();
    expect(Nav.stack).toEqual(['/welcome']);
  });

  // 503 and 504 open the maintenance screen, 500 and 502 the general error screen. 404 and 422
  // leave the user on `/login`, the route set at the start, for the caller to handle.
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
    setReply({ status, body: { message: 'Back soon' } });
    await request(() => Api.client({ loader: false }).get('app-status'));
    expect(Nav.currentRoute).toBe(route);
    // A stack of one shows that the error screen replaced the others, so there is no way back to
    // the screen that failed.
    if (route !== '/login') expect(Nav.stack).toEqual([route]);
    if (route === '/app-maintenance') expect(Nav.arguments).toEqual({ message: 'Back soon' });
  });

  test('503 while the maintenance screen shows does not navigate again', async () => {
    Nav.offAllNamed('/app-maintenance', { message: 'first' });
    await settle();
    setReply({ status: 503, body: { message: 'second' } });
    await request(() => Api.client({ loader: false }).get('app-status'));
    expect(Nav.stack).toEqual(['/app-maintenance']);
    // The arguments tell the cases apart: a repeated navigation would give the same stack but
    // carry `second`.
    expect(Nav.arguments).toEqual({ message: 'first' });
  });

  describe('no connection', () => {
    // Points the app at an address where no server answers, so requests fail without a reply.
    beforeEach(async () => configure(await deadAddress()));

    test('is told apart from a reply, and pushes "/no-internet" over the current screen', async () => {
      Nav.offAllNamed('/login');
      await settle();
      const outcome = await request(() => Api.client({ loader: false }).get('dashboard'));
      expect(isNoConnection(outcome.error)).toBe(true);
      // Unlike the status screens, this one is pushed, so `/login` stays underneath to return to.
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
      // The long duration keeps the snack bar up until the request has failed.
      void Overlays.showSnackbar(() => <Text>note</Text>, { durationMs: 60_000 });
      await request(() => Api.client({ loader: false }).get('dashboard'));
      expect(Nav.stack).toEqual(['/login']);
    });
  });

  test('a reply with a status is not a connection failure', async () => {
    setReply({ status: 500, text: 'oops' });
    const outcome = await request(() => Api.client({ loader: false }).get('x'));
    expect(isNoConnection(outcome.error)).toBe(false);
  });

  describe('a host that never answers', () => {
    // Read while the tests are being collected, before the hook below shortens it to 300 ms, so it
    // holds the real value to restore.
    const timeout = Api.timeoutMs;
    beforeEach(() => {
      Api.timeoutMs = 300;
      setReply({ status: 200, hang: true });
    });
    afterEach(() => {
      Api.timeoutMs = timeout;
    });

    test('every request has the 30-second timeout', () => {
      // The hook has already set 300, so the real value goes back first; clients take the timeout
      // when they are made.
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
      // The act() here is not awaited, so the call is still pending when the loader is looked for;
      // the 300 ms timeout then ends it.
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
      expect(result.kind === 'failed' && isNoConnection(result.error)).toBe(true);
      expect(Overlays.isDialogOpen).toBe(false);
      expect(Nav.stack).toEqual(['/login', '/no-internet']);
    });
  });
});
