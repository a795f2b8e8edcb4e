/*
 * Runs `AppInitManager` against a loopback HTTP server and a fake step counter, covering the
 * eligibility check, the order of start-up, and the hooks start-up leaves behind. The server
 * answers with whatever `reply` holds when a request arrives, so a test sets it before the action
 * that sends one. Session, store, configuration and registry live in module-level state:
 * `beforeEach` rebuilds most of it, and the tests set `Auth` themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Get } from '../core/get';
import { ScreenBoundary } from '../core/screen_boundary';
import { FakeStepCounter } from '../test/fake_step_counter';
import { startServer, type Handler } from '../test/http_server';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { AppInitManager, startSteps } from './app_init_manager';
import { Auth } from '../services/auth';
import { DEBUG_DATA_APP_KEY, DebugData } from '../services/debug_data';
import { HiveStorage } from '../services/hive_storage';
import { setStepCounter } from '../services/step_counter_port';
import { ThemeController } from '../services/theme_controller';

let server: Awaited<ReturnType<typeof startServer>>;
let reply: ReturnType<Handler>;
let counter: FakeStepCounter;

beforeAll(async () => {
  log.setSinks(
    () => {},
    () => {},
  );
  server = await startServer(() => reply);
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied before the store is closed and opened again, so a `backendSteps` or `isDarkMode` saved
  // by one test is not there for the next.
  await AsyncStorage.clear();
  HiveStorage.closeForTests();
  await HiveStorage.init();
  AppConfig.initFromText(`API_BASE_URL=${server.baseUrl}\n`);
  counter = new FakeStepCounter();
  // Under Jest `loadAppShell` hands over the shell without calling `wireAppServices`, so the
  // counter that `resumeStepCounting` fetches has to be set here.
  setStepCounter(() => counter);
  server.requests.length = 0;
  Get.reset();
});

describe('startStepCounterService', () => {
  // Sets the fields directly because `Auth.login` would also run `Auth.afterLogin`, which start-up
  // points at the very check under test.
  function signIn() {
    Auth.user = { referralCode: 'A' };
    Auth.token = 'tok';
    Auth.isLogin = true;
  }

  test('signed out: no request at all', async () => {
    Auth.isLogin = false;
    await AppInitManager.startStepCounterService();
    expect(server.requests).toHaveLength(0);
    expect(counter.calls).toEqual([]);
  });

  // Columns: reply body, whether the counter has a local record, expected counter calls, expected
  // `backendSteps`. With step 1200 and no local record, 1200 is stored before `init`; with a
  // record the write is skipped. The malformed rows prove the reply is turned away before any
  // branch: the string 'false' is truthy and would otherwise lead to `dispose`, and a missing flag
  // would lead to `init`.
  test.each([
    ['status false: nothing happens', { status: false }, false, [], undefined],
    [
      'may start a new run: the counter is stopped',
      { status: true, checkMiningEligibility: true },
      false,
      ['dispose'],
      undefined,
    ],
    [
      'run under way, no local record: backend steps kept, counting starts',
      { status: true, checkMiningEligibility: false, stepData: { step: 1200 } },
      false,
      ['init'],
      1200,
    ],
    [
      'run under way with a local record: backend steps untouched',
      { status: true, checkMiningEligibility: false, stepData: { step: 1200 } },
      true,
      ['init'],
      undefined,
    ],
    [
      'run under way, empty step data: counting starts',
      { status: true, checkMiningEligibility: false, stepData: {} },
      false,
      ['init'],
      undefined,
    ],
    ['no "checkMiningEligibility": nothing happens', { status: true }, false, [], undefined],
    [
      '"checkMiningEligibility" not a boolean: nothing happens',
      { status: true, checkMiningEligibility: 'false', stepData: { step: 5 } },
      false,
      [],
      undefined,
    ],
    [
      '"step" not an integer: nothing happens',
      { status: true, checkMiningEligibility: false, stepData: { step: '5' } },
      false,
      [],
      undefined,
    ],
  ])('%s', async (_, body, localData, calls, backendSteps) => {
    signIn();
    counter.isStepStorageDataAvailable = localData;
    reply = { status: 200, body };
    await AppInitManager.startStepCounterService();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/check-mining-eligibility',
    ]);
    expect(counter.calls).toEqual(calls);
    expect(HiveStorage.get('backendSteps')).toBe(backendSteps);
  });

  // The await also shows that a 500 does not reject: the error handler in
  // `startStepCounterService` covers only loading the shell, not the request.
  test('a failed request leaves the counter as it was', async () => {
    signIn();
    reply = { status: 500, body: {} };
    await AppInitManager.startStepCounterService();
    expect(counter.calls).toEqual([]);
  });
});

describe('AppInitManager.init', () => {
  test('first launch: light theme stored as false, signed out, steps in their fixed order', async () => {
    await AsyncStorage.clear();
    // Undoes the `init` from `beforeEach`, so that start-up opens the store itself.
    HiveStorage.closeForTests();
    const order: string[] = [];
    const initConfig = jest.spyOn(AppConfig, 'init').mockImplementation(async () => {
      order.push('config');
      AppConfig.initFromText(`API_BASE_URL=${server.baseUrl}\n`);
    });
    const initStore = jest.spyOn(HiveStorage, 'init');
    // Notes the step, then puts the original method back and calls it, since `setupAppTheme` needs
    // an open store later. That is why `initStore` is absent from the restore loop at the end.
    initStore.mockImplementationOnce(async function (this: unknown) {
      order.push('store');
      initStore.mockRestore();
      await HiveStorage.init();
    });
    const initAuth = jest.spyOn(Auth, 'initialize').mockImplementation(() => {
      order.push('auth');
      Auth.isLogin = false;
    });
    // `init` does not await this call, yet its place in the order is fixed: an async function runs
    // synchronously up to its first await, so the push happens during the call.
    const eligibility = jest
      .spyOn(AppInitManager, 'startStepCounterService')
      .mockImplementation(async () => {
        order.push('eligibility');
      });
    const theme = jest.spyOn(AppInitManager, 'setupAppTheme');

    await AppInitManager.init({
      applyDeveloperSwitches: () => {
        order.push('switches');
      },
      askStatusEarly: () => {
        order.push(`early status (theme registered: ${Get.isRegistered(ThemeController)})`);
      },
      listenForLinks: () => {
        order.push(`links (theme registered: ${Get.isRegistered(ThemeController)})`);
      },
      installErrorScreen: () => {
        order.push('error screen');
      },
    });
    expect(order).toEqual([
      'config',
      'switches',
      'store',
      'auth',
      // The status request goes out before anything the first frame alone needs.
      'early status (theme registered: false)',
      'links (theme registered: true)',
      'eligibility',
      'error screen',
    ]);
    expect(theme).toHaveBeenCalledTimes(1);
    expect(HiveStorage.get('isDarkMode')).toBe(false);
    expect(Get.find(ThemeController).isDark).toBe(false);
    expect(server.requests).toHaveLength(0);
    // Spies outlast the test, and the start-up tests below need the original `Auth.initialize` and
    // `startStepCounterService`.
    for (const spy of [initConfig, initAuth, eligibility, theme]) spy.mockRestore();
  });

  test('a stored dark choice selects the dark theme', () => {
    // `setupAppTheme` looks the controller up, so it must be registered first; `init` does this in
    // a normal start.
    Get.put(ThemeController, new ThemeController());
    HiveStorage.save('isDarkMode', true);
    AppInitManager.setupAppTheme();
    expect(Get.find(ThemeController).isDark).toBe(true);
  });
});

describe('what start-up wires', () => {
  const quiet = { applyDeveloperSwitches() {}, askStatusEarly() {}, listenForLinks() {} };

  async function start(): Promise<void> {
    const initConfig = jest.spyOn(AppConfig, 'init').mockImplementation(async () => {
      AppConfig.initFromText(`API_BASE_URL=${server.baseUrl}\n`);
    });
    await AppInitManager.init({ ...quiet, installErrorScreen() {} });
    initConfig.mockRestore();
  }

  afterEach(async () => {
    await Auth.logout();
    Auth.afterLogin = () => {};
  });

  test('a sign-in after start-up runs the eligibility check again', async () => {
    // Cleared first, so the check seen below can only come from the hook that `init` installs.
    Auth.afterLogin = () => {};
    await start();
    expect(server.requests).toHaveLength(0);
    reply = { status: 200, body: { status: true, checkMiningEligibility: false, stepData: {} } };
    Auth.login('tok', { referralCode: 'A' });
    // `Auth.afterLogin` discards the check's promise, so there is nothing to await and the test
    // polls the counter.
    await until(() => counter.calls.includes('init'));
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/check-mining-eligibility',
    ]);
  });

  test('a screen that fails to build is recorded in the diagnostics list', async () => {
    const enabled = DebugData.enabled;
    DebugData.enabled = true;
    HiveStorage.clear(DEBUG_DATA_APP_KEY);
    await startSteps().installErrorScreen();
    function Broken(): React.ReactNode {
      throw new Error('no such field');
    }
    // React reports a render error through `console.error`, even when a boundary catches it.
    const quietConsole = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ScreenBoundary routeName="/profile" fallback={() => <Text>fallback</Text>}>
        <Broken />
      </ScreenBoundary>,
    );
    quietConsole.mockRestore();
    DebugData.enabled = enabled;
    expect(screen.getByText('fallback')).toBeTruthy();
    // `toMatchObject` ignores extra fields in the record but still requires the list to hold
    // exactly one entry, hence the clearing above.
    expect(HiveStorage.get(DEBUG_DATA_APP_KEY)).toMatchObject({
      debugList: [{ route: '/profile', error: 'no such field' }],
    });
  });
});

/**
 * Polls every 20 ms for at most 250 rounds, about 5 seconds, well under the 30-second test
 * timeout, so a condition that never holds fails on the `expect` instead of hanging.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 250 && !condition(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(condition()).toBe(true);
}
