import { PedometerManager } from '../services/pedometer_manager';
import { StepCountManager } from '../services/step_count_manager';
import { appStepCountDeps } from '../services/step_count_app_deps';
import { setStepCounter } from '../services/step_counter_port';
import { FakeStepSensor } from './fake_step_sensor';

/**
 * Step counting from a fresh manager over a new fake sensor whose counter stands at `total`;
 * the sensor and the manager read the time from `now`.
 */
export function countStepsFrom(
  total: number,
  now: () => number,
): { sensor: FakeStepSensor; manager: StepCountManager } {
  const sensor = new FakeStepSensor();
  sensor.now = now;
  sensor.total = total;
  PedometerManager.instance.dispose();
  PedometerManager.instance.sensor = sensor;
  // As the app shell starts it.
  StepCountManager.start(appStepCountDeps());
  StepCountManager.forgetInstanceForTests();
  const manager = StepCountManager.instance;
  manager.useDeps({ now });
  setStepCounter(() => StepCountManager.instance);
  return { sensor, manager };
}
