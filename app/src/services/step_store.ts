import { log } from '../utils/logger';
import { StoreKey } from './store_keys';

/** The three store operations step counting uses (HiveStorage's). */
export interface StepStore {
  get(key: string): unknown;
  save(key: string, value: unknown): void;
  clear(key: string): void;
}

/** Store keys of step counting. */
export const LOCAL_STEPS_KEY = StoreKey.localSteps;
export const START_KEY = StoreKey.stepsAtMiningPressed;
export const BACKEND_STEPS_KEY = StoreKey.backendSteps;
export const STEP_DEBUG_LIST_KEY = StoreKey.stepDebugList;
/** The device's boot count when the run's starting point was taken (beside "stepsAtMiningPressed"). */
export const BOOT_COUNT_KEY = StoreKey.stepsBootCount;
/** A total of the run that could not be sent, kept to be sent again. */
export const UNSENT_STEPS_KEY = StoreKey.unsentSteps;

/** The log prefix of step counting. */
export const STEP_LOG_MARKER = '####StepCountManager=> ';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored value for a log line. */
export function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

// An integer under `key`, or undefined when absent. A value of another kind is logged and
// treated as absent, so a damaged key is rewritten by the next save rather than stopping the
// count for the rest of the run.
export function readInt(store: StepStore, key: string): number | undefined {
  const value = store.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  log.e(`${STEP_LOG_MARKER}ignoring "${key}": not an integer (${show(value)})`);
  return undefined;
}

// "mySteps" as {steps, timeStamp}, or null when absent or not of that shape (logged).
export function readLocalSteps(store: StepStore): { steps: number; timeStamp: number } | null {
  const value = store.get(LOCAL_STEPS_KEY);
  if (value === undefined || value === null) return null;
  if (
    isRecord(value) &&
    typeof value.steps === 'number' &&
    Number.isInteger(value.steps) &&
    typeof value.timeStamp === 'number' &&
    Number.isInteger(value.timeStamp)
  ) {
    return { steps: value.steps, timeStamp: value.timeStamp };
  }
  log.e(`${STEP_LOG_MARKER}ignoring "${LOCAL_STEPS_KEY}": unexpected shape (${show(value)})`);
  return null;
}
