import { action, computed, makeObservable, observable, reaction } from 'mobx';

import type { StepCount } from '../platform/step_sensor';
import { log } from '../utils/logger';
import { PedometerManager } from './pedometer_manager';
import { SchemeRules } from './scheme_rules';
import { countReading, isSaveDue, progressFor } from './step_arithmetic';
import type { StepCounterPort } from './step_counter_port';
import { appendDebugEntry, EventData } from './step_debug_record';
import { StepResendQueue, type StepsRequestBody } from './step_resend_queue';
import {
  BACKEND_STEPS_KEY,
  BOOT_COUNT_KEY,
  isRecord,
  LOCAL_STEPS_KEY,
  show,
  START_KEY,
  STEP_LOG_MARKER as MARKER,
  type StepStore,
} from './step_store';

// Step counting for the mining run. This module imports nothing that needs React Native at load time: the store and the
// API client are reached lazily through `StepCountDeps` (below), so the counting logic also runs
// under plain Node (the benchmark) with substitutes. The arithmetic is `step_arithmetic`, the
// resend of unsent totals `step_resend_queue`, the diagnostics record `step_debug_record`.

export {
  BACKEND_STEPS_KEY,
  BOOT_COUNT_KEY,
  LOCAL_STEPS_KEY,
  START_KEY,
  STEP_DEBUG_LIST_KEY,
  UNSENT_STEPS_KEY,
  type StepStore,
} from './step_store';
export {
  EventData,
  STEP_DEBUG_CHUNK,
  STEP_DEBUG_LIST_LIMIT,
  stepDebugChunkKey,
  SyncData,
} from './step_debug_record';
export type { StepsRequestBody } from './step_resend_queue';

/** What the manager depends on besides the pedometer; tests and the benchmark replace parts. */
export interface StepCountDeps {
  /** The device's local clock in ms since the epoch (default `Date.now`). */
  now: () => number;
  /** The app's store (default `HiveStorage`). */
  store: StepStore;
  /**
   * POST "steps" without the blocking loader (default `Api`): resolves with the reply body when
   * the backend answered, rejects when the request did not reach it (or the server failed).
   */
  postSteps: (body: StepsRequestBody) => Promise<unknown>;
  /** The signed-in member's code, "" when nobody is (default `Auth.user`). */
  member: () => string;
}

// Lazy on purpose: hive_storage and api import React Native (AsyncStorage, overlays), which plain
// Node cannot load. Metro and Jest resolve these requires like imports.
function appStore(): StepStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./hive_storage') as typeof import('./hive_storage')).HiveStorage;
}

/** Thrown by `postWithApi` for a total that did not reach the backend. */
class NotSent extends Error {}

async function postWithApi(body: StepsRequestBody): Promise<unknown> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Api } = require('./api') as typeof import('./api');
  const { api } = require('@stride/contract') as typeof import('@stride/contract');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const result = await Api.call(api.steps, body, { loader: false });
  switch (result.kind) {
    case 'ok':
      return result.reply;
    case 'failed':
      // No connection, a timeout or a server failure: worth sending again. Any other failure
      // is the backend's answer about this total, which a second try would not change.
      if (result.status === null || result.status >= 500) throw new NotSent(String(result.error));
      return { status: false };
    default:
      return { status: false, message: 'message' in result ? result.message : '' };
  }
}

function signedInMember(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Auth } = require('./auth') as typeof import('./auth');
  const code = Auth.user.code ?? Auth.user.referralCode;
  return Auth.isLogin && typeof code === 'string' ? code : '';
}

/**
 * Turns the device's cumulative step total into the member's step count for the
 * current mining run, shows it through three observables, saves it under "mySteps" and sends it
 * to "steps" at most once per 61 seconds (plus forced final saves), and records each successful
 * sync under "stepDebugList".
 *
 * Beyond the plain arithmetic:
 * - The sensor total going back (a device restart resets Android's counter to 0; a counter can
 *   also jump back) never makes the count fall, go negative or lose what was walked: the count
 *   reached so far is kept and the new readings count on top of it. See `saveSteps`.
 * - A different boot count of the device than at the run's start is a restart as well, even
 *   when the counter has already climbed past its old total.
 * - A total that could not be sent is kept under "unsentSteps" and sent again (`resendUnsent`)
 *   when a later request succeeds or the app comes back to the foreground, for as long as it
 *   belongs to its run: a new run drops it, and it is never sent for another member.
 * - `progress` stays within 0 to 1.
 * - "stepDebugList" keeps its newest STEP_DEBUG_LIST_LIMIT entries or so, in chunks of
 *   STEP_DEBUG_CHUNK: a sync writes one chunk, not the whole record.
 */
