// The device's step sensor, as the app needs it: the cumulative step total (a stream of events),
// the pedestrian status (a stream of status words), and the activity-recognition permission.
//
// Implementations, chosen by the bundler from the file suffix of `./step_sensor`:
// - step_sensor.native.ts — Android: the local module app/modules/step-counter (Kotlin).
// - step_sensor.web.ts    — the web build: a step simulator, drivable through a handle.
// - this file             — everywhere else (Node tools such as the benchmark, type checking):
//   the interface, and a sensor that a device without a step counter would give.
// Tests use src/test/fake_step_sensor.ts. Every variant exports the same names.

/**
 * A step event: the cumulative total the step counter reports (on Android the steps
 * since the device booted, so it drops to 0 after a restart), and the device's local clock at the
 * moment the event reached the app (not the sensor's own time).
 */
export interface StepCount {
  steps: number;
  timeStamp: Date;
  /**
   * How many times the device has booted (Android's Settings.Global.BOOT_COUNT), when the
   * platform tells it: a different value than at the run's start means the counter restarted
   * from 0, even if it has since climbed past its old total.
   */
  bootCount?: number | null;
}

/** Pedestrian-status words the sensors produce. */
export type PedestrianStatusWord = 'walking' | 'stopped';

/**
 * The activity-recognition permission in the four states the app distinguishes:
 * "denied" may still be asked for; "permanentlyDenied" may not (the member must go to settings);
 * "restricted" is a platform that cannot give it at all.
 */
export type ActivityPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** A live stream subscription; `cancel` stops its events (idempotent). */
export interface StepSensorSubscription {
  cancel(): void;
}

export interface StepSensor {
  /** Whether the device has a cumulative step counter at all. */
  isAvailable(): Promise<boolean>;
  /** The permission's current state, without asking. */
  activityPermissionStatus(): Promise<ActivityPermissionStatus>;
  /** Asks the member (the system prompt) and resolves with the state afterwards. */
  requestActivityPermission(): Promise<ActivityPermissionStatus>;
  /**
   * The step-count stream. Like Android's step counter, a new subscription soon receives the
   * current total, then one event per change. `onError` is called, asynchronously, when the stream
   * cannot run (no step counter); the subscription then stays silent.
   */
  watchStepCount(
    onEvent: (event: StepCount) => void,
    onError: (error: Error) => void,
  ): StepSensorSubscription;
  /** The pedestrian-status stream: "walking" when steps start, "stopped" after a quiet spell. */
  watchPedestrianStatus(
    onStatus: (status: PedestrianStatusWord) => void,
    onError: (error: Error) => void,
  ): StepSensorSubscription;
}

/** What the simulator handle offers (web build only; see step_sensor.web.ts). */
export interface StepSimulatorHandle {
  /** Walks `n` steps: the total grows by n, status "walking", then "stopped" after a pause. */
  walk(n: number): void;
  /** Imitates a device restart: the total goes back to 0 and the boot count goes up by one. */
  reset(): void;
  /** The current cumulative total. */
  total(): number;
}

declare global {
  // Installed by enableStepSimulatorHandle() on the web build only.
  var __stepSimulator: StepSimulatorHandle | undefined;
}

function failLater(onError: (error: Error) => void, message: string): StepSensorSubscription {
  const timer = setTimeout(() => onError(new Error(message)), 0);
  return { cancel: () => clearTimeout(timer) };
}

/** A platform without a step sensor: no counter, no permission, both streams fail. */
export const stepSensor: StepSensor = {
  isAvailable: async () => false,
  activityPermissionStatus: async () => 'restricted',
  requestActivityPermission: async () => 'restricted',
  watchStepCount: (_onEvent, onError) => failLater(onError, 'No step counter on this platform'),
  watchPedestrianStatus: (_onStatus, onError) =>
    failLater(onError, 'Pedestrian status not available on this platform'),
};

/** Only the web build has a simulator; elsewhere this does nothing and says so. */
export function enableStepSimulatorHandle(): boolean {
  return false;
}
