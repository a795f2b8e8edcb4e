/*
 * Runs the step simulator under Jest's fake timers, so the zero-delay first total and the quiet
 * period pass only when a test advances the clock. Most tests build their own simulator, with null
 * storage to start from zero or an in-memory one shared by two instances to imitate a reload. The
 * last two go through the page-wide stepSimulator, whose total carries over from one to the other.
 */
import type { PedestrianStatusWord, StepCount } from './step_sensor';
import {
  SIMULATOR_QUIET_PERIOD_MS,
  StepSimulator,
  enableStepSimulatorHandle,
  stepSensor,
  stepSimulator,
} from './step_sensor.web';

/**
 * Offers just getItem and setItem, the two calls the simulator makes, hence the casts to Storage.
 * An unknown key gives null, which the simulator reads as 0.
 */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

function watch(sim: StepSimulator) {
  const steps: StepCount[] = [];
  const statuses: PedestrianStatusWord[] = [];
  const stopSteps = sim.watchSteps((e) => steps.push(e));
  const stopStatus = sim.watchStatus((s) => statuses.push(s));
  return { steps, statuses, stop: () => (stopSteps(), stopStatus()) };
}

describe('web step simulator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a new subscription receives the current total, like a sensor registration', () => {
    const sim = new StepSimulator(null);
    sim.walk(12);
    const { steps } = watch(sim);
    expect(steps).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(steps.map((e) => e.steps)).toEqual([12]);
    expect(steps[0].timeStamp).toBeInstanceOf(Date);
  });

  test('walking: cumulative totals, "walking" once, "stopped" after the quiet period', () => {
    const sim = new StepSimulator(null);
    const { steps, statuses } = watch(sim);
    jest.advanceTimersByTime(0);
    sim.walk(10);
    // Stops 1 ms short of the first walk's timer. walk(5) clears that timer and starts a new one,
    // so "stopped" waits a full 3000 ms more and "walking" is not repeated.
    jest.advanceTimersByTime(SIMULATOR_QUIET_PERIOD_MS - 1);
    sim.walk(5);
    expect(statuses).toEqual(['walking']);
    jest.advanceTimersByTime(SIMULATOR_QUIET_PERIOD_MS);
    expect(statuses).toEqual(['walking', 'stopped']);
    expect(steps.map((e) => e.steps)).toEqual([0, 10, 15]);
    expect(sim.total()).toBe(15);
  });

  test('reset imitates a device restart: the total drops to 0 and counts on from there', () => {
    const sim = new StepSimulator(null);
    const { steps, statuses } = watch(sim);
    sim.walk(100);
    sim.reset();
    sim.walk(3);
    // No timer has run, so the subscription's own first total is absent: walk and reset send these
    // three directly. reset also ends the walk at once instead of waiting for the quiet period.
    expect(steps.map((e) => e.steps)).toEqual([100, 0, 3]);
    expect(statuses).toEqual(['walking', 'stopped', 'walking']);
  });

  test('the total survives a page reload (storage), as a counter survives an app restart', () => {
    const storage = new MemoryStorage() as unknown as Storage;
    new StepSimulator(storage).walk(42);
    expect(new StepSimulator(storage).total()).toBe(42);
  });

  test('each reset is a new boot: events carry the boot count, kept across reloads', () => {
    const storage = new MemoryStorage() as unknown as Storage;
    const sim = new StepSimulator(storage);
    const { steps } = watch(sim);
    sim.walk(5);
    sim.reset();
    sim.walk(50);
    // The boot count rises before reset sends its event, so the 0 already carries boot 1. Going by
    // totals alone, 5 and later 50 would look like ordinary walking; the boot count tells them
    // apart.
    expect(steps.map((e) => [e.steps, e.bootCount])).toEqual([
      [5, 0],
      [0, 1],
      [50, 1],
    ]);
    const reloaded = watch(new StepSimulator(storage));
    jest.advanceTimersByTime(0);
    expect(reloaded.steps.map((e) => [e.steps, e.bootCount])).toEqual([[50, 1]]);
  });

  test('walk refuses what is not a whole number of steps', () => {
    const sim = new StepSimulator(null);
    expect(() => sim.walk(-1)).toThrow(TypeError);
    expect(() => sim.walk(1.5)).toThrow(TypeError);
    expect(sim.total()).toBe(0);
  });

  test('the sensor interface: always available and allowed; cancel stops events', async () => {
    expect(await stepSensor.isAvailable()).toBe(true);
    expect(await stepSensor.activityPermissionStatus()).toBe('granted');
    const seen: number[] = [];
    const sub = stepSensor.watchStepCount(
      (e) => seen.push(e.steps),
      () => undefined,
    );
    stepSimulator.walk(1);
    sub.cancel();
    sub.cancel();
    stepSimulator.walk(1);
    jest.advanceTimersByTime(0);
    // The one event is from the first walk, sent synchronously. cancel drops both the listener and
    // the pending first total, so neither the second walk nor the clock adds another.
    expect(seen).toHaveLength(1);
  });

  test('the handle exists only once enabled', () => {
    expect(globalThis.__stepSimulator).toBeUndefined();
    expect(enableStepSimulatorHandle()).toBe(true);
    // Measured from a starting value, since the previous test has already walked the shared
    // simulator.
    const before = globalThis.__stepSimulator!.total();
    globalThis.__stepSimulator!.walk(7);
    expect(globalThis.__stepSimulator!.total()).toBe(before + 7);
    globalThis.__stepSimulator!.reset();
    expect(stepSimulator.total()).toBe(0);
    delete globalThis.__stepSimulator;
  });
});
