/*
 * Follows the manager from init through counting to dispose, and through sign-out, which saves
 * once more before it stops. The fake sensor reports its current total when flushed after a
 * subscription, and emitSteps delivers later totals; the manager counts them, stores them and
 * posts those that are due. Tests wait for whenSynced before they look at requests, because
 * posting goes on after the event itself is handled. preset must run before init where a test
 * relies on a stored starting point.
 */
import { flushSensor } from '../test/fake_step_sensor';
import { stepCountHarness, at, T0 } from '../test/step_count_harness';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import {
  BACKEND_STEPS_KEY,
  BOOT_COUNT_KEY,
  LOCAL_STEPS_KEY,
  START_KEY,
  STEP_DEBUG_LIST_KEY,
} from './step_count_manager';

const { manager, sensor, logLines, setNow, stepRequests, preset } = stepCountHarness();

describe('lifecycle', () => {
  test('init starts counting from the sensor and writes its three log lines', async () => {
    preset({ start: 5000, mySteps: { steps: 100, at: -120 } });
    sensor().total = 5100;
    manager().init();
    expect(manager().isActive).toBe(true);
    // No event has arrived yet, so the full goal of 10000 still remains although 100 steps are
    // stored.
    expect(manager().remainingSteps).toBe(10000);
    expect(logLines().slice(0, 3)).toEqual([
      '####StepCountManager=> PedometerManager Initialized',
      '####StepCountManager=> PedometerManager Initialized : Last Mining Pressed Steps 5000',
      `####StepCountManager=> PedometerManager Initialized : Storage MySteps {"steps":100,"timeStamp":${at(-120)}}`,
    ]);
    await flushSensor();
    await manager().whenSynced();
    // The lasting subscription reports the current total: counted, due, saved and sent.
    expect(manager().steps).toBe(100);
    expect(manager().lastStepEvent?.steps).toBe(5100);
    // The save at T0 blocks further ones for 61 s, so the clock moves by just that much to make
    // 5160 due.
    setNow(at(61));
    sensor().emitSteps(5160, new Date(at(61)));
    await manager().whenSynced();
    expect(manager().steps).toBe(160);
    expect(manager().lastStepEvent).toEqual({ steps: 5160, timeStamp: new Date(at(61)) });
    expect(stepRequests().map((r) => r.step_count)).toEqual([100, 160]);
  });

  test('init while counting does not subscribe twice or reset the figures', async () => {
    preset({ start: 5000 });
    sensor().total = 5100;
    manager().init();
    await flushSensor();
    manager().init();
    await flushSensor();
    // A second listener would handle each sensor event twice.
    expect(sensor().stepListeners).toBe(1);
    expect(manager().steps).toBe(100);
    expect(manager().remainingSteps).toBe(9900);
  });

  test('dispose stops counting and clears the run keys, not the diagnostics', async () => {
    preset({ start: 5000, backend: 10, boot: 2 });
    manager().init();
    sensor().total = 5100;
    await flushSensor();
    await manager().whenSynced();
    // The record must exist before dispose, or its presence afterwards would prove nothing.
    expect(HiveStorage.get(STEP_DEBUG_LIST_KEY)).toBeDefined();
    manager().dispose();
    const m = manager();
    expect([m.isActive, m.steps, m.progress, m.remainingSteps, m.lastStepEvent]).toEqual([
      false,
      0,
      0,
      10000,
      null,
    ]);
    // The boot count belongs to the starting point, so it goes with it. Left behind, it could make
    // the next run look as if the device had restarted.
    for (const key of [START_KEY, LOCAL_STEPS_KEY, BACKEND_STEPS_KEY, BOOT_COUNT_KEY]) {
      expect(HiveStorage.get(key)).toBeUndefined();
    }
    expect(HiveStorage.get(STEP_DEBUG_LIST_KEY)).toBeDefined();
    expect(sensor().stepListeners).toBe(0);
    expect(sensor().statusListeners).toBe(0);
    expect(logLines()).toContain('####StepCountManager=> Disposing');
    expect(m.isStepStorageDataAvailable).toBe(false);
  });

  test('isStepStorageDataAvailable needs both "mySteps" and "stepsAtMiningPressed"', () => {
    expect(manager().isStepStorageDataAvailable).toBe(false);
    preset({ start: 1 });
    // A starting point alone is not enough: it exists from a run's first event on, before anything
    // has been saved locally.
    expect(manager().isStepStorageDataAvailable).toBe(false);
    preset({ mySteps: { steps: 1, at: 0 } });
    expect(manager().isStepStorageDataAvailable).toBe(true);
    expect(manager().storageTimeStamp).toEqual(new Date(T0));
  });
});

describe('sign-out (Auth.logout): the final forced save, then dispose', () => {
  test('sends even one second after the last save, then removes the run keys', async () => {
    Auth.isLogin = true;
    preset({ start: 5000 });
    manager().init();
    sensor().total = 5100;
    await flushSensor();
    await manager().whenSynced(); // 100 saved and sent at T0
    setNow(at(1));
    sensor().emitSteps(5130, new Date(at(1))); // not due
    expect(stepRequests().map((r) => r.step_count)).toEqual([100]);

    // The forced save has to come before dispose, which resets the count and removes the keys it
    // is computed from.
    await Auth.logout();
    await manager().whenSynced();

    expect(stepRequests()).toEqual([
      { step_count: 100, timeStamp: expect.any(Number) },
      { step_count: 130, timeStamp: at(1) },
    ]);
    expect(manager().isActive).toBe(false);
    for (const key of [START_KEY, LOCAL_STEPS_KEY, BACKEND_STEPS_KEY]) {
      expect(HiveStorage.get(key)).toBeUndefined();
    }
    expect(sensor().stepListeners).toBe(0);
  });

  test('while not counting: no final save is sent', async () => {
    preset({ start: 5000, mySteps: { steps: 3, at: 0 } });
    await Auth.logout();
    await manager().whenSynced();
    // Stored steps alone do not cause a request; the manager must be counting at sign-out.
    expect(stepRequests()).toEqual([]);
    expect(manager().isActive).toBe(false);
  });
});
