import { action, computed, makeObservable, observable, reaction } from 'mobx';

import type { StepCount } from '../platform/step_sensor';
import { log } from '../utils/logger';
import { PedometerManager } from './pedometer_manager';
import { SchemeRules } from './scheme_rules';
import { countReading, isSaveDue, progressFor } from './step_arithmetic';
import type { StepCounterPort } from './step_counter_port';

import type { StepsRequestBody } from './step_resend_queue';
import { StepSync } from './step_sync';
import {
  BACKEND_STEPS_KEY,
  BOOT_COUNT_KEY,
  readInt,
  readLocalSteps,
  LOCAL_STEPS_KEY,
  show,
  START_KEY,
  STEP_LOG_MARKER as MARKER,
  type StepStore,
} from './step_store';

// Step counting for the mining run. This module imports nothing that needs React Native: the
// store, the API client and the session are given to it at start (`StepCountDeps`, below), so the
// counting logic also runs under plain Node (the benchmark) with substitutes. The arithmetic is `step_arithmetic`, the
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

/**
 * What the manager works with besides the pedometer, given once at start-up
 * (`StepCountManager.start`): the app shell gives the app's own (services/step_count_app_deps.ts),
 * tests and the benchmark the same or substitutes.
 */
export interface StepCountDeps {
  /** The device's local clock in ms since the epoch. */
  now: () => number;
  /** The app's store. */
  store: StepStore;
  /**
   * POST "steps" without the blocking loader: resolves with the reply body when the backend
   * answered, rejects when the request did not reach it (or the server failed).
   */
  postSteps: (body: StepsRequestBody) => Promise<unknown>;
  /** The signed-in member's code, "" when nobody is. */
  member: () => string;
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

  /** The collaborators given at start-up. */
  private static given: StepCountDeps | null = null;
  /** Replaced collaborators (tests, benchmark); the rest are those given at start-up. */
  private deps: Partial<StepCountDeps> = {};
  /** The pedometer it starts and stops. */
  pedometer: PedometerManager = PedometerManager.instance;

  // The sensor total of the last event of this run handled in this process; null before the
  // first one and after dispose. Used to notice the counter going back (see saveSteps).
  private runLastTotal: number | null = null;
  // Whether `remainingSteps` has been counted against the target yet (it is 0 until `init`).
  private counted = false;
  // The "steps" requests, the total kept to be sent again and the diagnostics record.
  private readonly sync = new StepSync({
    store: () => this.store,
    post: (body) => this.dep('postSteps')(body),
    member: () => this.member(),
    figures: () => this,
  });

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

  /** Gives step counting its store, clock, "steps" request and member (once, at start-up). */
  static start(deps: StepCountDeps): void {
    StepCountManager.given = deps;
  }

  /** Replaces some collaborators, e.g. `useDeps({ now: () => fakeNow })`. */
  useDeps(deps: Partial<StepCountDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  /** Back to the store, API client and clock given at start-up. */
  resetDeps(): void {
    this.deps = {};
  }

  private dep<K extends keyof StepCountDeps>(key: K): StepCountDeps[K] {
    const dep = this.deps[key] ?? StepCountManager.given?.[key];
    if (dep === undefined) throw new Error(`step counting has no ${key}: StepCountManager.start()`);
    return dep;
  }

  private get store(): StepStore {
    return this.dep('store');
  }

  private now(): number {
    return this.dep('now')();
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
    const start = readInt(this.store, START_KEY);
    const newRun = start === undefined;
    const backend = readInt(this.store, BACKEND_STEPS_KEY);
    // A new run stores the reading's boot count before anything compares with it.
    const storedBoot =
      newRun && bootCount !== null ? bootCount : readInt(this.store, BOOT_COUNT_KEY);
    const outcome = countReading(
      {
        start,
        backend,
        storedBoot,
        savedSteps: readLocalSteps(this.store)?.steps ?? null,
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
    if (outcome.dropUnsent) this.sync.unsent.clear();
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
    this.sync.track(this.saveToServer(stepsOnEvent, outcome.steps, timeStamp));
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
   * total that did not reach the backend is kept for `resendUnsent` (services/step_sync.ts).
   */
  saveToServer(stepsOnEvent: number, steps: number, timeStamp: number): Promise<void> {
    return this.sync.saveToServer(stepsOnEvent, steps, timeStamp);
  }

  /** Sends the kept total again, once at a time (services/step_sync.ts). */
  resendUnsent(): void {
    this.sync.resendUnsent();
  }

  /** Appends one entry to the record "stepDebugList" (services/step_sync.ts). */
  storeStreamData(stepsOnEvent: number, timeStamp: number): void {
    this.sync.storeStreamData(stepsOnEvent, timeStamp);
  }

  /** Resolves once every "steps" request sent so far has been answered (tests, benchmark). */
  whenSynced(): Promise<void> {
    return this.sync.whenSynced();
  }

  private member(): string {
    return this.dep('member')();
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
    const saved = readLocalSteps(this.store);
    return saved ? new Date(saved.timeStamp) : null;
  }
}
