// The API client's loader against a scripted server: it shows while a loader request runs and
// closes only what it opened.
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { api } from '@stride/contract';

import { Overlays } from '../core/overlays';
import { apiHarness } from '../test/api_harness';
import { settle, waitUntil } from '../test/render_app';

import { Api } from './api';

const { setReply, setScript } = apiHarness();

describe('API client', () => {
  describe('the loader', () => {
    /** A reply held back until `open()`. */
    function held() {
      let open!: () => void;
      // A Promise runs its executor at once, so `open` is assigned before `held` returns.
      const until = new Promise<void>((resolve) => (open = resolve));
      return { until, open };
    }

    /** Starts a request inside act(); its outcome is awaited later. */
    function start(send: () => Promise<unknown>): Promise<unknown> {
      let pending!: Promise<unknown>;
      act(() => {
        // The catch keeps a failing request from rejecting with nobody waiting, and lets `finish`
        // and `release` await it without a try. The outcome itself is lost, so tests judge by the
        // overlays.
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

    // For requests that need no gate opened here. It also settles the app afterwards, which
    // `release` leaves out so that a test can look at the loader as soon as the request ends.
    async function finish(pending: Promise<unknown>): Promise<void> {
      await act(async () => {
        await pending;
      });
      await settle();
    }

    test('shows while a request with the loader runs and closes with the reply', async () => {
      const gate = held();
      setReply({ status: 200, body: { status: true }, until: gate.until });
      const pending = start(() => Api.client({ loader: true }).get('dashboard'));
      // The `find` query retries until the loader is drawn; the closed gate makes sure the reply
      // cannot come first.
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

    // The last row gives no options, so it runs with whatever loader setting `Api.call` uses by
    // default.
    test.each([
      ['with the loader', () => Api.client({ loader: true }).get('dashboard')],
      ['without the loader', () => Api.client({ loader: false }).get('dashboard')],
      ['through Api.call', () => Api.call(api.webSetting)],
    ])('a reply %s closes no dialog it did not open', async (_, send) => {
      void Overlays.showDialog(() => <Text>keep me</Text>);
      await settle();
      setReply({ status: 200, body: { status: true } });
      await finish(start(send));
      // Exactly one entry, the test's own dialog: the loader was removed, if there was one, and
      // nothing else.
      expect(Overlays.entries.map((e) => e.kind)).toEqual(['dialog']);
      expect(screen.getByText('keep me')).toBeTruthy();
      expect(Overlays.isLoaderShowing).toBe(false);
    });

    test('a background request landing during a loader call neither ends the loader nor closes a dialog', async () => {
      void Overlays.showDialog(() => <Text>keep me</Text>);
      await settle();
      const gate = held();
      // Only the mining request is held; the steps post matches no gate and is answered at once.
      setScript((req) =>
        req.url.includes('roiReward')
          ? { status: 200, body: { status: true }, until: gate.until }
          : { status: 200, body: { status: true } },
      );
      const mining = start(() => Api.call(api.roiReward, undefined, { loader: true }));
      await waitUntil(() => Overlays.isLoaderShowing, 'the loader');

      // A steps post without the loader starts and lands while the loader call runs.
      const steps = start(() => Api.client({ loader: false }).post('steps', {}));
      await act(async () => {
        await steps;
      });
      // `inFlight` counts both kinds of request, so 1 means that only the held loader call is
      // left.
      await waitUntil(() => Api.inFlight === 1, 'the steps post to end beside the held call');
      expect(Overlays.isLoaderShowing).toBe(true);
      expect(screen.getByText('keep me')).toBeTruthy();

      // One that starts now, without the loader, and outlives the loader call.
      const late = held();
      setScript((req) =>
        req.url.includes('steps')
          ? { status: 500, text: 'busy', until: late.until }
          : { status: 200, body: { status: true } },
      );
      const background = start(() => Api.client({ loader: false }).post('steps', {}));
      await waitUntil(() => Api.inFlight === 2, 'both requests');
      // When the mining call ends, `inFlight` drops from 2 to 1, yet the loader must close: it
      // depends on loader requests alone, not on the number of requests running.
      await release(gate, mining);
      expect(Overlays.isLoaderShowing).toBe(false);
      // The late reply is a 500, so a failing background request must not disturb the dialog
      // either.
      await release(late, background);
      expect(Overlays.isLoaderShowing).toBe(false);
      expect(Overlays.entries.map((e) => e.kind)).toEqual(['dialog']);
    });

    test('two overlapping loader requests keep it up until both have ended, failures too', async () => {
      const first = held();
      const second = held();
      setScript((req) =>
        req.url.includes('first')
          ? { status: 200, body: { status: true }, until: first.until }
          : { status: 422, body: { errors: {} }, until: second.until },
      );
      const a = start(() => Api.client({ loader: true }).get('first'));
      const b = start(() => Api.client({ loader: true }).get('second'));
      await waitUntil(() => Api.inFlight === 2, 'both requests');
      // Two requests share a single loader instead of stacking one each.
      expect(screen.getAllByTestId('api.loader')).toHaveLength(1);
      // One of two loader requests has ended, so one still needs the loader; the 422 then ends the
      // second and counts as an end just like a reply that succeeds.
      await release(first, a);
      expect(Overlays.isLoaderShowing).toBe(true);
      await release(second, b);
      expect(Overlays.isLoaderShowing).toBe(false);
    });
  });
});
