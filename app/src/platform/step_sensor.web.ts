// The web build's step sensor: a simulator with the Android sensor's behaviour. It keeps a
// cumulative total (kept across page reloads, as a device's counter survives app restarts), sends
// "walking" when steps come and "stopped" after a quiet spell, and can imitate a device restart
// (the total drops to 0). Nothing walks by itself: steps come from the handle that
// enableStepSimulatorHandle() installs for developers and browser tests, when the configuration
// turns the simulator on.
import type {
  ActivityPermissionStatus,
  PedestrianStatusWord,
  StepCount,
  StepSensor,
  StepSensorSubscription,
  StepSimulatorHandle,
} from './step_sensor';

/** Quiet time after the last simulated step before "stopped" is sent (as on the device). */
export const SIMULATOR_QUIET_PERIOD_MS = 3000;

const TOTAL_KEY = 'stride.stepSimulator.total';
const BOOT_KEY = 'stride.stepSimulator.bootCount';

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage can be forbidden (privacy settings); the simulator then forgets on reload.
    return null;
  }
}

function readCount(storage: Storage | null, key: string): number {
  const stored = Number(storage?.getItem(key) ?? 0);
  return Number.isSafeInteger(stored) && stored >= 0 ? stored : 0;
}

function persist(storage: Storage | null, key: string, value: number): void {
  try {
    storage?.setItem(key, String(value));
  } catch {
    // A full or forbidden storage only costs persistence across reloads.
  }
}

export class StepSimulator implements StepSimulatorHandle {
  private totalSteps: number;
  private bootCount: number;
  private walking = false;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stepListeners = new Set<(event: StepCount) => void>();
  private readonly statusListeners = new Set<(status: PedestrianStatusWord) => void>();

  constructor(private readonly storage: Storage | null = browserStorage()) {
    this.totalSteps = readCount(storage, TOTAL_KEY);
    this.bootCount = readCount(storage, BOOT_KEY);
  }

  walk(n: number): void {
    if (!Number.isSafeInteger(n) || n < 0) {
      throw new TypeError(`walk(n): n must be a whole number of steps >= 0, got ${String(n)}`);
    }
    if (n === 0) return;
    this.setTotal(this.totalSteps + n);
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      this.quietTimer = null;
      this.setWalking(false);
    }, SIMULATOR_QUIET_PERIOD_MS);
    this.setWalking(true);
    this.emitTotal();
  }

  reset(): void {
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    this.quietTimer = null;
    this.setWalking(false);
    this.setTotal(0);
    this.bootCount += 1;
    persist(this.storage, BOOT_KEY, this.bootCount);
    // After a real restart the app sees the fresh total when it registers again; a page that
    // keeps running sees it at once.
    this.emitTotal();
  }

  total(): number {
    return this.totalSteps;
  }

  /** Like a sensor registration: the current total arrives shortly after subscribing. */
  watchSteps(listener: (event: StepCount) => void): () => void {
    this.stepListeners.add(listener);
    const first = setTimeout(() => {
      if (this.stepListeners.has(listener)) listener(this.event());
    }, 0);
    return () => {
      clearTimeout(first);
      this.stepListeners.delete(listener);
    };
  }

  watchStatus(listener: (status: PedestrianStatusWord) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  private event(): StepCount {
    return { steps: this.totalSteps, timeStamp: new Date(), bootCount: this.bootCount };
  }

  private setTotal(total: number): void {
    this.totalSteps = total;
    persist(this.storage, TOTAL_KEY, total);
  }

  private setWalking(walking: boolean): void {
    if (this.walking === walking) return;
    this.walking = walking;
    const word: PedestrianStatusWord = walking ? 'walking' : 'stopped';
    for (const listener of [...this.statusListeners]) listener(word);
  }

  private emitTotal(): void {
    const event = this.event();
    for (const listener of [...this.stepListeners]) listener(event);
  }
}

/** The one simulator of the page. */
export const stepSimulator = new StepSimulator();

function subscription(stop: () => void): StepSensorSubscription {
  let live = true;
  return {
    cancel() {
      if (!live) return;
      live = false;
      stop();
    },
  };
}

export const stepSensor: StepSensor = {
  isAvailable: async () => true,
  // A browser has no activity-recognition permission; the simulator is always allowed.
  activityPermissionStatus: async (): Promise<ActivityPermissionStatus> => 'granted',
  requestActivityPermission: async (): Promise<ActivityPermissionStatus> => 'granted',
  watchStepCount: (onEvent) => subscription(stepSimulator.watchSteps(onEvent)),
  watchPedestrianStatus: (onStatus) => subscription(stepSimulator.watchStatus(onStatus)),
};

/**
 * Installs `globalThis.__stepSimulator = { walk(n), reset(), total() }` for developers (browser
 * console) and browser tests. Call it only when the configuration turns the simulator on.
 */
export function enableStepSimulatorHandle(): boolean {
  globalThis.__stepSimulator = {
    walk: (n: number) => stepSimulator.walk(n),
    reset: () => stepSimulator.reset(),
    total: () => stepSimulator.total(),
  };
  return true;
}
