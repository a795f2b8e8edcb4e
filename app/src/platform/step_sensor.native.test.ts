// The Android wrapper over a stand-in for the native module (the real one needs a device).
import { stepCounterModule as mockModule } from '../test/fake_step_counter_module';
import { stepSensor } from './step_sensor.native';

beforeEach(() => mockModule.reset());

describe('Android step sensor wrapper', () => {
  // Only a denial with `canAskAgain` false becomes "permanentlyDenied"; "undetermined" falls
  // through to "denied", because the app may still prompt.
  test.each([
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
  ])('permission %o reads as %s', async (answer, expected) => {
    // `expires` completes the permission answer; the mapping to the app's words never reads it.
    mockModule.permission = { ...answer, expires: 'never' };
    expect(await stepSensor.activityPermissionStatus()).toBe(expected);
    expect(await stepSensor.requestActivityPermission()).toBe(expected);
  });

  test('step events carry the total and a Date; the error listener is added first', () => {
    const seen: { steps: number; timeStamp: Date }[] = [];
    const errors: string[] = [];
    const sub = stepSensor.watchStepCount(
      (e) => seen.push(e),
      (e) => errors.push(e.message),
    );
    expect(mockModule.order).toEqual(['onSensorError', 'onStepCount']);
    // The module sends the time as epoch milliseconds, which the wrapper turns into a `Date`.
    mockModule.emit('onStepCount', { steps: 1234, timeStamp: 1_700_000_000_000, bootCount: 12 });
    // Where Android keeps no boot count the module leaves it out.
    mockModule.emit('onStepCount', { steps: 1240, timeStamp: 1_700_000_000_500 });
    // Both streams report failures through the same `onSensorError` event, so the wrapper must
    // filter by `stream`: of these two messages only the "step_count" one may reach this
    // subscriber.
    mockModule.emit('onSensorError', { stream: 'step_detection', message: 'not mine' });
    mockModule.emit('onSensorError', { stream: 'step_count', message: 'no counter' });
    // `toEqual` tells null from undefined, so the second entry proves that an absent `bootCount`
    // is turned into null.
    expect(seen).toEqual([
      { steps: 1234, timeStamp: new Date(1_700_000_000_000), bootCount: 12 },
      { steps: 1240, timeStamp: new Date(1_700_000_000_500), bootCount: null },
    ]);
    expect(errors).toEqual(['no counter']);
    sub.cancel();
    // A repeated cancel must do nothing: the first one cleared the `live` flag, so the listeners
    // are not removed twice.
    sub.cancel();
    expect(mockModule.count('onStepCount')).toBe(0);
    expect(mockModule.count('onSensorError')).toBe(0);
  });

  test('status words pass through; detector errors reach only the status stream', () => {
    const words: string[] = [];
    const errors: string[] = [];
    const sub = stepSensor.watchPedestrianStatus(
      (w) => words.push(w),
      (e) => errors.push(e.message),
    );
    // Subscribers get the bare word; the event's time is dropped.
    mockModule.emit('onPedestrianStatus', { status: 'walking', timeStamp: 1 });
    mockModule.emit('onPedestrianStatus', { status: 'stopped', timeStamp: 2 });
    mockModule.emit('onSensorError', { stream: 'step_count', message: 'not mine' });
    mockModule.emit('onSensorError', { stream: 'step_detection', message: 'no detector' });
    expect(words).toEqual(['walking', 'stopped']);
    expect(errors).toEqual(['no detector']);
    sub.cancel();
    expect(mockModule.count('onPedestrianStatus')).toBe(0);
  });

  test('availability comes from the module', async () => {
    // The flag changes between two calls on the same sensor, so an answer cached by the wrapper
    // would fail here.
    mockModule.counting = false;
    expect(await stepSensor.isAvailable()).toBe(false);
    mockModule.counting = true;
    expect(await stepSensor.isAvailable()).toBe(true);
  });
});
