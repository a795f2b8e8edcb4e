/*
 * Drives the no-internet and server-error screens through the real routes and checks where each
 * Retry leads. The first group needs a reachable server and a dead address, because the probe
 * address decides whether the screen closes; the second needs only the sign-in flag. Each test
 * calls configure before rendering, as the probe address is derived from the configuration. The
 * navigation stack and the overlays are shared by the whole app, so resetApp runs after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '../../../core/nav';
import { Overlays } from '../../../core/overlays';
import { outageRoutes } from '../outage_routes';
import { deadAddress, startServer } from '../../../test/http_server';
import { namedPage, renderApp, resetApp, settle } from '../../../test/render_app';
import { AppConfig } from '../../../utils/app_config';
import { log } from '../../../utils/logger';
import { Auth } from '../../../services/auth';
import { HiveStorage } from '../../../services/hive_storage';
import { connectivityProbeUrl, STILL_OFFLINE } from './no_internet';

// The system back action, driven by the test: listeners are called newest first, as on Android.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  // Jest lifts this mock above the imports, so the screens get the fake BackHandler when they
  // load; the list therefore has to live inside the factory.
  const listeners: (() => boolean)[] = [];
  return {
    __esModule: true,
    default: {
      addEventListener: (_event: string, handler: () => boolean) => {
        listeners.unshift(handler);
        return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
      },
      exitApp: jest.fn(),
      // Stops at the first listener that returns true, so a newer one that handles the press hides
      // the older ones; the result is false when none takes it.
      pressBack: () => listeners.some((l) => l()),
    },
  };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mocked = require('react-native/Libraries/Utilities/BackHandler') as {
  default: { pressBack: () => boolean };
};
const BackHandler = mocked.default;

function configure(base: string, probe?: string) {
  // The optional line is left out altogether when no probe is given, which is what lets the
  // fallback address be tested.
  AppConfig.initFromText(
    `API_BASE_URL=${base}\nAPP_NAME=Test\nCOIN_NAME=C\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/` +
      (probe !== undefined ? `\nCONNECTIVITY_PROBE_URL=${probe}` : ''),
  );
}

/**
 * The outage routes are real; the named pages stand in for the screens that Retry and back lead
 * to.
 */
const pages = () => [
  ...outageRoutes,
  namedPage('/'),
  namedPage('/welcome'),
  namedPage('/home-landing'),
];

beforeAll(() =>
  log.setSinks(
    () => {},
    () => {},
  ),
);
beforeEach(async () => {
  await HiveStorage.init();
  Auth.isLogin = false;
});
afterEach(() => resetApp());

async function openNoInternet() {
  await renderApp(pages());
  act(() => void Nav.toNamed('/no-internet'));
  await settle();
  expect(Nav.stack).toEqual(['/', '/no-internet']);
}

describe('NoInternet', () => {
  test('the probe address is the setting, or else the backend’s own app-status', () => {
    configure('http://127.0.0.1:9/api/');
    // The base ends in a slash here and the path is joined without doubling it.
    expect(connectivityProbeUrl()).toBe('http://127.0.0.1:9/api/app-status');
    configure('http://127.0.0.1:9/api', 'https://probe.example/generate_204');
    expect(connectivityProbeUrl()).toBe('https://probe.example/generate_204');
  });

  // Three presses of back: the first opens the dialog, the second closes it, and the third opens
  // it again so that NO has something to close.
  test('back, then NO: the dialog closes and the screen stays', async () => {
    configure('http://127.0.0.1:9/api/');
    await openNoInternet();
    act(() => {
      expect(BackHandler.pressBack()).toBe(true);
    });
    expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
    // Back again closes the dialog, as any dialog.
    act(() => {
      BackHandler.pressBack();
    });
    expect(Overlays.isDialogOpen).toBe(false);
    act(() => {
      BackHandler.pressBack();
    });
    fireEvent.press(screen.getByTestId('confirmation_dialog.no.button'));
    await settle();
    expect(Overlays.isDialogOpen).toBe(false);
    expect(Nav.stack).toEqual(['/', '/no-internet']);
  });

  test('Retry with the host unreachable stays; once it answers HEAD the screen closes', async () => {
    const server = await startServer(() => ({ status: 200, body: {} }));
    const dead = await deadAddress();
    try {
      // Only the probe points at the dead address while the API base stays live, so the failure
      // can come from the probe alone.
      configure(server.baseUrl, `${dead}app-status`);
      await openNoInternet();
      fireEvent.press(screen.getByTestId('no_internet.retry.button'));
      // While the probe is out the button shows that it is trying; then the member is told.
      expect(screen.getByTestId('no_internet.retry.button.busy')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('no_internet.retry.button.busy')).toBeNull());
      expect(Nav.currentRoute).toBe('/no-internet');
      expect(screen.getByTestId('snackbar.error')).toHaveTextContent(STILL_OFFLINE);
      act(() => Overlays.closeAllSnackbars());

      // With the probe setting gone, the address falls back to app-status under the live base,
      // giving the "/api/app-status" checked below.
      configure(server.baseUrl);
      fireEvent.press(screen.getByTestId('no_internet.retry.button'));
      await waitFor(() => expect(Nav.currentRoute).toBe('/'));
      // The newest request is the probe that closed the screen.
      const probe = server.requests[server.requests.length - 1];
      expect(probe.method).toBe('HEAD');
      expect(probe.url).toBe('/api/app-status');
      expect(probe.headers.authorization).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});

describe('SomethingWentWrong', () => {
  test.each([
    [false, '/welcome'],
    [true, '/home-landing'],
  ])('RETRY when signed in is %s goes to %s with the stack cleared', async (isLogin, route) => {
    configure('http://127.0.0.1:9/api/');
    Auth.isLogin = isLogin;
    await renderApp(pages());
    act(() => Nav.offAllNamed('/something-went-wrong'));
    await settle();
    fireEvent.press(screen.getByTestId('something_went_wrong.retry.button'));
    await settle();
    expect(Nav.stack).toEqual([route]);
  });
});
