/*
 * Checks where a status reply sends the member, first by calling `decideLaunch` directly, then by
 * rendering the launch screen and watching `Nav`. The rendered tests run against the development
 * backend or a small scripted server, the latter for failures and exact replies. Config, storage
 * and `Auth` are shared module state, so each test sets what it needs before `launch()`, because
 * showing the launch screen starts the check.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { Auth } from '../../services/auth';
import { HiveStorage } from '../../services/hive_storage';
import { realBackend } from '../../test/dev_backend';
import { deadAddress, startServer } from '../../test/http_server';
import { namedPage, renderApp, resetApp, settle } from '../../test/render_app';
import { AppConfig } from '../../utils/app_config';
import { quietLog } from '../../test/quiet_log';
import { outageRoutes } from '../common/outage_routes';
import { DEFAULT_MAINTENANCE_MESSAGE } from '../common/maintenance/app_maintenance_controller';
import { AppStatus, decideLaunch } from './launch_status';
import { splashRoutes } from './routes';

const PLAYSTORE = 'https://play.example/app';

/** An app-status reply: the Android block with nothing switched on but what `android` sets. */
const status = (android: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  status: true,
  android: { maintenance: false, maintenanceMessage: null, update: false, ...android },
  ...extra,
});

describe('launch decisions', () => {
  // Each row holds a name, the reply, the signed-in flag, then the expected route and args. For
  // `update: true` with neither `hardUpdate` nor `webUpdate` present, no branch of `decideLaunch`
  // fills the args, so they stay `{}` instead of naming the store page.
  test.each<[string, Record<string, unknown>, boolean, string, unknown]>([
    [
      'maintenance wins over update',
      status({ maintenance: true, update: true, maintenanceMessage: 'Back at 6' }),
      true,
      '/app-maintenance',
      { message: 'Back at 6' },
    ],
    [
      'maintenance with a null message',
      status({ maintenance: true }),
      false,
      '/app-maintenance',
      { message: null },
    ],
    [
      'update, no hardUpdate, no webUpdate → empty map',
      status({ update: true }),
      false,
      '/app-update',
      {},
    ],
    [
      'update, hardUpdate false, webUpdate true, no webUrl → empty address',
      status({ update: true, hardUpdate: false }, { webUpdate: true }),
      false,
      '/app-update',
      { updateAppUrl: '' },
    ],
    [
      'update, webUpdate true with webUrl',
      status({ update: true }, { webUpdate: true, webUrl: 'https://dl/app.apk' }),
      false,
      '/app-update',
      { updateAppUrl: 'https://dl/app.apk' },
    ],
    [
      'update, webUpdate false → store page',
      status({ update: true }, { webUpdate: false, webUrl: 'https://dl' }),
      false,
      '/app-update',
      { updateAppUrl: PLAYSTORE },
    ],
    [
      'update, hardUpdate true → store page whatever webUpdate says',
      status({ update: true, hardUpdate: true }, { webUpdate: true, webUrl: 'https://dl' }),
      false,
      '/app-update',
      { updateAppUrl: PLAYSTORE },
    ],
    ['signed in → home', status({}), true, '/home-landing', undefined],
    ['signed out → welcome', status({}), false, '/welcome', undefined],
  ])('%s', (_name, body, isLogin, route, args) => {
    const decision = decideLaunch(body, { playStoreUrl: PLAYSTORE, isLogin });
    expect(decision.route).toBe(route);
    expect(decision.args).toEqual(args);
  });

  // The rows fail the guards in turn: `android` absent, `android` not a map, `maintenance` not a
  // boolean, `update` absent. `takeAppStatus` catches these errors and returns null, which leaves
  // the launch screen in place.
  test.each([
    {},
    { android: 'x' },
    { android: { maintenance: 'no', update: false } },
    { android: { maintenance: false } },
  ])('an unreadable status block is an error: %j', (body) => {
    expect(() => decideLaunch(body, { playStoreUrl: PLAYSTORE, isLogin: false })).toThrow();
  });
});

/**
 * Points the app at one server; the store address matches the one the decision tests pass in by
 * hand.
 */
function configure(apiUrl: string) {
  AppConfig.initFromText(
    `API_BASE_URL=${apiUrl}\nAPP_NAME=Test\nCOIN_NAME=C\nDEEP_LINK=https://x/\nPLAYSTORE_URL=${PLAYSTORE}`,
  );
}

/**
 * The real launch and outage screens, with `namedPage` entries for the two destinations, where
 * only the route reached matters. The filter drops the real welcome page so that `/welcome` is not
 * registered twice.
 */
const pages = () => [
  ...splashRoutes.filter((r) => r.name === '/'),
  ...outageRoutes,
  namedPage('/welcome'),
  namedPage('/home-landing'),
];

async function launch(): Promise<void> {
  await renderApp(pages());
  await settle();
}

