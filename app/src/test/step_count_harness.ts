import AsyncStorage from '@react-native-async-storage/async-storage';

import { HiveStorage } from '../services/hive_storage';
import { Auth } from '../services/auth';
import { PedometerManager } from '../services/pedometer_manager';
import { appStepCountDeps } from '../services/step_count_app_deps';
import {
  BACKEND_STEPS_KEY,
  BOOT_COUNT_KEY,
  LOCAL_STEPS_KEY,
  START_KEY,
  StepCountManager,
  SyncData,
} from '../services/step_count_manager';
import { setStepCounter } from '../services/step_counter_port';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { FakeStepSensor } from './fake_step_sensor';
import { type Handler, startServer } from './http_server';

// Step counting against a real HTTP server on 127.0.0.1: every "steps" request goes there
// through the app's API client, over a fake sensor and a clock the tests move.

export const T0 = Date.UTC(2026, 11, 16, 9, 0, 0); // a Wednesday, 09:00 UTC
export const at = (seconds: number) => T0 + Math.round(seconds * 1000);

type Reply = ReturnType<Handler>;
export type Saved = { steps: number; at: number };
export interface Stored {
  start?: number;
  backend?: number;
  mySteps?: Saved;
  /** The boot count kept with the starting point. */
  boot?: number;
}

/**
 * Registers the server (for the file) and a fresh store, sensor and manager (for each test);
 * returns accessors to what the hooks set up and the steps the tests take.
 */
export function stepCountHarness() {
  let server: Awaited<ReturnType<typeof startServer>>;
  let stepsReply: Reply = { status: 200, body: { status: true, message: 'Saved' } };
  let eligibilityReply: Reply = { status: 200, body: { status: false } };
  let now = T0;
  let sensor: FakeStepSensor;
  let logLines: string[] = [];

  const manager = () => StepCountManager.instance;

  beforeAll(async () => {
    server = await startServer((req) => {
      if (req.url === '/api/steps') return stepsReply;
      if (req.url === '/api/check-mining-eligibility') return eligibilityReply;
      if (req.url === '/api/web-setting') return { status: 200, body: { status: true } };
      return { status: 404, body: { status: false, message: 'not here' } };
    });
    AppConfig.initFromText(
      `API_BASE_URL=${server.baseUrl}\nAPP_NAME=Test\nCOIN_NAME=C\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
    );
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    logLines = [];
    log.setSinks(
      (line, ...args) => logLines.push([line, ...args].map(String).join(' ')),
      () => undefined,
    );
    await AsyncStorage.clear();
    await HiveStorage.init();
    server.requests.length = 0;
    stepsReply = { status: 200, body: { status: true, message: 'Saved' } };
    now = T0;
    PedometerManager.instance.dispose();
    sensor = new FakeStepSensor();
    sensor.now = () => now;
    PedometerManager.instance.sensor = sensor;
    StepCountManager.start(appStepCountDeps());
    StepCountManager.forgetInstanceForTests();
    manager().useDeps({ now: () => now });
    setStepCounter(() => StepCountManager.instance);
    Auth.user = {};
    Auth.token = 'member-token';
    Auth.isLogin = false;
  });

  return {
    manager,
    server: () => server,
    sensor: () => sensor,
    logLines: () => logLines,
    now: () => now,
    setNow: (ms: number) => {
      now = ms;
    },
    setStepsReply: (reply: Reply) => {
      stepsReply = reply;
    },
    setEligibilityReply: (reply: Reply) => {
      eligibilityReply = reply;
    },

    stepRequests(): { step_count: number; timeStamp: number; endedRun?: boolean }[] {
      return server.requests
        .filter((r) => r.url === '/api/steps')
        .map((r) => JSON.parse(r.body) as { step_count: number; timeStamp: number });
    },

    /** The whole diagnostics record as the store holds it. */
    readRecord(): SyncData {
      const record = SyncData.read((key) => HiveStorage.get(key));
      if (record === null) throw new Error('no diagnostics record');
      return record;
    },

    /** A fresh process: the store is read back from disk, the manager starts empty. */
    async restartProcess(): Promise<void> {
      await HiveStorage.flush();
      HiveStorage.closeForTests();
      await HiveStorage.init();
      StepCountManager.forgetInstanceForTests();
      manager().useDeps({ now: () => now });
    },

    /** One step event reaching the app at `seconds` (the clock reads the same unless given). */
    async event(
      total: number,
      seconds: number,
      clockSeconds = seconds,
      force = false,
      bootCount: number | null = null,
    ) {
      now = at(clockSeconds);
      manager().saveSteps(total, at(seconds), force, bootCount);
      await manager().whenSynced();
    },

    preset(stored: Stored): void {
      if (stored.start !== undefined) HiveStorage.save(START_KEY, stored.start);
      if (stored.boot !== undefined) HiveStorage.save(BOOT_COUNT_KEY, stored.boot);
      if (stored.backend !== undefined) HiveStorage.save(BACKEND_STEPS_KEY, stored.backend);
      if (stored.mySteps !== undefined) {
        HiveStorage.save(LOCAL_STEPS_KEY, {
          steps: stored.mySteps.steps,
          timeStamp: at(stored.mySteps.at),
        });
      }
    },
  };
}
