import type { PermissionResponse } from 'expo-modules-core';

import type { StepCounterEvents, StepCounterModule } from '../../modules/step-counter';

type EventName = keyof StepCounterEvents;
type AnyListener = (event: never) => void;

/**
 * An in-memory stand-in for the Android `StepCounter` module (the real one needs a device). The
 * Jest setup puts it where `modules/step-counter` exports the module, so every test on the
 * Android platform loads the real wrapper (platform/step_sensor.native.ts) over it; a test drives
 * it with `emit` and the fields below, and `reset` puts it back as a fresh device.
 */
export class FakeStepCounterModule implements Pick<
  StepCounterModule,
  | 'isStepCountingAvailable'
  | 'isStepDetectionAvailable'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
> {
  /** Whether the device has a TYPE_STEP_COUNTER sensor. */
  counting = true;
  /** Whether the device has a TYPE_STEP_DETECTOR sensor. */
  detecting = true;
  /**
   * The ACTIVITY_RECOGNITION state, both as read and as the prompt's answer; its status is the
   * word the bridge sends ("undetermined", "denied", "granted").
   */
  permission: NativePermission = fresh();
  /** The event names listeners were added for, in order. */
  order: EventName[] = [];
  private readonly listeners = new Map<EventName, Set<AnyListener>>();

  isStepCountingAvailable(): boolean {
    return this.counting;
  }
  isStepDetectionAvailable(): boolean {
    return this.detecting;
  }
  async getPermissionsAsync(): Promise<PermissionResponse> {
    return this.permission as PermissionResponse;
  }
  async requestPermissionsAsync(): Promise<PermissionResponse> {
    return this.permission as PermissionResponse;
  }
  addListener<E extends EventName>(name: E, listener: StepCounterEvents[E]) {
    this.order.push(name);
    const set = this.listeners.get(name) ?? new Set<AnyListener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => void set.delete(listener) };
  }

  /** Delivers an event as the module would, to every listener of that name. */
  emit<E extends EventName>(name: E, event: Parameters<StepCounterEvents[E]>[0]): void {
    for (const listener of this.listeners.get(name) ?? []) {
      (listener as (e: typeof event) => void)(event);
    }
  }
  /** How many listeners of that name are live. */
  count(name: EventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
  reset(): void {
    this.counting = true;
    this.detecting = true;
    this.permission = fresh();
    this.order = [];
    this.listeners.clear();
  }
}

type NativePermission = Omit<PermissionResponse, 'status'> & { status: string };

// Android before the first prompt.
function fresh(): NativePermission {
  return { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
}

export const stepCounterModule = new FakeStepCounterModule();
