// Android step sensor: wraps the local module app/modules/step-counter (see its Kotlin source).
// Without the module (another native platform, or Jest) it behaves as a device without a step
// counter, like step_sensor.ts.
import type { PermissionResponse } from 'expo-modules-core';

import {
  StepCounter,
  type SensorErrorNativeEvent,
  type StepCounterEvents,
} from '../../modules/step-counter';
import type { ActivityPermissionStatus, StepSensor, StepSensorSubscription } from './step_sensor';

// Expo's permission answer in the app's words. Expo says "undetermined" before the first prompt
// and "denied" with canAskAgain afterwards; both may still be asked, which is what "denied" means
// to the app. A denial the system will not prompt for again is "permanentlyDenied".
function toStatus(response: PermissionResponse): ActivityPermissionStatus {
  if (response.granted) return 'granted';
  if (response.status === 'denied' && !response.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

function failLater(onError: (error: Error) => void, message: string): StepSensorSubscription {
  const timer = setTimeout(() => onError(new Error(message)), 0);
  return { cancel: () => clearTimeout(timer) };
}

/**
 * Listens to one of the module's event streams and to the sensor errors of that stream. The
 * error listener goes first: the module reports a missing sensor as soon as the first event
 * listener makes it register with the sensor.
 */
function watchStream<E extends 'onStepCount' | 'onPedestrianStatus'>(
  stream: SensorErrorNativeEvent['stream'],
  eventName: E,
  onError: (error: Error) => void,
  listener: StepCounterEvents[E],
): StepSensorSubscription {
  const module = StepCounter;
  if (!module) return failLater(onError, 'The step counter module is not installed');
  const errors = module.addListener('onSensorError', (event) => {
    if (event.stream === stream) onError(new Error(event.message));
  });
  const events = module.addListener(eventName, listener);
  let live = true;
  return {
    cancel() {
      if (!live) return;
      live = false;
      events.remove();
      errors.remove();
    },
  };
}

export const stepSensor: StepSensor = {
  async isAvailable() {
    return StepCounter?.isStepCountingAvailable() ?? false;
  },

  async activityPermissionStatus() {
    if (!StepCounter) return 'restricted';
    return toStatus(await StepCounter.getPermissionsAsync());
  },

  async requestActivityPermission() {
    if (!StepCounter) return 'restricted';
    return toStatus(await StepCounter.requestPermissionsAsync());
  },

  watchStepCount(onEvent, onError) {
    return watchStream('step_count', 'onStepCount', onError, (event) => {
      onEvent({
        steps: event.steps,
        timeStamp: new Date(event.timeStamp),
        bootCount: typeof event.bootCount === 'number' ? event.bootCount : null,
      });
    });
  },

  watchPedestrianStatus(onStatus, onError) {
    return watchStream('step_detection', 'onPedestrianStatus', onError, (event) => {
      onStatus(event.status);
    });
  },
};

/** The simulator exists only in the web build. */
export function enableStepSimulatorHandle(): boolean {
  return false;
}
