import { log } from '../utils/logger';
import { appendDebugEntry, EventData } from './step_debug_record';
import { StepResendQueue, type StepsRequestBody } from './step_resend_queue';
import { isRecord, STEP_LOG_MARKER as MARKER, type StepStore } from './step_store';

/** The step count manager's figures a sync records. */
interface SyncFigures {
  readonly steps: number;
  readonly remainingSteps: number;
  readonly backendLastSyncSteps: number;
  readonly stepsAtMiningStart: number;
  readonly maxSteps: number;
  readonly isActive: boolean;
}

/** What a sync reaches through the manager: its store, request, member and figures. */
interface SyncLinks {
  store: () => StepStore;
  post: (body: StepsRequestBody) => Promise<unknown>;
  member: () => string;
  figures: () => SyncFigures;
}

/**
 * The step count manager's side towards the backend: the "steps" requests (each tracked until
 * answered), the total kept to be sent again, and the diagnostics record a successful sync
 * adds to.
 */
export class StepSync {
  /** The total kept to be sent again. */
  readonly unsent: StepResendQueue;
  // "steps" requests not yet answered (whenSynced).
  private readonly inFlight = new Set<Promise<void>>();

  private readonly run: SyncLinks;

  constructor(run: SyncLinks) {
    this.run = run;
    this.unsent = new StepResendQueue(run.store);
  }

  /**
   * POST "steps" without the loader; a reply with "status" true adds a diagnostics entry. A
   * total that did not reach the backend is kept for `resendUnsent`; an answered one makes a
   * kept total that is not higher needless.
   */
  async saveToServer(stepsOnEvent: number, steps: number, timeStamp: number): Promise<void> {
    const member = this.run.member();
    try {
      const reply = await this.run.post({ step_count: steps, timeStamp });
      this.unsent.dropUpTo(steps);
      if (isRecord(reply) && reply.status === true) {
        this.storeStreamData(stepsOnEvent, timeStamp);
      }
    } catch (error) {
      // The API client has routed the failure; the member sees nothing from here. The total is
      // kept and sent again when the connection is back; meanwhile the next sync still comes
      // with the first event 61 s after the last local save.
      log.e(`${MARKER}steps sync failed`, String(error));
      const endedRun = !this.run.figures().isActive;
      this.unsent.keep({ steps, timeStamp, stepsOnEvent, endedRun, member });
    }
  }

  /**
   * Sends the kept total again, once at a time: called when another request succeeded and when
   * the app returns to the foreground. A kept total is sent only for the member it was counted
   * for; the backend takes one of an ended run only shortly after its end.
   */
  resendUnsent(): void {
    const taken = this.unsent.take(this.run.member(), this.run.figures().isActive);
    if (taken === null) return;
    const { unsent, body, endedRun } = taken;
    this.track(
      this.run
        .post(body)
        .then((reply) => {
          this.unsent.dropUpTo(unsent.steps);
          if (isRecord(reply) && reply.status === true) {
            this.storeStreamData(unsent.stepsOnEvent, unsent.timeStamp);
          }
        })
        .catch((error: unknown) => {
          log.e(`${MARKER}kept steps not sent yet`, String(error));
          if (endedRun && !unsent.endedRun) this.unsent.keep({ ...unsent, endedRun: true });
        })
        .finally(() => {
          this.unsent.finish();
        }),
    );
  }

  /**
   * Appends one entry to the record "stepDebugList", creating it on the first sync. One store
   * write per sync, of one chunk: the newest chunk while it has room, else the next slot (the
   * oldest chunk's, once every slot is taken).
   */
  storeStreamData(stepsOnEvent: number, timeStamp: number): void {
    const f = this.run.figures();
    appendDebugEntry(
      this.run.store(),
      new EventData(stepsOnEvent, f.steps, f.remainingSteps, timeStamp),
      {
        backendLastSyncSteps: f.backendLastSyncSteps,
        stepsAtMiningStart: f.stepsAtMiningStart,
        maxSteps: f.maxSteps,
      },
    );
  }

  /** Resolves once every "steps" request sent so far has been answered. */
  async whenSynced(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  /** Keeps `request` among those `whenSynced` waits for. */
  track(request: Promise<void>): void {
    this.inFlight.add(request);
    void request.finally(() => this.inFlight.delete(request));
  }
}
