// The route table against the real development backend: every name in it opens a screen that
// builds, signed in, without an argument and, where the route has a schema, with a bad one; a
// wrong name or argument does not compile, and is caught again when it is run.
import { act } from '@testing-library/react-native';
import React from 'react';

import { NOT_FOUND_ROUTE, Nav } from '../core/nav';
import type { RouteEntry } from '../core/route';
import { Auth } from '../services/auth';
import { realBackend } from '../test/dev_backend';
import { namedPage, renderApp, resetApp, settle, waitUntil } from '../test/render_app';
import { authRoutes } from '../screens/auth/routes';
import { signedOutApp } from '../screens/auth/test_support';
import { airdropRoutes } from '../screens/claim_airdrop/routes';
import { outageRoutes } from '../screens/common/outage_routes';
import { commonRoutes } from '../screens/common/routes';
import { depositRoutes } from '../screens/deposit/routes';
import { homeRoutes } from '../screens/home/routes';
import { reportsRoutes } from '../screens/reports/routes';
import { splashRoutes } from '../screens/splash/routes';
import { stakingRoutes } from '../screens/staking/routes';
import { supportRoutes } from '../screens/support/routes';
import { walletAddressRoutes } from '../screens/wallet_address/routes';
import { walletTransferRoutes } from '../screens/wallet_transfer/routes';
import { walletsRoutes } from '../screens/wallets/routes';
import { withdrawalRoutes } from '../screens/withdrawal/routes';
import { log } from '../utils/logger';
import { AppRouter } from './route_table';

jest.setTimeout(120_000);

const backend = realBackend({ signIn: true });
afterEach(() => resetApp());

describe('route table', () => {
  test('holds every route the folders declare, each once, and opens on "/"', () => {
    const names = AppRouter.pages.map((p) => p.name);
    const declared = [
      ...splashRoutes,
      ...outageRoutes,
      ...commonRoutes,
      ...authRoutes,
      ...homeRoutes,
      ...walletAddressRoutes,
      ...walletsRoutes,
      ...walletTransferRoutes,
      ...reportsRoutes,
      ...depositRoutes,
      ...supportRoutes,
      ...withdrawalRoutes,
      ...airdropRoutes,
      ...stakingRoutes,
    ].map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual([...declared].sort());
    expect(names[0]).toBe('/');
  });

  /**
   * Opens a route from a plain start, signed in, by `go` (by its name alone unless given); what
   * the log says once the screen of `shown` is drawn.
   */
  async function open(shown: string, go: () => unknown = () => Nav.toNamed(shown)) {
    await signedOutApp(backend.apiUrl);
    const errors: string[] = [];
    log.setSinks(
      () => undefined,
      (...parts: unknown[]) => errors.push(parts.map(String).join(' ')),
    );
    Auth.login(backend.member.token, backend.member.user);
    const drawn: string[] = [];
    const pages: RouteEntry[] = AppRouter.pages.map((entry) =>
      entry.name === '/'
        ? namedPage('/')
        : {
            ...entry,
            page: function Drawn() {
              drawn.push(entry.name);
              return <entry.page />;
            },
          },
    );
    await renderApp(pages);
    act(() => void go());
    await waitUntil(
      () => (shown === NOT_FOUND_ROUTE ? Nav.currentRoute === shown : drawn.includes(shown)),
      `the screen of ${shown}`,
    );
    await settle();
    return {
      buildFailures: errors.filter((line) => line.includes('failed to build')),
      refusals: errors.filter((line) => line.includes('does not fit its route')),
    };
  }

  // The splash ('/') starts the app's own launch; here it stays a plain page to start from.
  const opened = AppRouter.pages.map((entry) => entry.name).filter((name) => name !== '/');
  test.each(opened)('%s opens its screen, which builds', async (name) => {
    const { buildFailures } = await open(name);
    expect(buildFailures).toEqual([]);
  });

  // A value no route's argument takes: the route refuses it (or, by design, reads it as none)
  // and its screen builds without it; never is it handed to the screen as it came.
  const bad = Symbol.for('not an argument');
  const withSchema = AppRouter.pages.filter((entry) => entry.args !== undefined);
  test.each(withSchema.map((entry) => [entry.name, entry] as const))(
    '%s refuses a bad argument and still builds',
    async (name, entry) => {
      const parsed = entry.args!.safeParse(bad);
      const readAsNone = parsed.success && parsed.data == null;
      const { buildFailures, refusals } = await open(name, () => Nav.toNamed(name, bad));
      expect(refusals).toHaveLength(readAsNone ? 0 : 1);
      if (!readAsNone) expect(refusals[0]).toContain(`"${name}"`);
      expect(buildFailures).toEqual([]);
    },
  );

  // Each line below is refused by the compiler (the typecheck fails should one of them compile);
  // run anyway, as a name or a value known only at run time would be, the app still copes.
  test('a name the table lacks does not compile, and opens "page not found"', async () => {
    // @ts-expect-error -- no such route: it is "/deposit-detail"
    await open(NOT_FOUND_ROUTE, () => Nav.toNamed('/deposit-details', 5));
    expect(Nav.arguments).toEqual({ name: '/deposit-details' });
  });

  const ticket = {
    ticketId: 1,
    ticketNo: 'T-1',
    date: '2026-12-20',
    status: { name: 'Open', unreadCount: 0 },
  };
  test.each([
    // @ts-expect-error -- a deposit's id is a number
    ['/deposit-detail', () => Nav.toNamed('/deposit-detail', '5')],
    // @ts-expect-error -- a withdrawal's detail needs its id
    ['/withdrawal-detail', () => Nav.toNamed('/withdrawal-detail')],
    [
      '/ticket-detail',
      // @ts-expect-error -- the ticket comes with whether it opens on the reply box
      () => Nav.toNamed('/ticket-detail', { data: ticket }),
    ],
    // @ts-expect-error -- the home shell takes no argument
    ['/home-landing', () => Nav.offAllNamed('/home-landing', 2)],
  ] as const)('a wrong argument of %s does not compile, and is refused', async (name, go) => {
    const { buildFailures, refusals } = await open(name, go);
    expect(refusals).toEqual([expect.stringContaining(`"${name}"`)]);
    expect(buildFailures).toEqual([]);
  });
});