describe('launch screen against the development backend', () => {
  quietLog();
  const backend = realBackend();
  // The backend keeps its status override between tests, so it is cleared here along with the
  // sign-in state; otherwise a maintenance flag posted by one test would decide the route of the
  // next.
  beforeEach(async () => {
    configure(backend.apiUrl);
    await HiveStorage.init();
    Auth.user = {};
    Auth.token = '';
    Auth.isLogin = false;
    await backend.dev('DELETE', '/dev/app-status');
  });
  afterEach(() => resetApp());

  test('a normal reply: terms and templates kept, then "/welcome" with nothing to go back to', async () => {
    await launch();
    await waitFor(() => expect(Nav.currentRoute).toBe('/welcome'));
    // `offAllToStack` replaces the whole stack, so `/` must be gone too.
    expect(Nav.stack).toEqual(['/welcome']);
    const templates = HiveStorage.get('templates') as Record<string, unknown>;
    expect(templates.android).toEqual(expect.objectContaining({ maintenance: false }));
    expect(typeof AppStatus.terms).toBe('string');
    // `templates` stores the whole reply, so it shows what `terms` should be: the reply's text, or
    // an empty string when that is not a string.
    expect(AppStatus.terms).toBe(typeof templates.terms === 'string' ? templates.terms : '');
  });

  test('maintenance switched on: the maintenance screen with its message, and Exit asks first', async () => {
    // Both flags are on, which also proves through the screen that maintenance is tested before
    // update.
    await backend.dev('POST', '/dev/app-status', {
      android: { maintenance: true, update: true, maintenanceMessage: 'Back at six' },
    });
    await launch();
    expect(await screen.findByText('Back at six')).toBeTruthy();
    expect(Nav.stack).toEqual(['/app-maintenance']);
    fireEvent.press(screen.getByTestId('app_maintenance.exit.button'));
    expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirmation_dialog.no.button'));
    expect(Overlays.isDialogOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/app-maintenance');
  });

  test('a web update without an address: Update says the address is bad and the screen stays', async () => {
    // With `webUpdate` true and no `webUrl`, the decision carries an empty address, not the store
    // page.
    await backend.dev('POST', '/dev/app-status', {
      android: { update: true, hardUpdate: false },
      webUpdate: true,
    });
    await launch();
    expect(await screen.findByText('New Update available')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app_update.update.button'));
    expect(screen.getByText('There might be some issue with this URL')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/app-update');
  });
});

describe('launch screen against a scripted server', () => {
  quietLog();
  afterEach(() => resetApp());

  // `checkAppStatus` only logs and returns when the request fails, so the move to the maintenance
  // screen comes from the API client's own routing.
  test('a 503 with a plain-text body: the maintenance screen with the default message', async () => {
    const server = await startServer(() => ({ status: 503, text: 'Service Unavailable' }));
    try {
      configure(server.baseUrl);
      await HiveStorage.init();
      await launch();
      await waitFor(() => expect(Nav.currentRoute).toBe('/app-maintenance'));
      expect(screen.getByTestId('app_maintenance.text').props.children[0]).toBe(
        DEFAULT_MAINTENANCE_MESSAGE,
      );
      expect(server.requests[0].url).toMatch(/^\/api\/app-status\?appVersion=/);
    } finally {
      await server.close();
    }
  });

  test('no connection at launch: after Retry the launch screen asks again and goes on', async () => {
    const server = await startServer(() => ({ status: 200, body: status({}) }));
    try {
      configure(await deadAddress());
      await HiveStorage.init();
      await launch();
      await waitFor(() => expect(Nav.currentRoute).toBe('/no-internet'));
      // The failed check leaves `/` underneath. Closing the no-connection screen focuses it again,
      // and its focus effect repeats the check.
      expect(Nav.stack).toEqual(['/', '/no-internet']);

      // The connection is back: the probe and the status check now reach the server.
      AppConfig.initFromText(
        `API_BASE_URL=${server.baseUrl}\nAPP_NAME=Test\nCOIN_NAME=C\nDEEP_LINK=https://x/\n` +
          `PLAYSTORE_URL=${PLAYSTORE}\nCONNECTIVITY_PROBE_URL=${server.baseUrl}app-status`,
      );
      fireEvent.press(screen.getByTestId('no_internet.retry.button'));
      await waitFor(() => expect(Nav.currentRoute).toBe('/welcome'));
      // The probe address is the status path as well, so requests are told apart by method: one
      // GET means the check reached this server once, the first attempt having gone to the dead
      // address.
      expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  test('a signed-in member goes to the home shell', async () => {
    const server = await startServer(() => ({
      status: 200,
      body: status({}, { referAndEarnMessenger: '%' }),
    }));
    try {
      configure(server.baseUrl);
      await HiveStorage.init();
      Auth.user = { name: 'A' };
      Auth.token = 't';
      // Must be set before `launch()`, as `takeAppStatus` reads it when the reply arrives to
      // choose between home and welcome.
      Auth.isLogin = true;
      await launch();
      await waitFor(() => expect(Nav.currentRoute).toBe('/home-landing'));
      // This reply has no `terms`, so any text kept from an earlier test must have been
      // overwritten.
      expect(AppStatus.terms).toBe('');
      await settle();
    } finally {
      // Restored even when an assertion fails, since this group has no `beforeEach` to sign the
      // member out.
      Auth.isLogin = false;
      Auth.token = '';
      await server.close();
    }
  });
});
