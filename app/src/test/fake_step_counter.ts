/*
 * Logs calls by name in order; init and dispose also flip isActive, but saveSteps records its
 * arguments whether or not that is set.
 */
import type { StepCounterPort, StepEvent } from '../services/step_counter_port';

/** Records what start-up and the session ask of step counting. */
export class FakeStepCounter implements StepCounterPort {
  isActive = false;
  /**
   * Stays null unless a test assigns it; no method here changes it.
   */
  lastStepEvent: StepEvent | null = null;
  isStepStorageDataAvailable = false;
  calls: string[] = [];
  saved: { steps: number; timeStampMs: number; force: boolean }[] = [];

  init(): void {
    this.calls.push('init');
    this.isActive = true;
  }
  dispose(): void {
    this.calls.push('dispose');
    this.isActive = false;
  }
  saveSteps(steps: number, timeStampMs: number, force: boolean): void {
    this.calls.push('saveSteps');
    this.saved.push({ steps, timeStampMs, force });
  }
}
