import type {
  ActivityPermissionStatus,
  PedestrianStatusWord,
  StepCount,
  StepSensor,
  StepSensorSubscription,
} from '../platform/step_sensor';

interface Watcher<T> {
  onEvent: (value: T) => void;
  onError: (error: Error) => void;
}

/**
 * An in-memory step sensor for tests, behaving like the Android one: a new step subscription
 * receives the current total shortly after it starts (when `reportOnSubscribe`), a device without
 * a counter fails the stream, and the permission has a state and an answer to the prompt.
 * Deliveries that the platform makes asynchronously happen on a resolved promise, so tests need
 * no timers: `await flushSensor()` lets them arrive.
 */
export class FakeStepSensor implements StepSensor {
  /** Whether the device has a step counter; false fails every step subscription. */
  available = true;
  /** Whether the device has a step detector; false fails every status subscription. */
  statusAvailable = true;
  permission: ActivityPermissionStatus = 'granted';
  /** What the member answers when the prompt is shown. */
  answerToPrompt: ActivityPermissionStatus = 'granted';
  /** How often the prompt was shown. */
  prompts = 0;
  /** The device counter's current total. */
  total = 0;
  /** The device's boot count sent with every event (null: the platform does not tell it). */
  bootCount: number | null = null;
  /** Whether a new step subscription receives the current total, as Android's counter does. */
  reportOnSubscribe = true;
  /** The device clock that stamps the reports made on subscribing (tests move it). */
  now: () => number = Date.now;
  /** Every step subscription ever opened, in order (the probe is the first). */
  stepSubscriptionsOpened = 0;

  private readonly stepWatchers = new Set<Watcher<StepCount>>();
  private readonly statusWatchers = new Set<Watcher<PedestrianStatusWord>>();

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async activityPermissionStatus(): Promise<ActivityPermissionStatus> {
    return this.permission;
  }

  async requestActivityPermission(): Promise<ActivityPermissionStatus> {
    this.prompts += 1;
    this.permission = this.answerToPrompt;
    return this.permission;
  }

  watchStepCount(
    onEvent: (event: StepCount) => void,
    onError: (error: Error) => void,
  ): StepSensorSubscription {
    this.stepSubscriptionsOpened += 1;
    const watcher: Watcher<StepCount> = { onEvent, onError };
    if (!this.available) {
      void Promise.resolve().then(() => onError(new Error('no step counter')));
      return { cancel: () => undefined };
    }
    this.stepWatchers.add(watcher);
    if (this.reportOnSubscribe) {
      void Promise.resolve().then(() => {
        if (this.stepWatchers.has(watcher))
          onEvent({ steps: this.total, timeStamp: new Date(this.now()), ...this.boot() });
      });
    }
    return { cancel: () => void this.stepWatchers.delete(watcher) };
  }

  watchPedestrianStatus(
    onStatus: (status: PedestrianStatusWord) => void,
    onError: (error: Error) => void,
  ): StepSensorSubscription {
    const watcher: Watcher<PedestrianStatusWord> = { onEvent: onStatus, onError };
    if (!this.statusAvailable) {
      void Promise.resolve().then(() => onError(new Error('no step detector')));
      return { cancel: () => undefined };
    }
    this.statusWatchers.add(watcher);
    return { cancel: () => void this.statusWatchers.delete(watcher) };
  }

  /** Live step subscriptions. */
  get stepListeners(): number {
    return this.stepWatchers.size;
  }

  /** Live status subscriptions. */
  get statusListeners(): number {
    return this.statusWatchers.size;
  }

  /** The counter reports `total` at `timeStamp` (default: `now()`), synchronously. */
  emitSteps(total: number, timeStamp: Date = new Date(this.now())): void {
    this.total = total;
    for (const w of [...this.stepWatchers]) w.onEvent({ steps: total, timeStamp, ...this.boot() });
  }

  emitStatus(status: PedestrianStatusWord): void {
    for (const w of [...this.statusWatchers]) w.onEvent(status);
  }

  private boot(): { bootCount?: number } {
    return this.bootCount === null ? {} : { bootCount: this.bootCount };
  }

  failSteps(error: Error = new Error('step stream failed')): void {
    for (const w of [...this.stepWatchers]) w.onError(error);
  }

  failStatus(error: Error = new Error('status stream failed')): void {
    for (const w of [...this.statusWatchers]) w.onError(error);
  }
}

/** Lets pending fake deliveries and the awaits between them run (a few promise turns). */
export async function flushSensor(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i += 1) await Promise.resolve();
}
