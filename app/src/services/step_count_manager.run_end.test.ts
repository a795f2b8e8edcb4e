/*
 * Checks that ending a run sends its last total regardless of the throttle, and what becomes of
 * that total when the request fails. finalSaveAndStop forces a save and then stops the manager; a
 * failed total stays under UNSENT_STEPS_KEY, marked as belonging to an ended run. wireStepResend
 * ties the resend to other successful API calls and to the app's return to the foreground. The
 * kept total is removed once the backend accepts or refuses it, or once it no longer fits the run
 * or the member.
 */
import { api } from '@stride/contract';
import { AppState } from 'react-native';

import { wireStepResend } from '../boot/app_shell';
import { flushSensor } from '../test/fake_step_sensor';
import { stepCountHarness, at } from '../test/step_count_harness';
import { Api } from './api';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import { UNSENT_STEPS_KEY } from './step_count_manager';
import { finalSaveAndStop } from './step_counter_port';

const { manager, sensor, setNow, setStepsReply, stepRequests, preset } = stepCountHarness();

describe('the end of a run: the final save first, and a total that could not be sent', () => {
  const member = { code: 'WALKER1' };
  // Starts as a function that does nothing, so afterEach can call it even if beforeEach fails
  // before the wiring.
  let unwire: () => void = () => undefined;
  beforeEach(() => {
    Auth.user = member;
    Auth.isLogin = true;
    unwire = wireStepResend();
  });
  afterEach(() => unwire());

  /** Counting with 100 saved and sent at T0, then 30 more steps one second later (not due). */
  async function walkThenStop(): Promise<void> {
    preset({ start: 5000 });
    manager().init();
    sensor().total = 5100;
    await flushSensor();
    await manager().whenSynced();
    setNow(at(1));
    sensor().emitSteps(5130, new Date(at(1)));
    // One second after the last save a plain event sends nothing, so the request for 130 can come
    // from this forced save alone.
    await finalSaveAndStop(manager());
    await manager().whenSynced();
  }

  test('the countdown end sends the last total although the last save is a second old', async () => {
    await walkThenStop();
    expect(stepRequests()).toEqual([
      { step_count: 100, timeStamp: at(0) },
      { step_count: 130, timeStamp: at(1) },
    ]);
    expect(manager().isActive).toBe(false);
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toBeUndefined();
  });

  test('unsent, it is kept and sent for the ended run once another request succeeds', async () => {
    setStepsReply({ status: 200, body: { status: true } });
    preset({ start: 5000 });
    manager().init();
    sensor().total = 5100;
    await flushSensor();
    await manager().whenSynced();
    // The failure begins after 100 was accepted, so 130 is the one total left unsent.
    setStepsReply({ status: 503, body: { message: 'down' } });
    setNow(at(1));
    sensor().emitSteps(5130, new Date(at(1)));
    await finalSaveAndStop(manager());
    await manager().whenSynced();
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toMatchObject({ steps: 130, endedRun: true });

    setStepsReply({ status: 200, body: { status: true } });
    // The call's own result does not matter here; its success is what sets off the resend.
    await Api.call(api.webSetting, undefined, { loader: false });
    await manager().whenSynced();
    expect(stepRequests().slice(-1)).toEqual([
      { step_count: 130, timeStamp: at(1), endedRun: true },
    ]);
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toBeUndefined();
    // Settled: later successes send nothing more.
    await Api.call(api.webSetting, undefined, { loader: false });
    await manager().whenSynced();
    // The three are 100, the failed 130 and the repeated 130.
    expect(stepRequests()).toHaveLength(3);
  });

  test('unsent, it is sent again when the app returns to the foreground', async () => {
    setStepsReply({ status: 500, body: {} });
    await walkThenStop();
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toMatchObject({ steps: 130 });
    setStepsReply({ status: 200, body: { status: true } });
    // React Native's AppState is mocked, so the handlers come from the recorded calls; the second
    // argument of addEventListener is the handler.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map(
      (call) => call[1] as (state: string) => void,
    );
    for (const listener of listeners) listener('active');
    await manager().whenSynced();
    expect(stepRequests().slice(-1)).toEqual([
      { step_count: 130, timeStamp: at(1), endedRun: true },
    ]);
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toBeUndefined();
  });

  test.each([
    ['a new run has started', () => manager().saveSteps(9000, at(100))],
    [
      'another member is signed in',
      () => {
        Auth.user = { code: 'OTHER1' };
      },
    ],
  ])('it no longer belongs to its run once %s: dropped, never sent', async (_name, change) => {
    setStepsReply({ status: 500, body: {} });
    await walkThenStop();
    // Counted before the change, so a request caused by the change itself would also fail the
    // test. A new run's first event just sets the starting point and sends none.
    const sent = stepRequests().length;
    change();
    setStepsReply({ status: 200, body: { status: true } });
    await Api.call(api.webSetting, undefined, { loader: false });
    await manager().whenSynced();
    expect(stepRequests()).toHaveLength(sent);
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toBeUndefined();
  });

  test('refused by the backend (too late), it is dropped', async () => {
    setStepsReply({ status: 500, body: {} });
    await walkThenStop();
    // HTTP 200 with status false is a refusal, which settles the total. An HTTP error such as 500
    // keeps it for another try.
    setStepsReply({ status: 200, body: { status: false, message: 'No mining run is under way.' } });
    manager().resendUnsent();
    await manager().whenSynced();
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toBeUndefined();
  });
});
