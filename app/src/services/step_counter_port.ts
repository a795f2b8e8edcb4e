// What start-up and the session need from step counting. The step count manager provides it;
// tests substitute a fake.

export interface StepEvent {
  steps: number;
  timeStamp: Date;
}

export interface StepCounterPort {
  readonly isActive: boolean;
  readonly lastStepEvent: StepEvent | null;
  readonly isStepStorageDataAvailable: boolean;
  init(): void | Promise<void>;
  dispose(): void | Promise<void>;
  saveSteps(
    steps: number,
    timeStampMs: number,
    shouldIgnoreOneMinuteGap: boolean,
  ): void | Promise<void>;
}

let provider: (() => StepCounterPort) | null = null;

export function setStepCounter(get: () => StepCounterPort): void {
  provider = get;
}

export function stepCounter(): StepCounterPort {
  if (provider === null) throw new Error('step counter used before setStepCounter()');
  return provider();
}

/**
 * Ends counting for good: the forced final save of the last step event (so the last minute of
 * walking is sent), then the counter stops. A total the save cannot send is kept by the counter
 * and sent again later.
 */
export async function finalSaveAndStop(counter: StepCounterPort): Promise<void> {
  const last = counter.lastStepEvent;
  if (counter.isActive && last !== null) {
    await counter.saveSteps(last.steps, last.timeStamp.getTime(), true);
  }
  await counter.dispose();
}
