/*
 * Runs the start-up eligibility check against the test server and looks at what it does to the
 * step count manager. The reply decides the course: a member who may start a new run has no run to
 * count, so the manager is stopped, while a run under way makes counting begin. The backend's step
 * figure is taken over just when the store has no local record of the run.
 */
import { AppInitManager } from '../boot/app_init_manager';
import { flushSensor } from '../test/fake_step_sensor';
import { stepCountHarness, at } from '../test/step_count_harness';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import { BACKEND_STEPS_KEY, START_KEY } from './step_count_manager';

const { manager, server, sensor, setEligibilityReply, preset } = stepCountHarness();

describe('start-up eligibility check with the step count manager', () => {
  async function check(): Promise<void> {
    await AppInitManager.startStepCounterService();
    // Without a signed-in member the check starts no counting, so there is no sensor event or sync
    // to wait for.
    if (!Auth.isLogin) return;
    await flushSensor();
    await manager().whenSynced();
  }

  const eligibilityRequests = () =>
    server().requests.filter((r) => r.url === '/api/check-mining-eligibility').length;

  test('not signed in: no request', async () => {
    Auth.isLogin = false;
    await check();
    expect(eligibilityRequests()).toBe(0);
    expect(manager().isActive).toBe(false);
  });

  test('"checkMiningEligibility" true: the manager is stopped, nothing stored', async () => {
    Auth.isLogin = true;
    // Both run keys exist and counting is on, so the test shows that they are really removed.
    preset({ start: 5000, mySteps: { steps: 50, at: 0 } });
    manager().init();
    setEligibilityReply({ status: 200, body: { status: true, checkMiningEligibility: true } });
    await check();
    expect(manager().isActive).toBe(false);
    expect(HiveStorage.get(START_KEY)).toBeUndefined();
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBeUndefined();
  });

  test('a run under way, no local record: "backendSteps" 1200, counting starts from it', async () => {
    Auth.isLogin = true;
    sensor().total = 7000;
    setEligibilityReply({
      status: 200,
      body: { status: true, checkMiningEligibility: false, stepData: { step: 1200 } },
    });
    await check();
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBe(1200);
    expect(manager().isActive).toBe(true);
    // The total 7000 becomes the starting point, giving 7000 − 7000 + 1200 = 1200; at 7050 it is
    // 1250.
    expect(manager().steps).toBe(1200); // the first event is the new starting point
    sensor().emitSteps(7050, new Date(at(0)));
    expect(manager().steps).toBe(1250);
  });

  test('a run under way with a local record: "backendSteps" untouched, counting starts', async () => {
    Auth.isLogin = true;
    preset({ start: 5000, mySteps: { steps: 80, at: 0 } });
    sensor().total = 5090;
    setEligibilityReply({
      status: 200,
      body: { status: true, checkMiningEligibility: false, stepData: { step: 1200 } },
    });
    await check();
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBeUndefined();
    expect(manager().isActive).toBe(true);
    // 5090 − 5000 = 90. Adding the backend's 1200 would count the same walk twice.
    expect(manager().steps).toBe(90);
  });

  test('"status" false: nothing happens', async () => {
    Auth.isLogin = true;
    setEligibilityReply({ status: 200, body: { status: false, message: 'no' } });
    await check();
    // The request did go out, so the idle manager is the result of the reply and not of a skipped
    // check.
    expect(eligibilityRequests()).toBe(1);
    expect(manager().isActive).toBe(false);
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBeUndefined();
  });
});