export class StepCountManager implements StepCounterPort {
  private static shared: StepCountManager | null = null;

  /** The one instance, created on first use (behind the private constructor). */
  static get instance(): StepCountManager {
    StepCountManager.shared ??= new StepCountManager();
    return StepCountManager.shared;
  }

  /** The member's step count for the current mining run (observable). */
  steps = 0;
  /** `maxSteps` − `steps`, not clamped (observable). */
  remainingSteps = 0;
  /** `steps` / `maxSteps`, held above `maxSteps` steps, always within 0..1 (observable). */
  progress = 0.0;
  /** The run's starting sensor total (copy of "stepsAtMiningPressed"). */
  stepsAtMiningStart = 0;
  /**
   * The step target: the backend's (10000 until it is known). The arithmetic counts against it;
   * the dashboard shows it and the diagnostics record stores it (observable).
   */
  get maxSteps(): number {
    return SchemeRules.stepTarget;
  }
  /** Diagnostic log switch; set by `init`, never cleared. */
  logEnabled = false;
  /** Name of the store key of the last local save. */
  readonly localStepsKey = LOCAL_STEPS_KEY;
  /** Name of the store key of the starting point. */
  readonly startKey = START_KEY;
  /** True from `init` until `dispose`. */
  isActive = false;
  /** The count carried into the run when counting (re)started (copy of "backendSteps"). */
  backendLastSyncSteps = 0;
  /** The latest step event: sensor total and arrival time. */
  lastStepEvent: StepCount | null = null;

  /** Replaced collaborators (tests, benchmark); the rest are the app's own. */
  private deps: Partial<StepCountDeps> = {};
  /** The pedometer it starts and stops. */
  pedometer: PedometerManager = PedometerManager.instance;

  // The sensor total of the last event of this run handled in this process; null before the
  // first one and after dispose. Used to notice the counter going back (see saveSteps).
  private runLastTotal: number | null = null;
  // Whether `remainingSteps` has been counted against the target yet (it is 0 until `init`).
  private counted = false;
  // "steps" requests not yet answered (whenSynced).
  private readonly inFlight = new Set<Promise<void>>();
  // The total kept to be sent again.
  private readonly unsent = new StepResendQueue(() => this.store);

  private constructor() {
    makeObservable(this, {
      steps: observable,
      remainingSteps: observable,
      progress: observable,
      maxSteps: computed,
      init: action,
      saveSteps: action,
      dispose: action,
      retarget: action,
    });
    // The backend's target arriving (or changing) recounts what is shown against it.
    reaction(
      () => this.maxSteps,
      (target) => this.retarget(target),
    );
  }

  /**
   * The figures against a new target: the remaining steps, and the ring's share of it (full once
   * the count has reached it).
   */
  retarget(target: number): void {
    if (!this.counted) return;
    this.remainingSteps = target - this.steps;
    this.progress = this.steps >= target ? 1 : progressFor(this.steps, this.progress, target);
  }

  /** Drops the shared instance, as a new process would start without it (tests only). */
  static forgetInstanceForTests(): void {
    StepCountManager.shared = null;
  }

