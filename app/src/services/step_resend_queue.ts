import { log } from '../utils/logger';
import { isRecord, show, STEP_LOG_MARKER, type StepStore, UNSENT_STEPS_KEY } from './step_store';

/** Body of POST "steps". */
export interface StepsRequestBody {
  step_count: number;
  timeStamp: number;
  /** Sent with a kept total of a run that has ended here. */
  endedRun?: true;
}

/** A total that did not reach the backend, and whose it is. */
export interface UnsentSteps {
  steps: number;
  timeStamp: number;
  stepsOnEvent: number;
  /** The run had ended here when it was kept. */
  endedRun: boolean;
  /** The signed-in member it was counted for; it is never sent for another. */
  member: string;
}

/**
 * The one total kept under "unsentSteps" to be sent again: the highest of its member's that has
 * not reached the backend. One resend at a time.
 */
export class StepResendQueue {
  private resending = false;

  constructor(private readonly store: () => StepStore) {}

  /** Keeps a total that was not sent, unless a higher one of the same member is kept already. */
  keep(unsent: UnsentSteps): void {
    const kept = this.read();
    if (kept !== null && kept.member === unsent.member && kept.steps > unsent.steps) return;
    this.store().save(UNSENT_STEPS_KEY, unsent);
  }

  /** An answered total makes a kept one that is not higher needless. */
  dropUpTo(steps: number): void {
    const kept = this.read();
    if (kept !== null && kept.steps <= steps) this.clear();
  }

  clear(): void {
    this.store().clear(UNSENT_STEPS_KEY);
  }

  /**
   * The kept total to send now for `member`, with its request body, and the resend marked under
   * way (`finish` ends it). Null when there is none, one is already under way, or nobody is
   * signed in (it waits for its member); a total kept for another member is dropped.
   */
  take(
    member: string,
    counting: boolean,
  ): { unsent: UnsentSteps; body: StepsRequestBody; endedRun: boolean } | null {
    if (this.resending) return null;
    const unsent = this.read();
    if (unsent === null) return null;
    if (member === '') return null;
    if (unsent.member !== member) {
      this.clear();
      return null;
    }
    this.resending = true;
    const endedRun = unsent.endedRun || !counting;
    const body: StepsRequestBody = { step_count: unsent.steps, timeStamp: unsent.timeStamp };
    if (endedRun) body.endedRun = true;
    return { unsent, body, endedRun };
  }

  finish(): void {
    this.resending = false;
  }

  /** The kept total, or null when there is none (a value of another shape is logged and dropped). */
  read(): UnsentSteps | null {
    const value = this.store().get(UNSENT_STEPS_KEY);
    if (value === undefined || value === null) return null;
    if (
      isRecord(value) &&
      Number.isInteger(value.steps) &&
      Number.isInteger(value.timeStamp) &&
      Number.isInteger(value.stepsOnEvent) &&
      typeof value.endedRun === 'boolean' &&
      typeof value.member === 'string'
    ) {
      return value as unknown as UnsentSteps;
    }
    log.e(`${STEP_LOG_MARKER}ignoring "${UNSENT_STEPS_KEY}": unexpected shape (${show(value)})`);
    this.clear();
    return null;
  }
}
