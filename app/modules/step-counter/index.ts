// TypeScript face of the local Android module `StepCounter`
// (android/src/main/java/com/stride/stepcounter/StepCounterModule.kt). Event names, keys and
// function names here must match the Kotlin side exactly.
//
// The module exists only on Android. Everywhere else `StepCounter` is null; the app reaches the
// sensor only through `src/platform/step_sensor*`, whose web variant is a simulator.
import {
  type EventSubscription,
  NativeModule,
  type PermissionResponse,
  requireNativeModule,
} from 'expo-modules-core';
import { Platform } from 'react-native';

/**
 * The cumulative TYPE_STEP_COUNTER total (steps since boot), the wall-clock ms it arrived, and
 * the device's boot count (Settings.Global.BOOT_COUNT; absent where Android does not keep it).
 */
export type StepCountNativeEvent = { steps: number; timeStamp: number; bootCount?: number };

/** A change of walking state derived from TYPE_STEP_DETECTOR. */
export type PedestrianStatusNativeEvent = { status: 'walking' | 'stopped'; timeStamp: number };

/** A stream that could not start: "step_count" (counter) or "step_detection" (detector). */
export type SensorErrorNativeEvent = { stream: 'step_count' | 'step_detection'; message: string };

export type StepCounterEvents = {
  onStepCount: (event: StepCountNativeEvent) => void;
  onPedestrianStatus: (event: PedestrianStatusNativeEvent) => void;
  onSensorError: (event: SensorErrorNativeEvent) => void;
};

declare class StepCounterModule extends NativeModule<StepCounterEvents> {
  /** Whether the device has a TYPE_STEP_COUNTER sensor. */
  isStepCountingAvailable(): boolean;
  /** Whether the device has a TYPE_STEP_DETECTOR sensor. */
  isStepDetectionAvailable(): boolean;
  /** ACTIVITY_RECOGNITION status; always granted below Android 10, which has no such permission. */
  getPermissionsAsync(): Promise<PermissionResponse>;
  /** Asks for ACTIVITY_RECOGNITION (the system prompt) and resolves with the answer. */
  requestPermissionsAsync(): Promise<PermissionResponse>;
  // Inherited from NativeModule/EventEmitter; spelled out for readers:
  addListener<E extends keyof StepCounterEvents>(
    eventName: E,
    listener: StepCounterEvents[E],
  ): EventSubscription;
}

export type { StepCounterModule };

export const StepCounter: StepCounterModule | null =
  Platform.OS === 'android' ? requireNativeModule<StepCounterModule>('StepCounter') : null;
