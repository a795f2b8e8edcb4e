/*
 * Runs the shared PedometerManager against a fake step sensor and checks both ends: what reaches
 * the callback and stored values, and how many listeners the fake still counts. Each test sets the
 * fake up first, then calls `init`, which starts the permission check and probe without waiting,
 * so the sensor is flushed before anything is asserted. The manager outlives each test, so its
 * state is reset before the next one. The last two tests dispose while a check is still waiting
 * and expect that nothing subscribes afterwards.
 */
import { FakeStepSensor, flushSensor } from '../test/fake_step_sensor';
import type { StepCount } from '../platform/step_sensor';
import { log } from '../utils/logger';
import { PEDESTRIAN_STATUS_NOT_AVAILABLE, PedometerManager } from './pedometer_manager';

const manager = PedometerManager.instance;
let sensor: FakeStepSensor;
let received: StepCount[];

beforeAll(() =>
  log.setSinks(
    () => undefined,
    () => undefined,
  ),
);

beforeEach(() => {
  // Dispose comes first, while the manager still holds the previous test's subscriptions: it
  // cancels them and makes a check still waiting give up instead of subscribing.
  manager.dispose();
  sensor = new FakeStepSensor();
  // Must be set before `init`, because `checkDeviceSupport` picks up the sensor as it starts.
  manager.sensor = sensor;
  manager.lastTotalSteps = 0;
  manager.pedestrianStatus = '';
  received = [];
});

async function start(): Promise<void> {
  // The closure looks up `received` at each call, so events land in the array of the running test.
  manager.init((event) => received.push(event));
  await flushSensor();
}

