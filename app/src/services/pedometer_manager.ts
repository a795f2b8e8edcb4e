import { action, makeObservable, observable } from 'mobx';

import {
  type StepCount,
  type StepSensor,
  type StepSensorSubscription,
  stepSensor,
} from '../platform/step_sensor';
import { log } from '../utils/logger';

const MARKER = '####PedometerManager=> ';

/** The text `pedestrianStatus` takes after the status stream fails. */
export const PEDESTRIAN_STATUS_NOT_AVAILABLE = 'Pedestrian Status not available';

/**
 * The app's only contact with the step sensor. Asks for the activity-recognition
 * permission, probes that step events really arrive, subscribes to the pedestrian-status and
 * step-count streams and hands every step event to one callback. No arithmetic here.
 *
 * Decided here: `dispose` also ends a `checkDeviceSupport` that is still
 * waiting (for the permission prompt or the probe), so nothing subscribes after a dispose. Without
 * this, a run that ended during the prompt would start delivering events into a stopped step
 * count manager, which would write a new starting point for a run that no longer exists.
 */
export class PedometerManager {
  private static shared: PedometerManager | null = null;

  /** The one instance, created on first use. */
  static get instance(): PedometerManager {
    PedometerManager.shared ??= new PedometerManager();
    return PedometerManager.shared;
  }

  /** The cumulative total of the latest step event; 0 after a step-stream error. */
  lastTotalSteps = 0;
  /** The latest pedestrian-status word, or PEDESTRIAN_STATUS_NOT_AVAILABLE (observable). */
  pedestrianStatus = '';
  private statusSubscription: StepSensorSubscription | null = null;
  private stepSubscription: StepSensorSubscription | null = null;
  /** Set by `init`; called once for every step event. */
  stepCallback: ((event: StepCount) => void) | null = null;

  /** The platform's step sensor (by file suffix); tests put a fake here before `init`. */
  sensor: StepSensor = stepSensor;

  // Each dispose starts a new generation; a check begun in an earlier one subscribes nothing.
  private generation = 0;
  // The probe of a check in progress, so that dispose can end it.
  private probe: { cancel(): void } | null = null;

  private constructor() {
    makeObservable(this, {
      pedestrianStatus: observable,
      onPedestrianStatusChanged: action,
      onPedestrianStatusError: action,
    });
  }

  /** Stores the callback and starts `checkDeviceSupport` without waiting for it. */
  init(callback: (event: StepCount) => void): void {
    this.stepCallback = callback;
    void this.checkDeviceSupport();
  }

  /** Permission and probe, then `initPlatformState`; silent when either fails. */
  async checkDeviceSupport(): Promise<void> {
    const generation = this.generation;
    const sensor = this.sensor;
    const overtaken = () => generation !== this.generation;
    try {
      if ((await sensor.activityPermissionStatus()) === 'denied') {
        await sensor.requestActivityPermission();
      }
      if (overtaken()) return;
      const status = await sensor.activityPermissionStatus();
      if (overtaken()) return;
      if (status !== 'granted') {
        log.d(`${MARKER}activity recognition not granted (${status}); not counting`);
        return;
      }
      const probed = await this.probeStepStream(sensor);
      if (!probed || overtaken()) return;
      this.initPlatformState();
    } catch (error) {
      // A failing permission service is treated like a refusal: idle, nothing shown.
      log.e(`${MARKER}device check failed`, String(error));
    }
  }

  /**
   * Subscribes to the pedestrian-status stream, then to the step-count stream. Subscriptions that
   * still exist are cancelled first, so a repeated call never delivers each event twice.
   */
  initPlatformState(): void {
    this.cancelSubscriptions();
    this.statusSubscription = this.sensor.watchPedestrianStatus(
      (status) => this.onPedestrianStatusChanged(status),
      (error) => this.onPedestrianStatusError(error),
    );
    this.stepSubscription = this.sensor.watchStepCount(
      (event) => this.onStepCount(event),
      (error) => this.onStepCountError(error),
    );
  }

  onStepCount(event: StepCount): void {
    this.lastTotalSteps = event.steps;
    this.stepCallback?.(event);
  }

  /** The subscription stays open; later events are still handled. */
  onStepCountError(error: unknown): void {
    this.lastTotalSteps = 0;
    log.e(`${MARKER}step count stream error`, String(error));
  }

  onPedestrianStatusChanged(status: string): void {
    this.pedestrianStatus = status;
  }

  onPedestrianStatusError(error: unknown): void {
    this.pedestrianStatus = PEDESTRIAN_STATUS_NOT_AVAILABLE;
    log.e(`${MARKER}pedestrian status stream error`, String(error));
  }

  /** Cancels the status subscription, then the step subscription; ends a pending check. */
  dispose(): void {
    this.generation += 1;
    this.probe?.cancel();
    this.probe = null;
    this.cancelSubscriptions();
  }

  /** Whether the lasting subscriptions exist (state for inspection and tests). */
  get isListening(): boolean {
    return this.stepSubscription !== null;
  }

  private cancelSubscriptions(): void {
    this.statusSubscription?.cancel();
    this.statusSubscription = null;
    this.stepSubscription?.cancel();
    this.stepSubscription = null;
  }

  // Resolves true on the stream's first event and false when it fails (no step counter) or the
  // check is disposed. The probe's event is not passed on to `stepCallback`.
  private probeStepStream(sensor: StepSensor): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false;
      let subscription: StepSensorSubscription | null = null;
      const finish = (ok: boolean) => {
        if (settled) return;
        settled = true;
        subscription?.cancel();
        this.probe = null;
        resolve(ok);
      };
      this.probe = { cancel: () => finish(false) };
      subscription = sensor.watchStepCount(
        () => finish(true),
        (error) => {
          log.d(`${MARKER}no step counter: ${String(error)}`);
          finish(false);
        },
      );
      // A sensor that answered synchronously finished before `subscription` was assigned.
      if (settled) subscription.cancel();
    });
  }
}