  /** Replaces some collaborators, e.g. `useDeps({ now: () => fakeNow })`. */
  useDeps(deps: Partial<StepCountDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  /** Back to the app's own store, API client and clock. */
  resetDeps(): void {
    this.deps = {};
  }

  private get store(): StepStore {
    return this.deps.store ?? appStore();
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /**
   * Starts counting: `logEnabled` and `isActive` true, `remainingSteps` `maxSteps`, and the pedometer
   * with a callback that keeps each event in `lastStepEvent` and passes it to `saveSteps`.
   * Called while already counting it changes nothing (the pedometer is not started twice, and
   * the shown figures are not reset under a running count).
   */
  init(): void {
    if (this.isActive) {
      log.d(`${MARKER}PedometerManager already initialized`);
      return;
    }
    this.logEnabled = true;
    this.isActive = true;
    this.counted = true;
    this.remainingSteps = this.maxSteps;
    this.pedometer.init((event) => {
      this.lastStepEvent = event;
      this.saveSteps(event.steps, event.timeStamp.getTime(), false, event.bootCount ?? null);
    });
    const store = this.store;
    log.d(`${MARKER}PedometerManager Initialized`);
    log.d(
      `${MARKER}PedometerManager Initialized : Last Mining Pressed Steps ${show(store.get(START_KEY))}`,
    );
    log.d(
      `${MARKER}PedometerManager Initialized : Storage MySteps ${show(store.get(LOCAL_STEPS_KEY))}`,
    );
  }

  /**
   * The step arithmetic and the throttled save, for one sensor total and its time
   * stamp (ms), with the device's boot count when the sensor gives it. Steps 1-5 run for every
   * event; the save and sync only when due.
   *
   * Beyond the plain arithmetic: the counter restarted from 0 when the device's boot count differs
   * from the one stored with the starting point, or when the total is below the previous total of
   * this run (the last one seen in this process, or else the one the last local save implies, or
   * else the starting point). The count reached so far is then kept — the largest of the count in
   * memory, the last local save and "backendSteps" — and stored as the new "backendSteps", and
   * the starting point moves to 0: every step of the new total was walked since the restart.
   * The formula then holds unchanged: steps = total − start + backendSteps. The first event of a
   * new run (no starting point stored) is never taken for a restart.
   */
  saveSteps(
    stepsOnEvent: number,
    timeStamp: number,
    shouldIgnoreOneMinuteGap = false,
    bootCount: number | null = null,
  ): void {
    const store = this.store;

    // The first event after the key was cleared becomes the run's starting point; a counter that
    // restarted keeps what was counted and counts on top of it (see `countReading`).
    const start = this.readInt(START_KEY);
    const newRun = start === undefined;
    const backend = this.readInt(BACKEND_STEPS_KEY);
    // A new run stores the reading's boot count before anything compares with it.
    const storedBoot = newRun && bootCount !== null ? bootCount : this.readInt(BOOT_COUNT_KEY);
    const outcome = countReading(
      {
        start,
        backend,
        storedBoot,
        savedSteps: this.readLocalSteps()?.steps ?? null,
        lastTotal: this.runLastTotal,
        shownSteps: this.steps,
        progress: this.progress,
      },
      { total: stepsOnEvent, bootCount },
      this.maxSteps,
    );
    if (outcome.restart) {
      const { rebooted, previousTotal, kept } = outcome.restart;
      log.d(
        `${MARKER}step counter restarted (${rebooted ? `boot ${storedBoot} → ${bootCount}` : `total ${previousTotal} → ${stepsOnEvent}`}):` +
          ` keeping ${kept} steps, counting the new total on top`,
      );
    }
    const { save } = outcome;
    if (save.start !== undefined) store.save(START_KEY, save.start);
    if (save.backend !== undefined) store.save(BACKEND_STEPS_KEY, save.backend);
    if (save.bootCount !== undefined) store.save(BOOT_COUNT_KEY, save.bootCount);
    if (outcome.dropUnsent) this.unsent.clear();
    this.runLastTotal = stepsOnEvent;

    this.stepsAtMiningStart = outcome.start;
    if (outcome.backend !== undefined) this.backendLastSyncSteps = outcome.backend;
    this.steps = outcome.steps;
    this.counted = true;
    this.remainingSteps = outcome.remainingSteps;
    this.progress = outcome.progress;
    // Nothing to save or send.
    if (outcome.steps <= 0) return;
    // At most once per 61 s, unless forced; local save first, whatever the request does.
    if (!this.isRightTimeToUpdateSteps(shouldIgnoreOneMinuteGap)) return;
    this.saveToLocalStorage(outcome.steps, timeStamp);
    this.track(this.saveToServer(stepsOnEvent, outcome.steps, timeStamp));
  }

  /**
   * Whether a save and sync are due: forced, no local save yet, the last one > 60 s ago, or a
   * last save stamped in the future.
   */
  isRightTimeToUpdateSteps(shouldIgnoreOneMinuteGap: boolean): boolean {
    const saved = this.storageTimeStamp;
    return isSaveDue(this.now(), saved?.getTime() ?? null, shouldIgnoreOneMinuteGap);
  }

  saveToLocalStorage(steps: number, timeStamp: number): void {
    const value = { steps, timeStamp };
    this.store.save(LOCAL_STEPS_KEY, value);
    if (this.logEnabled) log.d(`${MARKER}Step saved to local ${show(value)}`);
  }

  /**
   * POST "steps" without the loader; a reply with "status" true adds a diagnostics entry. A
   * total that did not reach the backend is kept for `resendUnsent`; an answered one makes a
   * kept total that is not higher needless.
   */
  async saveToServer(stepsOnEvent: number, steps: number, timeStamp: number): Promise<void> {
    const member = this.member();
    try {
      const reply = await this.post({ step_count: steps, timeStamp });
      this.unsent.dropUpTo(steps);
      if (isRecord(reply) && reply.status === true) {
        this.storeStreamData(stepsOnEvent, timeStamp);
      }
    } catch (error) {
      // The API client has routed the failure; the member sees nothing from here. The total is
      // kept and sent again when the connection is back; meanwhile the next sync still comes
      // with the first event 61 s after the last local save.
      log.e(`${MARKER}steps sync failed`, String(error));
      this.unsent.keep({ steps, timeStamp, stepsOnEvent, endedRun: !this.isActive, member });
    }
  }

  /**
   * Sends the kept total again, once at a time: called when another request succeeded and when
   * the app returns to the foreground. A kept total is sent only for the member it was counted
   * for; the backend takes one of an ended run only shortly after its end.
   */
  resendUnsent(): void {
    const taken = this.unsent.take(this.member(), this.isActive);
    if (taken === null) return;
    const { unsent, body, endedRun } = taken;
    this.track(
      this.post(body)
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

  private post(body: StepsRequestBody): Promise<unknown> {
    return (this.deps.postSteps ?? postWithApi)(body);
  }

  private member(): string {
    return (this.deps.member ?? signedInMember)();
  }

  /**
   * Appends one entry to the record "stepDebugList", creating it on the first sync. One store
   * write per sync, of one chunk: the newest chunk while it has room, else the next slot (the
   * oldest chunk's, once every slot is taken).
   */
  storeStreamData(stepsOnEvent: number, timeStamp: number): void {
    appendDebugEntry(
      this.store,
      new EventData(stepsOnEvent, this.steps, this.remainingSteps, timeStamp),
      {
        backendLastSyncSteps: this.backendLastSyncSteps,
        stepsAtMiningStart: this.stepsAtMiningStart,
        maxSteps: this.maxSteps,
      },
    );
  }

  /**
   * Deletes "stepsAtMiningPressed", "mySteps" and "backendSteps", in that order, and the boot
   * count kept with the starting point. A kept unsent total stays: it still belongs to its run.
   */
  cleanupRelatedStorage(): void {
    const store = this.store;
    store.clear(START_KEY);
    store.clear(LOCAL_STEPS_KEY);
    store.clear(BACKEND_STEPS_KEY);
    store.clear(BOOT_COUNT_KEY);
  }

  /** Stops counting and clears the run's keys; "stepDebugList" stays. */
  dispose(): void {
    if (this.logEnabled) log.d(`${MARKER}Disposing`);
    this.isActive = false;
    this.steps = 0;
    this.progress = 0.0;
    this.lastStepEvent = null;
    this.counted = true;
    this.remainingSteps = this.maxSteps - this.steps;
    this.runLastTotal = null;
    this.cleanupRelatedStorage();
    this.pedometer.dispose();
  }

  /** True when both "mySteps" and "stepsAtMiningPressed" are in the store. */
  get isStepStorageDataAvailable(): boolean {
    const store = this.store;
    const present = (key: string) => {
      const value = store.get(key);
      return value !== undefined && value !== null;
    };
    return present(LOCAL_STEPS_KEY) && present(START_KEY);
  }

  /** The "timeStamp" of "mySteps" as a date, or null when there is no (readable) local save. */
  get storageTimeStamp(): Date | null {
    const saved = this.readLocalSteps();
    return saved ? new Date(saved.timeStamp) : null;
  }

  /** Resolves once every "steps" request sent so far has been answered (tests, benchmark). */
  async whenSynced(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private track(request: Promise<void>): void {
    this.inFlight.add(request);
    void request.finally(() => this.inFlight.delete(request));
  }

  // An integer under `key`, or undefined when absent. A value of another kind is logged and
  // treated as absent, so a damaged key is rewritten by the next save rather than stopping the
  // count for the rest of the run.
  private readInt(key: string): number | undefined {
    const value = this.store.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    log.e(`${MARKER}ignoring "${key}": not an integer (${show(value)})`);
    return undefined;
  }

  // "mySteps" as {steps, timeStamp}, or null when absent or not of that shape (logged).
  private readLocalSteps(): { steps: number; timeStamp: number } | null {
    const value = this.store.get(LOCAL_STEPS_KEY);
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
    log.e(`${MARKER}ignoring "${LOCAL_STEPS_KEY}": unexpected shape (${show(value)})`);
    return null;
  }
}
