// One journey against the real development backend (started beside the test by
// src/test/dev_backend.ts): a signed-in, staking member starts a run, start-up's eligibility
// check resumes counting, the sensor walks, and the backend holds the synced total.
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { DEMO, realBackend, signInDemo } from '../test/dev_backend';
import { flushSensor } from '../test/fake_step_sensor';
import { countStepsFrom } from '../test/step_counting';
import { AppConfig } from '../utils/app_config';
import { quietLog } from '../test/quiet_log';
import { AppInitManager } from '../boot/app_init_manager';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import { StepCountManager, SyncData } from './step_count_manager';

/** The whole diagnostics record as the store holds it. */
function readRecord(): SyncData {
  const record = SyncData.read((key) => HiveStorage.get(key));
  if (record === null) throw new Error('no diagnostics record');
  return record;
}

jest.setTimeout(60_000);

async function waitFor(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

quietLog();
afterAll(() => {
  StepCountManager.instance.dispose();
  StepCountManager.instance.resetDeps();
});
const backend = realBackend();

test('a staking member walks during a run; the backend holds the synced total', async () => {
  const { apiUrl } = backend;
  // A weekday on the backend's movable clock (runs rest at weekends).
  await backend.dev('POST', '/dev/clock', { now: '2026-12-16T06:00:00Z' });
  const { token, user } = await signInDemo(apiUrl);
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
  const { sensor, manager } = countStepsFrom(30_000, () => now);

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
