// The route table against the real development backend: every name in it opens a screen that
// builds, signed in, without an argument and, where the route has a schema, with a bad one.
import { act } from '@testing-library/react-native';
import React from 'react';

import { Nav } from '../core/nav';
import type { RouteEntry } from '../core/route';
import { Auth } from '../services/auth';
import { realBackend } from '../test/dev_backend';
import { namedPage, renderApp, resetApp, settle, waitUntil } from '../test/render_app';
import { signedOutApp } from '../screens/auth/test_support';
import { log } from '../utils/logger';
import { AppRouter, routeNames } from './route_table';

jest.setTimeout(120_000);

const backend = realBackend({ signIn: true });
afterEach(() => resetApp());

describe('route table', () => {
  test('every route a feature registers is in the table, once, in table order', () => {
    const names = AppRouter.pages.map((p) => p.name);
    const tableOrder = routeNames.filter((n) => names.includes(n));
    expect(names).toEqual(tableOrder);
  });

  test('every name in the table has a screen', () => {
    const registered = new Set(AppRouter.pages.map((p) => p.name));
    expect(routeNames.filter((name) => !registered.has(name))).toEqual([]);
  });

  /** Opens `name` from a plain start, signed in; what the log says and whether it was drawn. */
  async function open(name: string, args?: unknown) {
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
    act(() => void Nav.toNamed(name, args));
    await waitUntil(() => drawn.includes(name), `the screen of ${name}`);
    await settle();
    return {
      buildFailures: errors.filter((line) => line.includes('failed to build')),
      refusals: errors.filter((line) => line.includes('does not fit its route')),
    };
  }

  // The splash ('/') starts the app's own launch; here it stays a plain page to start from.
  const opened = routeNames.filter((name) => name !== '/');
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
      const { buildFailures, refusals } = await open(name, bad);
      expect(refusals).toHaveLength(readAsNone ? 0 : 1);
      if (!readAsNone) expect(refusals[0]).toContain(`"${name}"`);
      expect(buildFailures).toEqual([]);
    },
  );
});