describe('PedometerManager', () => {
  test('one shared instance', () => {
    expect(PedometerManager.instance).toBe(manager);
  });

  // A first reading of "denied" is what triggers the prompt; the permission is then read again,
  // and only "granted" goes on to the probe. In the last two rows the answer is "granted" but is
  // never asked for, so nothing listens.
  test.each([
    // permission before, answer at the prompt, prompts shown, listening afterwards
    ['granted', 'granted', 0, true],
    ['denied', 'granted', 1, true],
    ['denied', 'denied', 1, false],
    ['permanentlyDenied', 'granted', 0, false],
    ['restricted', 'granted', 0, false],
  ] as const)(
    'permission %s, answer %s: %i prompt(s), listening %s',
    async (before, answer, prompts, listening) => {
      sensor.permission = before;
      sensor.answerToPrompt = answer;
      await start();
      expect(sensor.prompts).toBe(prompts);
      expect(manager.isListening).toBe(listening);
      // One listener, not two: the probe's subscription is cancelled before the lasting one is
      // opened.
      expect(sensor.stepListeners).toBe(listening ? 1 : 0);
      expect(sensor.statusListeners).toBe(listening ? 1 : 0);
    },
  );

  test('denied at the prompt: a later init asks again only while still "denied"', async () => {
    sensor.permission = 'denied';
    sensor.answerToPrompt = 'denied';
    await start();
    manager.dispose();
    await start();
    // The count runs on across the runs: two refusals that stay "denied" make 2, the prompt
    // answered "permanentlyDenied" makes 3, and the last run finds that state and leaves it at 3.
    expect(sensor.prompts).toBe(2);
    manager.dispose();
    sensor.answerToPrompt = 'permanentlyDenied';
    await start();
    expect(sensor.prompts).toBe(3);
    manager.dispose();
    await start();
    expect(sensor.prompts).toBe(3);
  });

  test('no step counter: init completes, nothing subscribed, dispose is harmless', async () => {
    // The probe fails, so `initPlatformState` is never reached and dispose finds no subscriptions
    // to cancel.
    sensor.available = false;
    await start();
    expect(manager.isListening).toBe(false);
    expect(sensor.stepListeners).toBe(0);
    expect(sensor.statusListeners).toBe(0);
    expect(() => manager.dispose()).not.toThrow();
  });

  test('the probe event is not passed on; every later event is, in order, with its own stamp', async () => {
    sensor.total = 4000;
    await start();
    // Probe plus lasting subscription; each gets the current total on subscribing.
    expect(sensor.stepSubscriptionsOpened).toBe(2);
    // Two subscriptions each got 4000, yet one event arrives here: the probe used up the other.
    expect(received).toEqual([{ steps: 4000, timeStamp: expect.any(Date) }]);
    const t1 = new Date(1_000_000);
    const t2 = new Date(1_000_500);
    sensor.emitSteps(4001, t1);
    sensor.emitSteps(4003, t2);
    expect(received.slice(1)).toEqual([
      { steps: 4001, timeStamp: t1 },
      { steps: 4003, timeStamp: t2 },
    ]);
    expect(manager.lastTotalSteps).toBe(4003);
  });

  test('a step-stream error sets the total to 0 and later events still arrive', async () => {
    await start();
    sensor.emitSteps(10);
    sensor.failSteps();
    expect(manager.lastTotalSteps).toBe(0);
    sensor.emitSteps(11);
    expect(manager.lastTotalSteps).toBe(11);
    // The leading 0 is the total reported on subscribing. The error resets `lastTotalSteps` but
    // adds no entry, since `onStepCountError` does not call the callback.
    expect(received.map((e) => e.steps)).toEqual([0, 10, 11]);
  });

  test('pedestrian status follows the stream; an error makes it "not available"', async () => {
    await start();
    sensor.emitStatus('walking');
    expect(manager.pedestrianStatus).toBe('walking');
    sensor.emitStatus('stopped');
    expect(manager.pedestrianStatus).toBe('stopped');
    sensor.failStatus();
    expect(manager.pedestrianStatus).toBe(PEDESTRIAN_STATUS_NOT_AVAILABLE);
  });

  test('a missing step detector leaves steps counting', async () => {
    // The probe watches the step stream only, so a failing status stream changes the status text
    // and nothing else.
    sensor.statusAvailable = false;
    await start();
    expect(manager.pedestrianStatus).toBe(PEDESTRIAN_STATUS_NOT_AVAILABLE);
    sensor.emitSteps(7);
    expect(manager.lastTotalSteps).toBe(7);
  });

  test('dispose cancels both subscriptions and keeps the callback and values', async () => {
    await start();
    sensor.emitSteps(50);
    sensor.emitStatus('walking');
    manager.dispose();
    expect(sensor.stepListeners).toBe(0);
    expect(sensor.statusListeners).toBe(0);
    expect(manager.lastTotalSteps).toBe(50);
    expect(manager.pedestrianStatus).toBe('walking');
    expect(manager.stepCallback).not.toBeNull();
  });

  test('dispose during the permission prompt: nothing subscribes afterwards', async () => {
    sensor.permission = 'denied';
    let answer: (() => void) | null = null;
    // Holds the prompt open until the test calls `answer`, so that dispose can fall in between.
    sensor.requestActivityPermission = () =>
      new Promise((resolve) => {
        answer = () => {
          // With the permission granted, the changed generation is what stops the check from going
          // on to the probe.
          sensor.permission = 'granted';
          resolve('granted');
        };
      });
    manager.init((event) => received.push(event));
    // The check awaits the permission status before it prompts, so `answer` is set only after this
    // flush.
    await flushSensor();
    manager.dispose();
    answer!();
    await flushSensor();
    expect(manager.isListening).toBe(false);
    expect(sensor.stepListeners).toBe(0);
    expect(received).toEqual([]);
  });

  test('dispose while the probe waits for its first event ends the probe', async () => {
    // Without a first event the probe stays pending, and dispose has to end it through
    // `probe.cancel`.
    sensor.reportOnSubscribe = false;
    manager.init((event) => received.push(event));
    await flushSensor();
    expect(sensor.stepListeners).toBe(1); // the probe
    manager.dispose();
    expect(sensor.stepListeners).toBe(0);
    sensor.emitSteps(5);
    await flushSensor();
    expect(manager.isListening).toBe(false);
    expect(received).toEqual([]);
  });
});
