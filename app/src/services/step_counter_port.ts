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
