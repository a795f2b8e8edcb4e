// One journey against the real development backend (started beside the test by
// src/test/dev_backend.ts): a signed-in, staking member starts a run, start-up's eligibility
// check resumes counting, the sensor walks, and the backend holds the synced total.
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { DEMO, type DevBackend, startDevBackend } from '../test/dev_backend';
import { FakeStepSensor, flushSensor } from '../test/fake_step_sensor';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { AppInitManager } from '../boot/app_init_manager';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import { PedometerManager } from './pedometer_manager';
import { StepCountManager, SyncData } from './step_count_manager';
import { setStepCounter } from './step_counter_port';

/** The whole diagnostics record as the store holds it. */
function readRecord(): SyncData {
  const record = SyncData.read((key) => HiveStorage.get(key));
  if (record === null) throw new Error('no diagnostics record');
  return record;
}

jest.setTimeout(60_000);

let backend: DevBackend;

async function waitFor(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeAll(async () => {
  log.setSinks(
    () => undefined,
    () => undefined,
  );
  backend = await startDevBackend();
});

afterAll(async () => {
  StepCountManager.instance.dispose();
  StepCountManager.instance.resetDeps();
  await backend.close();
});

test('a staking member walks during a run; the backend holds the synced total', async () => {
  const { apiUrl } = backend;
  // A weekday on the backend's movable clock (runs rest at weekends).
  await backend.dev('POST', '/dev/clock', { now: '2026-12-16T06:00:00Z' });
  const login = await axios.post(`${apiUrl}login`, {
    user_name: DEMO.memberCode,
    password: DEMO.password,
  });
  const { token, user } = login.data as { token: string; user: Record<string, unknown> };
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const started = await axios.post(`${apiUrl}roiReward`, {}, { headers });
  expect(started.data.status).toBe(true);

  AppConfig.initFromText(
    `API_BASE_URL=${apiUrl}\nAPP_NAME=Test\nCOIN_NAME=C\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
  await AsyncStorage.clear();
  await HiveStorage.init();
  Auth.user = user;
  Auth.token = token;
  Auth.isLogin = true;

  let now = Date.UTC(2026, 11, 16, 6, 0, 0);
  const sensor = new FakeStepSensor();
  sensor.now = () => now;
  sensor.total = 30_000;
  PedometerManager.instance.dispose();
  PedometerManager.instance.sensor = sensor;
  StepCountManager.forgetInstanceForTests();
  const manager = StepCountManager.instance;
  manager.useDeps({ now: () => now });
  setStepCounter(() => StepCountManager.instance);

  // Start-up's check: a run is under way with 0 steps, no local record: counting resumes.
  await AppInitManager.startStepCounterService();
  await waitFor(() => manager.isActive && sensor.stepListeners === 1, 'counting to start');
  await flushSensor();
  expect(HiveStorage.get('backendSteps')).toBe(0);
  expect(manager.steps).toBe(0);

  // Ten minutes later (both clocks), 500 steps walked.
  await backend.dev('POST', '/dev/clock', { advanceSeconds: 600 });
  now += 600_000;
  sensor.emitSteps(30_500);
  await manager.whenSynced();
  const runSteps = async () =>
    (
      (await backend.dev('GET', `/dev/members/${DEMO.memberCode}/mining`)) as {
        run: { steps: number };
      }
    ).run.steps;
  expect(await runSteps()).toBe(500);

  // Within the minute nothing more is sent; 61 s after the last save the new total is.
  now += 30_000;
  sensor.emitSteps(30_600);
  await manager.whenSynced();
  await backend.dev('POST', '/dev/clock', { advanceSeconds: 61 });
  now += 31_000;
  sensor.emitSteps(30_800);
  await manager.whenSynced();
  expect(await runSteps()).toBe(800);

  const record = readRecord();
  expect(record.data.map((e) => [e.stepsOnEvent, e.totSavedSteps])).toEqual([
    [30_500, 500],
    [30_800, 800],
  ]);
});
